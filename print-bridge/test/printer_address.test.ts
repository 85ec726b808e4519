import { describe, expect, it } from 'vitest';
import { subnetProblem } from '../src/scan/host_scan.js';
import { isLocalNetworkAddress } from '../src/transport/address_policy.js';
import { parsePrinterAddress } from '../src/transport/printer_address.js';

describe('parsePrinterAddress', () => {
  it.each([
    ['127.0.0.1', { host: '127.0.0.1', port: 9100, family: 4, key: '127.0.0.1:9100' }],
    ['127.0.0.1:9101', { host: '127.0.0.1', port: 9101, family: 4, key: '127.0.0.1:9101' }],
    ['  127.0.0.1:9100 ', { host: '127.0.0.1', port: 9100, family: 4, key: '127.0.0.1:9100' }],
    ['::1', { host: '::1', port: 9100, family: 6, key: '[::1]:9100' }],
    ['[::1]', { host: '::1', port: 9100, family: 6, key: '[::1]:9100' }],
    ['[::1]:9101', { host: '::1', port: 9101, family: 6, key: '[::1]:9101' }],
    ['FE80::1', { host: 'fe80::1', port: 9100, family: 6, key: '[fe80::1]:9100' }],
  ])('%j is %o', (ip, target) => {
    expect(parsePrinterAddress(ip)).toEqual(target);
  });

  it.each([
    [null, 'no_address'],
    ['', 'no_address'],
    ['   ', 'no_address'],
    ['printer.local', 'bad_address'],
    ['127.0.0.1:', 'bad_address'],
    ['127.0.0.1:0', 'bad_address'],
    ['127.0.0.1:70000', 'bad_address'],
    ['127.0.0.1:91a0', 'bad_address'],
    ['127.0.0.256', 'bad_address'],
    ['127.0.0.1:9100:1', 'bad_address'],
    ['[127.0.0.1]:9100', 'bad_address'],
    ['[::1]9100', 'bad_address'],
  ])('%j is refused as %s', (ip, problem) => {
    expect(parsePrinterAddress(ip)).toBe(problem);
  });
});

describe('isLocalNetworkAddress', () => {
  // Classification only: nothing is sent to any of these.
  it.each([
    ['127.0.0.1', 4, true],
    ['127.255.255.254', 4, true],
    ['10.1.2.3', 4, true],
    ['172.16.0.1', 4, true],
    ['172.31.255.255', 4, true],
    ['172.32.0.1', 4, false],
    ['172.15.255.255', 4, false],
    ['192.168.1.50', 4, true],
    ['192.169.0.1', 4, false],
    ['169.254.10.20', 4, true],
    ['8.8.8.8', 4, false],
    ['0.0.0.0', 4, false],
    ['255.255.255.255', 4, false],
    ['224.0.0.1', 4, false],
    ['::1', 6, true],
    ['::', 6, false],
    ['fd12:3456::1', 6, true],
    ['fe80::1%eth0', 6, true],
    ['2001:db8::1', 6, false],
    ['::ffff:127.0.0.1', 6, true],
    ['::ffff:8.8.8.8', 6, false],
  ] as const)('%s is on the local network: %s', (host, family, local) => {
    expect(isLocalNetworkAddress(host, family)).toBe(local);
  });
});

describe('subnetProblem', () => {
  it.each([
    ['127.0.0', undefined],
    ['192.168.1', undefined],
    ['10.0.0', undefined],
    ['8.8.8', 'target_not_allowed'],
    ['0.0.0', 'target_not_allowed'],
    ['192.168.1.5', 'bad_request'],
    ['192.168', 'bad_request'],
    ['300.1.1', 'bad_request'],
    ['01.2.3', 'bad_request'],
    ['a.b.c', 'bad_request'],
    ['', 'bad_request'],
  ])('%j: %s', (subnet, code) => {
    expect(subnetProblem(subnet)?.code).toBe(code);
  });
});
