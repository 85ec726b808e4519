import { afterAll, describe, expect, it } from 'vitest';
import { drawInline, startDrawPool } from '../src/render/draw_pool.js';
import { sampleTickets } from './support/ticket_fixtures.js';

const pool = startDrawPool({ threads: 2 });

afterAll(async () => {
  await pool.close();
});

describe('drawing on worker threads', () => {
  it('gives the very bytes drawn on the event loop, for jobs drawn side by side', async () => {
    const jobs = [
      [sampleTickets['en-new']!, sampleTickets['ar-canceled']!],
      [sampleTickets['ar-edited']!],
      [sampleTickets['en-old']!],
    ];
    const options = { widthDots: 576, printedAt: '2025-01-02 12:34' };
    const drawn = await Promise.all(jobs.map((invoices) => pool.draw(invoices, options)));
    const inline = await Promise.all(jobs.map((invoices) => drawInline(invoices, options)));
    expect(drawn.map((job) => job.map((t) => Buffer.from(t.bytes).toString('hex')))).toEqual(
      inline.map((job) => job.map((t) => Buffer.from(t.bytes).toString('hex'))),
    );
    expect(drawn.flat().map((t) => t.sha256)).toEqual(inline.flat().map((t) => t.sha256));
  });

  it('passes a drawing error back to the job', async () => {
    const broken = { ...sampleTickets['en-new']!, items: [null] } as never;
    await expect(pool.draw([broken], {})).rejects.toThrow();
  });
});

describe('drawing threads replaced as they go', () => {
  const options = { widthDots: 576, printedAt: '2025-01-02 12:34' };
  const jobs = ['en-new', 'ar-edited', 'en-old', 'ar-canceled', 'en-edited'].map((name) => [
    sampleTickets[name]!,
  ]);
  const hex = (tickets: { bytes: Uint8Array }[]) =>
    tickets.map((t) => Buffer.from(t.bytes).toString('hex'));

  it.each([
    ['after a number of tickets', { ticketsPerThread: 2 }],
    ['above a memory bound', { memoryLimitBytes: 1, residentBytes: () => 2 }],
  ])('%s, losing and mixing up no job', async (_, limits) => {
    const small = startDrawPool({ threads: 2, ...limits });
    try {
      const drawn = await Promise.all(jobs.map((invoices) => small.draw(invoices, options)));
      const inline = await Promise.all(jobs.map((invoices) => drawInline(invoices, options)));
      expect(drawn.map(hex)).toEqual(inline.map(hex));
      expect(small.replaced()).toBeGreaterThanOrEqual(2);
    } finally {
      await small.close();
    }
  });
});
