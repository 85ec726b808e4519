import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPrintJobStatus } from '../../src/platform/print_job_status';
import { PlatformException } from '../../src/platform/printer_channel';

function answer(status: number, body: unknown, type = 'application/json'): void {
  vi.stubGlobal('fetch', (url: string) => {
    answer.urls.push(url);
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return Promise.resolve(new Response(text, { status, headers: { 'Content-Type': type } }));
  });
}
answer.urls = [] as string[];

afterEach(() => {
  vi.unstubAllGlobals();
  answer.urls = [];
});

const status = new WebPrintJobStatus('http://127.0.0.1:9300/');

describe('WebPrintJobStatus', () => {
  it('asks for one job by its key, escaped into the path', async () => {
    answer(200, {
      key: 'a/b',
      state: 'interrupted',
      printer: '127.0.0.1:9101',
      error: 'may_have_printed',
      tickets: 1,
      createdAt: '2026-12-20T06:00:00Z',
      updatedAt: '2026-12-20T06:00:01Z',
    });
    await expect(status.job('a/b')).resolves.toEqual({
      key: 'a/b',
      state: 'interrupted',
      printer: '127.0.0.1:9101',
      error: 'may_have_printed',
    });
    expect(answer.urls).toEqual(['http://127.0.0.1:9300/jobs/a%2Fb']);
  });

  it('answers null only for the bridge’s own "not found"', async () => {
    answer(404, { error: 'not_found', printer: null, message: 'No job has this key.' });
    await expect(status.job('k')).resolves.toBeNull();
  });

  it.each([
    ['a page instead of a job (a bridge without job states)', 200, '<!doctype html>', 'text/html'],
    ['an unknown state', 200, { key: 'k', state: 'lost' }, 'application/json'],
    ['a bare 404 page', 404, 'Not found', 'text/plain'],
  ])('cannot tell from %s', async (_, code, body, type) => {
    answer(code, body, type);
    await expect(status.job('k')).rejects.toBeInstanceOf(PlatformException);
  });

  it('reads each printer’s condition; unknown words become "unknown", bad rows are skipped', async () => {
    answer(200, {
      printers: [
        {
          printer: '127.0.0.1:9100',
          state: 'ok',
          answersStatus: true,
          queue: 0,
          checkedAt: '2026-12-20T06:00:00.000Z',
        },
        {
          printer: '127.0.0.1:9101',
          state: 'on_fire',
          answersStatus: null,
          queue: 2,
          checkedAt: null,
        },
        { state: 'ok' },
      ],
    });
    await expect(status.printers()).resolves.toEqual([
      { printer: '127.0.0.1:9100', state: 'ok', checkedAt: Date.parse('2026-12-20T06:00:00.000Z') },
      { printer: '127.0.0.1:9101', state: 'unknown', checkedAt: null },
    ]);
    expect(answer.urls).toEqual(['http://127.0.0.1:9300/printers']);
  });
});
