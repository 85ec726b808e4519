import { afterEach, describe, expect, it } from 'vitest';
import {
  isLanHost,
  runtimeSettings,
  settingsFrom,
  settingsUrlFor,
  setRuntimeSettings,
} from '../../src/runtime_settings';
import {
  loadRuntimeSettings,
  setRuntimeSettingsSource,
} from '../../src/platform/runtime_settings_source';

const at = 'https://terminal.lan:9443/terminal-settings.json';

describe('the run-time settings in force', () => {
  it.each([
    [
      'what the bridge serves, its probe beside the settings',
      {
        printBridgeUrl: '',
        reachabilityUrl: 'reachability',
        scanSubnet: '192.168.1',
        scanPort: 9100,
      },
      {},
      {
        printBridgeUrl: '',
        reachabilityUrl: 'https://terminal.lan:9443/reachability',
        scanSubnet: '192.168.1',
        scanPort: 9100,
        lanOnly: true,
      },
    ],
    [
      'no answer from a bridge: the bridge as probe, and no subnet to scan',
      undefined,
      {},
      {
        printBridgeUrl: '',
        reachabilityUrl: 'https://terminal.lan:9443/reachability',
        scanSubnet: undefined,
        scanPort: 9100,
        lanOnly: true,
      },
    ],
    [
      'an Internet probe set on the bridge',
      { reachabilityUrl: 'https://www.example.com/generate_204', scanSubnet: '10.0.0' },
      {},
      {
        printBridgeUrl: '',
        reachabilityUrl: 'https://www.example.com/generate_204',
        scanSubnet: '10.0.0',
        scanPort: 9100,
        lanOnly: false,
      },
    ],
    [
      'build settings over what the bridge serves',
      { reachabilityUrl: 'reachability', scanSubnet: '192.168.1', scanPort: 9100 },
      {
        reachabilityUrl: 'http://192.168.1.10:8080/',
        scanSubnet: '127.0.0',
        scanPort: 9101,
        printBridgeUrl: 'https://bridge.lan',
      },
      {
        printBridgeUrl: 'https://bridge.lan',
        reachabilityUrl: 'http://192.168.1.10:8080/',
        scanSubnet: '127.0.0',
        scanPort: 9101,
        lanOnly: true,
      },
    ],
    [
      'served values of the wrong kind are ignored',
      {
        printBridgeUrl: 7,
        reachabilityUrl: 'javascript:alert(1)',
        scanSubnet: '192.168.1.0/24',
        scanPort: 70000,
      },
      {},
      {
        printBridgeUrl: '',
        reachabilityUrl: 'https://terminal.lan:9443/reachability',
        scanSubnet: undefined,
        scanPort: 9100,
        lanOnly: true,
      },
    ],
    [
      'an answer that is not an object',
      'index.html',
      {},
      {
        printBridgeUrl: '',
        reachabilityUrl: 'https://terminal.lan:9443/reachability',
        scanSubnet: undefined,
        scanPort: 9100,
        lanOnly: true,
      },
    ],
  ])('%s', (_, served, overrides, expected) => {
    expect(settingsFrom(served, at, overrides)).toEqual(expected);
  });

  it.each([
    ['192.168.1.20', true],
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['172.32.0.1', false],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['[fd00::5]', true],
    ['[2001:db8::1]', false],
    ['terminal.lan', true],
    ['bridge', true],
    ['pos.home.arpa', true],
    ['www.google.com', false],
    ['8.8.8.8', false],
  ])('%s is on the LAN: %s', (host, lan) => {
    expect(isLanHost(host)).toBe(lan);
  });

  it.each([
    [
      undefined,
      'https://terminal.lan:9443/app/',
      'https://terminal.lan:9443/app/terminal-settings.json',
    ],
    [
      'https://bridge.lan:9443',
      'http://127.0.0.1:5173/',
      'https://bridge.lan:9443/terminal-settings.json',
    ],
    [
      'https://bridge.lan:9443/sub/',
      'http://127.0.0.1:5173/',
      'https://bridge.lan:9443/sub/terminal-settings.json',
    ],
  ])('the settings of bridge %s from page %s are at %s', (bridge, page, url) => {
    expect(settingsUrlFor(bridge, page)).toBe(url);
  });
});

describe('reading them from the bridge', () => {
  afterEach(() => setRuntimeSettings(undefined));

  it('keeps the last settings read when the bridge does not answer later', async () => {
    const answers: unknown[] = [{ scanSubnet: '127.0.0' }, undefined];
    setRuntimeSettingsSource({ fetchSettings: () => Promise.resolve(answers.shift()) });
    await loadRuntimeSettings();
    await loadRuntimeSettings();
    expect(runtimeSettings().scanSubnet).toBe('127.0.0');
  });
});
