import type { NetworkInterfaceInfo } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lanSubnet, terminalSettings } from '../src/http/terminal_settings.js';
import { startBridge, type RunningBridge } from '../src/index.js';

const nic = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  family: 'IPv4',
  internal,
  netmask: '255.255.255.0',
  mac: '',
  cidr: null,
});
const v6 = { address: 'fe80::1', family: 'IPv6', internal: false } as NetworkInterfaceInfo;

describe('the LAN subnet the terminals scan', () => {
  it.each([
    ['loopback', '127.0.0.1', {}, '127.0.0'],
    ['localhost', 'localhost', {}, '127.0.0'],
    ['one LAN address listened on', '192.168.7.20', { eth0: [nic('10.0.0.2')] }, '192.168.7'],
    [
      'all addresses: the LAN one',
      '0.0.0.0',
      { lo: [nic('127.0.0.1', true)], eth0: [v6, nic('192.168.1.20')] },
      '192.168.1',
    ],
    [
      'all addresses: a home-router LAN before a VPN',
      '0.0.0.0',
      { tun0: [nic('10.8.0.2')], wlan0: [nic('192.168.0.9')] },
      '192.168.0',
    ],
    ['all addresses: a 10/8 LAN alone', '::', { eth0: [nic('10.1.2.3')] }, '10.1.2'],
    [
      'all addresses: no LAN address at all',
      '0.0.0.0',
      { lo: [nic('127.0.0.1', true)], ppp0: [nic('203.0.113.9')] },
      '127.0.0',
    ],
    [
      'all addresses: a link-local address only',
      '0.0.0.0',
      { eth0: [nic('169.254.3.4')] },
      '127.0.0',
    ],
    ['an IPv6 address listened on', '::1', { eth0: [nic('192.168.1.20')] }, '127.0.0'],
  ])('%s', (_, host, interfaces, subnet) => {
    expect(lanSubnet(host, interfaces)).toBe(subnet);
  });

  it('gives way to what the operator set', () => {
    expect(
      terminalSettings({ scanSubnet: '10.0.0', scanPort: 9101 }, '127.0.0.1', {}, [9100, 9101]),
    ).toEqual({
      printBridgeUrl: '',
      reachabilityUrl: 'reachability',
      scanSubnet: '10.0.0',
      scanPort: 9101,
    });
  });
});

describe('served to the terminal', () => {
  let bridge: RunningBridge;
  beforeAll(async () => {
    bridge = await startBridge({ port: 0, printerPorts: [9105, 9106], drawThreads: 'inline' });
  });
  afterAll(() => bridge.close());

  it('names this bridge for the reachability check and its loopback subnet, never cached', async () => {
    const answer = await fetch(`${bridge.url}/terminal-settings.json`);
    expect(answer.headers.get('Cache-Control')).toBe('no-store');
    const settings = (await answer.json()) as { reachabilityUrl: string };
    expect(settings).toEqual({
      printBridgeUrl: '',
      reachabilityUrl: 'reachability',
      scanSubnet: '127.0.0',
      scanPort: 9105,
    });
    // Relative to the settings' own address, as the terminal reads it.
    const probe = await fetch(new URL(settings.reachabilityUrl, answer.url));
    expect(probe.status).toBe(204);
  });
});
