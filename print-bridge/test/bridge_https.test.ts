import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { X509Certificate } from 'node:crypto';
import type { TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBridge, type RunningBridge } from '../src/index.js';
import { localCertificates } from '../src/tls/cert_store.js';

let bridge: RunningBridge;
let dataDir: string;
let caPem: string;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; ca?: string } = {},
): Promise<Answer> {
  const target = new URL(url);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(
      target,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        ca: options.ca,
        servername: 'terminal.lan',
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bridge-https-'));
  bridge = await startBridge({
    port: 0,
    setupPort: 0,
    tls: { dataDir, names: ['terminal.lan'] },
    posUpstream: 'http://127.0.0.1:1',
  });
  const ca = await get(`${bridge.setupUrl!}/ca.crt`);
  caPem = new X509Certificate(ca.body).toString();
});

afterAll(async () => {
  await bridge.close();
});

describe('the bridge on HTTPS', () => {
  it('serves a certificate for its names that the downloaded CA vouches for', async () => {
    expect(bridge.url).toMatch(/^https:/u);
    const port = new URL(bridge.url).port;
    const answer = await get(`https://127.0.0.1:${port}/jobs`, {
      ca: caPem,
      headers: { Host: `terminal.lan:${port}` },
    });
    // Reached and verified: without --journal the bridge has no job list.
    expect(answer.status).toBe(404);
    await expect(get(`https://127.0.0.1:${port}/`, {})).rejects.toThrow(
      /self[- ]signed|unable to verify|issuer/iu,
    );
  });

  it('takes a print from the page it serves under a LAN name', async () => {
    const port = new URL(bridge.url).port;
    const answer = await get(`https://127.0.0.1:${port}/printInvoice`, {
      method: 'POST',
      ca: caPem,
      headers: {
        Host: `terminal.lan:${port}`,
        Origin: `https://terminal.lan:${port}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ ip: '127.0.0.1', invoices: [] }),
    });
    expect(answer.status).toBe(200);
  });

  it('keeps its CA across restarts, so tablets install it once', async () => {
    const again = await startBridge({ port: 0, tls: { dataDir, names: ['terminal.lan'] } });
    try {
      expect(again.caFingerprint).toBe(bridge.caFingerprint);
    } finally {
      await again.close();
    }
  });
});

describe('the setup page on plain HTTP', () => {
  it('offers the CA, the HTTPS address the tablet used with its QR code, and the /pos system URL', async () => {
    const port = new URL(bridge.url).port;
    const page = await get(`${bridge.setupUrl!}/`, { headers: { Host: 'terminal.lan:9300' } });
    const html = page.body.toString();
    expect(page.headers['content-type']).toMatch(/text\/html/u);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(html).toContain('href="/ca.crt"');
    expect(html).toContain(`https://terminal.lan:${port}/`);
    expect(html).toContain(`https://terminal.lan:${port}/pos`);
    expect(html).toContain(bridge.caFingerprint!);
    expect(html).toMatch(/<svg[^>]*>/u);
    // On a tablet these would be the tablet itself.
    expect(html).not.toMatch(/https:\/\/(127\.|localhost|\[::1\])/u);
  });

  it('never puts a Host it does not serve into the page', async () => {
    const page = await get(`${bridge.setupUrl!}/`, { headers: { Host: 'evil.example' } });
    expect(page.body.toString()).not.toContain('evil.example');
  });

  it('gives the CA certificate in the form Android installs', async () => {
    const ca = await get(`${bridge.setupUrl!}/ca.crt`);
    expect(ca.headers['content-type']).toBe('application/x-x509-ca-cert');
    const cert = new X509Certificate(ca.body);
    expect(cert.ca).toBe(true);
    expect(cert.fingerprint256).toBe(bridge.caFingerprint);
  });

  it.each([
    ['GET', '/floor', 302],
    ['GET', '/jobs', 302],
    ['POST', '/printInvoice', 404],
    ['GET', '/pos/api/v1/url/check', 302],
  ])('serves nothing else: %s %s answers %i', async (method, path, status) => {
    const answer = await get(`${bridge.setupUrl!}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(answer.status).toBe(status);
    if (status === 302) expect(answer.headers.location).toBe('/');
  });
});

describe("the operator's own certificate", () => {
  it('is served, and read again while running once the operator renews it', async () => {
    const names = { dns: ['terminal.lan'], ips: ['127.0.0.1'] };
    const first = await localCertificates(mkdtempSync(join(tmpdir(), 'own-a-')), names);
    const second = await localCertificates(mkdtempSync(join(tmpdir(), 'own-b-')), names);
    const dir = mkdtempSync(join(tmpdir(), 'own-files-'));
    const certFile = join(dir, 'cert.pem');
    const keyFile = join(dir, 'key.pem');
    writeFileSync(certFile, first.cert);
    writeFileSync(keyFile, first.key);
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const own = await startBridge({
      port: 0,
      setupPort: 0,
      tls: { dataDir: dir, certFile, keyFile },
    });
    try {
      const served = async (): Promise<string> =>
        new Promise((resolve, reject) => {
          const req = httpsRequest(
            `${own.url}/`,
            { rejectUnauthorized: false, agent: false },
            (res) => {
              resolve(
                new X509Certificate((res.socket as TLSSocket).getPeerCertificate().raw)
                  .fingerprint256,
              );
              res.resume();
            },
          );
          req.on('error', reject);
          req.end();
        });
      expect(own.caFingerprint).toBeUndefined();
      expect(await served()).toBe(new X509Certificate(first.cert).fingerprint256);
      writeFileSync(certFile, second.cert);
      writeFileSync(keyFile, second.key);
      vi.advanceTimersByTime(12 * 60 * 60 * 1000);
      const renewed = new X509Certificate(second.cert).fingerprint256;
      await expect.poll(served).toBe(renewed);
      const page = await get(`${own.setupUrl!}/`);
      expect(page.body.toString()).not.toContain('/ca.crt');
      expect((await get(`${own.setupUrl!}/ca.crt`)).status).toBe(404);
    } finally {
      vi.useRealTimers();
      await own.close();
    }
  });
});
