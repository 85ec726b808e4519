import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostScan, scanLogLines, setHostScan, WebHostScan } from '../../src/platform/host_scan';
import { PlatformException } from '../../src/platform/printer_channel';

const request = { subnet: '127.0.0', port: 9100, timeoutMs: 5000 };

afterEach(() => {
  vi.unstubAllGlobals();
  setHostScan(new WebHostScan());
});

function answer(status: number, body: unknown): { url?: string; body?: unknown } {
  const seen: { url?: string; body?: unknown } = {};
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    seen.url = url;
    seen.body = JSON.parse(init.body as string);
    return Promise.resolve(new Response(JSON.stringify(body), { status }));
  });
  return seen;
}

describe('WebHostScan', () => {
  it('asks the bridge to scan and returns the hosts it found', async () => {
    const seen = answer(200, { hosts: [{ address: '127.0.0.1', open: true }] });
    await expect(new WebHostScan('http://127.0.0.1:9300').scan(request)).resolves.toEqual([
      { address: '127.0.0.1', open: true },
    ]);
    expect(seen).toEqual({ url: 'http://127.0.0.1:9300/scan', body: request });
  });

  it.each([
    [
      'a refusal',
      403,
      { error: 'target_not_allowed', message: 'Only the local network may be scanned.' },
      'target_not_allowed',
    ],
    ['an answer without hosts', 200, { found: 1 }, 'bad_answer'],
  ])('raises %s as PlatformException %s', async (_, status, body, code) => {
    answer(status, body);
    const error = await new WebHostScan('').scan(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe(code);
  });

  it('is swappable', async () => {
    setHostScan({ scan: () => Promise.resolve([{ address: '127.0.0.9', open: true }]) });
    await expect(hostScan().scan(request)).resolves.toEqual([{ address: '127.0.0.9', open: true }]);
  });
});

describe('scanLogLines', () => {
  it.each([
    [[], ['Finish. Found 0 device(s)']],
    [
      [
        { address: '127.0.0.1', open: true },
        { address: '127.0.0.2', open: false },
        { address: '127.0.0.7', open: true },
      ],
      ['Found device: 127.0.0.1:9100', 'Found device: 127.0.0.7:9100', 'Finish. Found 2 device(s)'],
    ],
  ])('%j gives the log lines %j', (results, lines) => {
    expect(scanLogLines(results)).toEqual(lines);
  });
});
