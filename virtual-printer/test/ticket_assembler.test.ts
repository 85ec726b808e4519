import { describe, expect, it } from 'vitest';
import { EscPosDecoder } from '../src/escpos_decoder.js';
import {
  DEFAULT_LIMITS,
  TicketAssembler,
  type AssembledTicket,
  type AssemblerLimits,
} from '../src/ticket_assembler.js';
import { CUT, ESC, GS, INIT, job, rasterBlock, rasterData, sha256 } from './escpos_fixtures.js';

/** Runs bytes through decoder and assembler; `end` also closes the connection. */
function assemble(
  bytes: Uint8Array,
  opts: { end?: boolean; limits?: AssemblerLimits; chunk?: number } = {},
) {
  const d = new EscPosDecoder();
  const a = new TicketAssembler(opts.limits ?? DEFAULT_LIMITS);
  const tickets: AssembledTicket[] = [];
  const size = opts.chunk ?? bytes.length;
  for (let i = 0; i < bytes.length; i += size) {
    for (const ev of d.push(bytes.subarray(i, i + size))) {
      const t = a.apply(ev);
      if (t) tickets.push(t);
    }
  }
  if (opts.end) {
    const t = a.finish(d.offset);
    if (t) tickets.push(t);
  }
  return tickets;
}

const kinds = (t: AssembledTicket) => t.layout.map((it) => it.kind);

describe('raster images', () => {
  const a = rasterData(72, 255, 1);
  const b = rasterData(72, 100, 2);

  it('stacks consecutive blocks of one width into one image, hashing the data only', () => {
    for (const chunk of [64 * 1024, 1000, 7]) {
      const [t] = assemble(job(INIT, rasterBlock(72, a), rasterBlock(72, b), CUT), { chunk });
      expect(t!.images).toEqual([{ widthDots: 576, heightDots: 355 }]);
      expect(t!.sha256).toBe(sha256(a, b));
      const img = t!.layout[0]!;
      expect(img.kind === 'image' && Buffer.from(img.data).equals(Buffer.concat([a, b]))).toBe(
        true,
      );
    }
  });

  it.each([
    ['a different width', rasterBlock(48, rasterData(48, 10))],
    ['a different scale', rasterBlock(72, rasterData(72, 10), 1)],
    ['printed text', job('between\n', rasterBlock(72, rasterData(72, 10)))],
    ['a paper feed', job([ESC, 0x64, 2], rasterBlock(72, rasterData(72, 10)))],
    ['a change of alignment', job([ESC, 0x61, 1], rasterBlock(72, rasterData(72, 10)))],
  ])('starts a new image after %s', (_name, between) => {
    const [t] = assemble(job(rasterBlock(72, a), between, CUT));
    expect(t!.images).toHaveLength(2);
    expect(t!.images[0]).toEqual({ widthDots: 576, heightDots: 255 });
  });

  it('keeps stacking across commands that print nothing', () => {
    const [t] = assemble(
      job(
        rasterBlock(72, a),
        [ESC, 0x45, 1, GS, 0x21, 0x11, 0x10, 0x04, 1],
        rasterBlock(72, b),
        CUT,
      ),
    );
    expect(t!.images).toEqual([{ widthDots: 576, heightDots: 355 }]);
  });

  it('reports doubled sizes for scaled raster modes', () => {
    const [t] = assemble(job(rasterBlock(10, rasterData(10, 5), 3), CUT));
    expect(t!.images).toEqual([{ widthDots: 160, heightDots: 10 }]);
  });

  it('keeps the whole rows of a transfer cut short', () => {
    const partial = job(rasterBlock(10, rasterData(10, 5))).subarray(0, 8 + 23);
    const [t] = assemble(partial, { end: true });
    expect(t!.images).toEqual([{ widthDots: 80, heightDots: 2 }]);
    expect(t!.cut).toBe(false);
    expect(t!.sha256).toBe(sha256(rasterData(10, 5).subarray(0, 23)));
  });

  it('drops what is over the limits but still hashes and counts it', () => {
    const limits = { ...DEFAULT_LIMITS, maxImageRows: 300, maxWidthBytes: 72 };
    const wide = rasterData(80, 2);
    const bytes = job(rasterBlock(72, a), rasterBlock(72, b), rasterBlock(80, wide), CUT);
    const [t] = assemble(bytes, { limits });
    expect(t!.images).toEqual([{ widthDots: 576, heightDots: 255 }]);
    expect(t!.truncated).toBe(true);
    expect(t!.sha256).toBe(sha256(a, b, wide));
    expect(t!.bytes).toBe(bytes.length);
  });
});

describe('text', () => {
  it('keeps printed lines without blank ones, with tabs expanded and trailing spaces trimmed', () => {
    const [t] = assemble(
      job(
        'Table 4  \n\n',
        [ESC, 0x45, 1],
        'Bold',
        [ESC, 0x45, 0],
        ' plain\n',
        'a\tb\n',
        '   \n',
        'last',
        CUT,
      ),
    );
    expect(t!.text).toEqual(['Table 4', 'Bold plain', 'a       b', 'last']);
    const bold = t!.layout[2]!;
    expect(bold.kind === 'text' && bold.runs.map((r) => [r.text, r.bold])).toEqual([
      ['Bold', true],
      [' plain', false],
    ]);
  });

  it('keeps alignment and character size per line', () => {
    const [t] = assemble(
      job([ESC, 0x61, 1, GS, 0x21, 0x11], 'BIG\n', [ESC, 0x61, 0, GS, 0x21, 0], 'small\n', CUT),
    );
    expect(t!.layout).toEqual([
      {
        kind: 'text',
        align: 'center',
        runs: [{ text: 'BIG', bold: false, widthScale: 2, heightScale: 2 }],
      },
      {
        kind: 'text',
        align: 'left',
        runs: [{ text: 'small', bold: false, widthScale: 1, heightScale: 1 }],
      },
    ]);
  });

  it('forgets unprinted text on ESC @, as a printer clears its buffer', () => {
    const [t] = assemble(job('lost', INIT, 'kept\n', CUT));
    expect(t!.text).toEqual(['kept']);
  });

  it('prints a pending line before an image and at the cut', () => {
    const [t] = assemble(job('above', rasterBlock(1, Uint8Array.of(0xff)), 'below', CUT));
    expect(t!.text).toEqual(['above', 'below']);
    expect(kinds(t!)).toEqual(['text', 'image', 'text']);
  });
});

describe('ticket boundaries', () => {
  it('splits tickets at each cut and counts the bytes of each', () => {
    const first = job(INIT, 'one\n', CUT);
    const second = job('two\n', [ESC, 0x64, 4], [GS, 0x56, 66, 3]);
    const tickets = assemble(job(first, second));
    expect(tickets.map((t) => [t.text, t.bytes, t.cut])).toEqual([
      [['one'], first.length, true],
      [['two'], second.length, true],
    ]);
  });

  it.each([
    ['a cut with nothing printed', job(INIT, [ESC, 0x64, 5], CUT), false],
    ['a connection with nothing printed', job(INIT, [0x10, 0x04, 1], '\n\n'), true],
  ])('makes no ticket for %s', (_name, bytes, end) => {
    expect(assemble(bytes, { end })).toEqual([]);
  });

  it('closes a ticket at the end of the connection when something was printed', () => {
    const tickets = assemble(job('one\n', CUT, 'half'), { end: true });
    expect(tickets.map((t) => [t.text, t.cut])).toEqual([
      [['one'], true],
      [['half'], false],
    ]);
  });

  it('leaves out paper fed before the first and after the last printed thing', () => {
    const [t] = assemble(
      job(
        '\n\n',
        [ESC, 0x64, 3],
        rasterBlock(1, Uint8Array.of(1)),
        [ESC, 0x4a, 20],
        'x\n',
        [ESC, 0x64, 6],
        '\n',
        CUT,
      ),
    );
    expect(t!.layout.map((it) => (it.kind === 'feed' ? it.dots : it.kind))).toEqual([
      'image',
      20,
      'text',
    ]);
  });

  it('hashes each ticket on its own', () => {
    const d1 = rasterData(4, 3, 5);
    const d2 = rasterData(4, 3, 6);
    const tickets = assemble(job(rasterBlock(4, d1), CUT, rasterBlock(4, d2), CUT));
    expect(tickets.map((t) => t.sha256)).toEqual([sha256(d1), sha256(d2)]);
  });
});

describe('the buzzer', () => {
  it('marks the ticket it sounds in as rung, and only that one', () => {
    const ring = [ESC, 0x42, 3, 3];
    const tickets = assemble(
      job(INIT, 'first\n', ring, CUT, INIT, 'second\n', CUT, 'third\n', ring),
      { end: true },
    );
    expect(tickets.map((t) => [t.text, t.rang])).toEqual([
      [['first'], true],
      [['second'], false],
      [['third'], true],
    ]);
  });
});
