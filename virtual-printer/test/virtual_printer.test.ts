import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startVirtualPrinters, type FaultMode, type VirtualPrinters } from '../src/index.js';
import {
  CUT,
  DLE,
  GS,
  INIT,
  job,
  pngSize,
  rasterBlock,
  rasterData,
  sha256,
} from './escpos_fixtures.js';
import { ask, askFor, sendJob, tryConnect } from './tcp_client.js';

let running: VirtualPrinters[] = [];

async function start(...faults: FaultMode[]) {
  const vp = await startVirtualPrinters({
    listen: (faults.length ? faults : [{ kind: 'none' } as FaultMode]).map((fault) => ({
      host: '127.0.0.1',
      port: 0,
      fault,
    })),
    quiet: true,
  });
  running.push(vp);
  return vp;
}

afterEach(async () => {
  await Promise.all(running.map((vp) => vp.close()));
  running = [];
});

const noTicketWithin = (ms: number) => new Promise((r) => setTimeout(r, ms));

// A kitchen-sized ticket: a few lines of text and a 576-dot raster sent in 255-row blocks.
const rows1 = rasterData(72, 255, 3);
const rows2 = rasterData(72, 120, 4);
const TICKET = job(
  INIT,
  'Table 4\n',
  rasterBlock(72, rows1),
  rasterBlock(72, rows2),
  [0x1b, 0x64, 3],
  CUT,
);

describe('printing over TCP', () => {
  it('keeps a ticket with its image size, hash, text and printer', async () => {
    const vp = await start();
    const p = vp.printers[0]!;
    const sent = await sendJob(p.port, TICKET);
    expect(sent.error).toBeNull();
    const [t] = await vp.waitForTickets(1, { printer: p.address, timeoutMs: 3000 });
    expect(t).toMatchObject({
      printer: `127.0.0.1:${p.port}`,
      bytes: TICKET.length,
      text: ['Table 4'],
      images: [{ widthDots: 576, heightDots: 375 }],
      cut: true,
      sha256: sha256(rows1, rows2),
    });
    expect(Date.parse(t!.receivedAt)).toBeGreaterThan(Date.now() - 10_000);
    // The text line sits above the image; trailing feed is left out.
    expect(pngSize(t!.png!)).toEqual({ width: 576, height: 30 + 375 });
  });

  it('keeps several tickets of one connection in order, and tells printers apart', async () => {
    const vp = await start({ kind: 'none' }, { kind: 'none' });
    const [a, b] = vp.printers;
    await sendJob(a!.port, job('first\n', CUT, 'second\n', CUT));
    await sendJob(b!.port, job('other\n', CUT));
    await vp.waitForTickets(3, { timeoutMs: 3000 });
    expect(vp.tickets({ printer: a!.address }).map((t) => t.text[0])).toEqual(['second', 'first']);
    expect(vp.tickets({ printer: b!.address }).map((t) => t.text[0])).toEqual(['other']);
    expect(new Set(vp.tickets().map((t) => t.id)).size).toBe(3);
  });

  it('writes each ticket as PNG and JSON when given a folder', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vp-out-'));
    try {
      const vp = await startVirtualPrinters({
        listen: [{ host: '127.0.0.1', port: 0 }],
        outDir: join(dir, 'new'),
        quiet: true,
      });
      running.push(vp);
      await sendJob(vp.printers[0]!.port, TICKET);
      const [t] = await vp.waitForTickets(1, { timeoutMs: 3000 });
      const json = JSON.parse(await readFile(join(dir, 'new', `${t!.id}.json`), 'utf8'));
      expect(json).toEqual({ ...t, png: undefined, receivedAt: t!.receivedAt });
      expect(Object.keys(json)).not.toContain('png');
      expect(pngSize(await readFile(join(dir, 'new', `${t!.id}.png`)))).toEqual(pngSize(t!.png!));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('fails a wait that runs out of time, naming what it got', async () => {
    const vp = await start();
    await expect(
      vp.waitForTickets(1, { printer: vp.printers[0]!.address, timeoutMs: 50 }),
    ).rejects.toThrow(/expected 1 ticket\(s\) from 127\.0\.0\.1:\d+ within 50 ms, got 0/);
  });

  it('fails pending waits when closed', async () => {
    const vp = await start();
    const wait = vp.waitForTickets(1, { timeoutMs: 5000 });
    await vp.close();
    await expect(wait).rejects.toThrow(/closed/);
  });
});

describe('status answers', () => {
  const STATUS_QUESTIONS = job([
    DLE,
    0x04,
    1,
    DLE,
    0x04,
    2,
    DLE,
    0x04,
    3,
    DLE,
    0x04,
    4,
    GS,
    0x72,
    1,
  ]);
  it.each([
    ['none', { kind: 'none' }, [0x16, 0x12, 0x12, 0x12, 0x00]],
    ['paperOut', { kind: 'paperOut' }, [0x1e, 0x32, 0x12, 0x7e, 0x0f]],
    ['coverOpen', { kind: 'coverOpen' }, [0x1e, 0x16, 0x12, 0x12, 0x00]],
    ['offline', { kind: 'offline' }, [0x1e, 0x12, 0x12, 0x12, 0x00]],
    [
      'drop after the questions',
      { kind: 'drop', afterBytes: 1000 },
      [0x16, 0x12, 0x12, 0x12, 0x00],
    ],
    [
      'every answer twice',
      { kind: 'duplicateStatus' },
      [0x16, 0x16, 0x12, 0x12, 0x12, 0x12, 0x12, 0x12, 0x00, 0x00],
    ],
    [
      'stray bytes after the first answers',
      { kind: 'garbageStatus' },
      [0x16, 0x12, 0x12, 0x12, 0x00, 0x16, 0x16],
    ],
    ['jammed after two questions', { kind: 'jam', afterBytes: 6 }, [0x16, 0x12]],
    [
      'the second answer late, the others in turn behind it',
      { kind: 'lateAnswer', question: 2, delayMs: 100 },
      [0x16, 0x12, 0x12, 0x12, 0x00],
    ],
  ] as [string, FaultMode, number[]][])('%s', async (_name, fault, expected) => {
    const vp = await start(fault);
    expect([...(await askFor(vp.printers[0]!.port, STATUS_QUESTIONS, expected.length))]).toEqual(
      expected,
    );
  });

  it('holds answers behind a late one, in the order asked', async () => {
    const vp = await start({ kind: 'lateAnswer', question: 2, delayMs: 300 });
    const { reply } = await ask(vp.printers[0]!.port, STATUS_QUESTIONS, 150);
    expect([...reply]).toEqual([0x16]);
  });

  it('runs out of paper during a job: ready before its raster, paper out after it', async () => {
    const vp = await start({ kind: 'paperOutAfterJob' });
    const raster = [GS, 0x76, 0x30, 0, 1, 0, 1, 0, 0xff];
    const asked = job(STATUS_QUESTIONS, raster, STATUS_QUESTIONS);
    expect([...(await askFor(vp.printers[0]!.port, asked, 10))]).toEqual([
      0x16, 0x12, 0x12, 0x12, 0x00, 0x1e, 0x32, 0x12, 0x7e, 0x0f,
    ]);
  });

  it('sends automatic status back when asked, and again when the state changes', async () => {
    const vp = await start();
    const p = vp.printers[0]!;
    const socket = connect(p.port, '127.0.0.1');
    const got: number[] = [];
    socket.on('data', (c: Buffer) => got.push(...c));
    socket.write(Uint8Array.of(GS, 0x61, 0xff));
    await expect.poll(() => got.length).toBe(4);
    await p.setFault({ kind: 'paperOut' });
    await expect.poll(() => got.length).toBe(8);
    socket.destroy();
    expect(got).toEqual([0x14, 0, 0, 0, 0x1c, 0, 0x0f, 0]);
  });

  it('a silent printer never answers but prints', async () => {
    const vp = await start({ kind: 'silent' });
    const p = vp.printers[0]!;
    const { reply } = await ask(p.port, job(STATUS_QUESTIONS, [GS, 0x61, 0xff]), 300);
    expect(reply.length).toBe(0);
    await sendJob(p.port, job(STATUS_QUESTIONS, 'cheap\n', CUT));
    const [t] = await vp.waitForTickets(1, { timeoutMs: 3000 });
    expect(t!.text).toEqual(['cheap']);
  });

  it('a late printer holds its answers until its delay has passed since the client connected', async () => {
    const vp = await start({ kind: 'lateStatus', delayMs: 400 });
    const p = vp.printers[0]!;
    expect((await ask(p.port, STATUS_QUESTIONS, 250)).reply.length).toBe(0);
    const started = performance.now();
    const answers = await askFor(p.port, STATUS_QUESTIONS, 5, 2000);
    expect([...answers]).toEqual([0x16, 0x12, 0x12, 0x12, 0x00]);
    expect(performance.now() - started).toBeGreaterThanOrEqual(350);
  });
});

describe('fault modes seen by a plain client', () => {
  it('refuse: the port is closed until the fault is lifted, and closed again after', async () => {
    const vp = await start({ kind: 'refuse' });
    const p = vp.printers[0]!;
    expect(p.port).toBeGreaterThan(0);
    expect(await tryConnect(p.port)).toBe('ECONNREFUSED');
    await p.setFault({ kind: 'none' });
    expect(await tryConnect(p.port)).toBe('connected');
    await sendJob(p.port, job('back\n', CUT));
    await vp.waitForTickets(1, { timeoutMs: 3000 });
    await p.setFault({ kind: 'refuse' });
    expect(p.listening).toBe(false);
    expect(await tryConnect(p.port)).toBe('ECONNREFUSED');
  });

  it('stall: accepts but never reads, so the writer stops making progress; lifting it prints', async () => {
    const vp = await start({ kind: 'stall' });
    const p = vp.printers[0]!;
    const socket = connect(p.port, '127.0.0.1');
    socket.on('error', () => {});
    await new Promise((r) => socket.once('connect', r));
    const block = Buffer.alloc(256 * 1024); // NUL bytes print nothing
    const limit = 64 * 1024 * 1024;
    let written = 0;
    let stalled = false;
    while (written < limit && !stalled) {
      written += block.length;
      if (!socket.write(block)) {
        stalled = !(await Promise.race([
          new Promise<boolean>((r) => socket.once('drain', () => r(true))),
          new Promise<boolean>((r) => setTimeout(() => r(false), 400)),
        ]));
      }
    }
    expect(stalled).toBe(true);
    expect(written).toBeLessThan(limit);
    expect(vp.tickets()).toEqual([]);

    await p.setFault({ kind: 'none' });
    socket.end(job('after the stall\n', CUT));
    const [t] = await vp.waitForTickets(1, { timeoutMs: 10_000 });
    expect(t!.text).toEqual(['after the stall']);
  });

  it.each([
    ['in the middle of a line', 12, ['line one', 'l']],
    ['before anything printed', 2, null],
  ])('drop: resets the connection after N bytes, %s', async (_name, afterBytes, text) => {
    const vp = await start({ kind: 'drop', afterBytes });
    const p = vp.printers[0]!;
    const payload = job(INIT, 'line one\nline two\n', CUT);
    const { error } = await sendJob(p.port, job(payload, Buffer.alloc(512 * 1024, 0x20)));
    expect(error).toBe('ECONNRESET');
    if (text === null) {
      await noTicketWithin(200);
      expect(vp.tickets()).toEqual([]);
    } else {
      const [t] = await vp.waitForTickets(1, { timeoutMs: 3000 });
      expect(t).toMatchObject({ text, cut: false, bytes: afterBytes });
    }
  });

  it('drop:0 accepts and resets at once', async () => {
    const vp = await start({ kind: 'drop', afterBytes: 0 });
    const { error, reply } = await ask(vp.printers[0]!.port, Uint8Array.of(DLE, 0x04, 1), 1000);
    expect(reply.length).toBe(0);
    expect(error).toBe('ECONNRESET');
  });

  it.each(['paperOut', 'coverOpen', 'offline'] as const)(
    '%s: takes the job but prints nothing, and prints again once fixed',
    async (kind) => {
      const vp = await start({ kind });
      const p = vp.printers[0]!;
      const sent = await sendJob(p.port, TICKET);
      expect(sent.error).toBeNull();
      await noTicketWithin(200);
      expect(vp.tickets()).toEqual([]);
      await p.setFault({ kind: 'none' });
      await sendJob(p.port, job('fixed\n', CUT));
      const tickets = await vp.waitForTickets(1, { timeoutMs: 3000 });
      expect(tickets.map((t) => t.text)).toEqual([['fixed']]);
    },
  );
});

describe('start-up checks', () => {
  it.each([
    [{ listen: [{ host: '0.0.0.0', port: 0 }] }, /0\.0\.0\.0 is not a loopback address/],
    [{ listen: [], http: { host: '0.0.0.0', port: 0 } }, /loopback only/],
  ])('refuses %j', async (opts, message) => {
    await expect(startVirtualPrinters({ ...opts, quiet: true })).rejects.toThrow(message);
  });

  it('reports a port in use and leaves nothing listening', async () => {
    const vp = await start();
    const taken = vp.printers[0]!.port;
    await expect(
      startVirtualPrinters({
        listen: [
          { host: '127.0.0.1', port: 0 },
          { host: '127.0.0.1', port: taken },
        ],
        quiet: true,
      }),
    ).rejects.toThrow(new RegExp(`cannot listen on 127\\.0\\.0\\.1:${taken}: .*EADDRINUSE`));
  });
});
