import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSecureContext } from 'node:tls';
import { describe, expect, it } from 'vitest';
import { localCertificates, RENEW_BEFORE_MS } from '../src/tls/cert_store.js';
import { checkTlsName, reachableUrls, servedNames } from '../src/tls/served_names.js';

const DAY = 24 * 60 * 60 * 1000;
const start = new Date('2027-03-01T10:00:00Z');

function nic(address: string, family: 'IPv4' | 'IPv6', internal = false): NetworkInterfaceInfo {
  return {
    address,
    family,
    internal,
    netmask: '',
    mac: '',
    cidr: null,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
  } as NetworkInterfaceInfo;
}

// Documentation addresses: the interface table is only read, nothing is sent to them.
const lan = {
  lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
  eth0: [nic('192.0.2.20', 'IPv4'), nic('fe80::1', 'IPv6'), nic('2001:db8::20', 'IPv6')],
  wlan0: [nic('198.51.100.7', 'IPv4')],
};

const freshDir = () => mkdtempSync(join(tmpdir(), 'bridge-tls-'));

describe('served names', () => {
  it('covers the LAN addresses, the host name and the extra names, not link-local ones', () => {
    expect(servedNames(lan, 'Kitchen-Box', ['terminal.lan', '192.0.2.99'])).toEqual({
      dns: ['terminal.lan', 'kitchen-box', 'kitchen-box.local', 'localhost'],
      ips: ['192.0.2.99', '192.0.2.20', '2001:db8::20', '198.51.100.7', '127.0.0.1', '::1'],
    });
  });

  it.each(['', 'bad name', 'a..b', '-x.lan', 'x_y.lan', 'https://terminal.lan'])(
    'refuses %j as a certificate name',
    (name) => {
      expect(() => checkTlsName(name)).toThrow(/host name or IP address/);
    },
  );

  it.each([
    ['http://0.0.0.0:9300', ['http://192.0.2.20:9300', 'http://198.51.100.7:9300']],
    ['http://[::]:9300', ['http://192.0.2.20:9300', 'http://198.51.100.7:9300']],
    ['http://127.0.0.1:9300', ['http://127.0.0.1:9300']],
  ])('tells the operator where %s is reached', (url, shown) => {
    expect(reachableUrls(url, lan)).toEqual(shown);
  });
});

describe('the local certificates', () => {
  const names = servedNames(lan, 'kitchen-box', ['terminal.lan']);

  it('are made once, then reused from the folder', async () => {
    const dir = freshDir();
    const first = await localCertificates(dir, names, start);
    expect(first.made).toBe('ca');
    const again = await localCertificates(dir, names, new Date(start.getTime() + 10 * DAY));
    expect(again.made).toBe('none');
    expect(again.cert).toBe(first.cert);
    expect(again.key).toBe(first.key);
    expect(readFileSync(join(dir, 'ca-key.pem')).length).toBeGreaterThan(0);
  });

  it('make a server certificate the browser can check against the CA, for every name', async () => {
    const made = await localCertificates(freshDir(), names, start);
    createSecureContext({ key: made.key, cert: made.cert });
    const ca = new X509Certificate(made.caPem);
    const server = new X509Certificate(made.cert);
    expect(ca.ca).toBe(true);
    expect(server.ca).toBe(false);
    expect(server.verify(ca.publicKey)).toBe(true);
    expect(server.checkIssued(ca)).toBe(true);
    for (const host of ['terminal.lan', 'kitchen-box', 'kitchen-box.local', 'localhost'])
      expect(server.checkHost(host)).toBe(host);
    for (const ip of ['192.0.2.20', '198.51.100.7', '127.0.0.1', '2001:db8::20'])
      expect(server.checkIP(ip)).toBe(ip);
    expect(server.checkHost('evil.example')).toBeUndefined();
    expect(new X509Certificate(Buffer.from(made.caDer)).fingerprint256).toBe(made.caFingerprint);
  });

  it('renew the server certificate near its end, keeping the CA the tablets installed', async () => {
    const dir = freshDir();
    const first = await localCertificates(dir, names, start);
    const nearEnd = new Date(first.serverNotAfter.getTime() - RENEW_BEFORE_MS + DAY);
    const renewed = await localCertificates(dir, names, nearEnd);
    expect(renewed.made).toBe('server');
    expect(renewed.caFingerprint).toBe(first.caFingerprint);
    expect(renewed.serverNotAfter.getTime()).toBeGreaterThan(nearEnd.getTime() + 300 * DAY);
    const ca = new X509Certificate(renewed.caPem);
    expect(new X509Certificate(renewed.cert).verify(ca.publicKey)).toBe(true);
  });

  it('make a new server certificate when a name is added, not when one goes', async () => {
    const dir = freshDir();
    const first = await localCertificates(dir, names, start);
    const fewer = servedNames({}, 'kitchen-box', ['terminal.lan']);
    expect((await localCertificates(dir, fewer, start)).made).toBe('none');
    const more = servedNames(lan, 'kitchen-box', ['terminal.lan', 'bar.lan']);
    const added = await localCertificates(dir, more, start);
    expect(added.made).toBe('server');
    expect(added.caFingerprint).toBe(first.caFingerprint);
    expect(new X509Certificate(added.cert).checkHost('bar.lan')).toBe('bar.lan');
  });

  it('replace files that cannot be read with a new CA', async () => {
    const dir = freshDir();
    const first = await localCertificates(dir, names, start);
    writeFileSync(join(dir, 'ca-cert.pem'), 'not a certificate');
    const again = await localCertificates(dir, names, start);
    expect(again.made).toBe('ca');
    expect(again.caFingerprint).not.toBe(first.caFingerprint);
  });
});
