import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  encodeTicket,
  rasterBlocks,
  rasterCommands,
  rasterSha256,
} from '../src/escpos/encode_ticket.js';
import { interpretStatus, isStatusByte } from '../src/escpos/printer_status.js';
import { toRgba, type Bitmap } from '../src/render/bitmap.js';
import { renderTicket } from '../src/render/render_ticket.js';
import { differingDots } from './support/golden.js';
import { decodeRasters } from './support/npos_decode.js';
import { longNames, sampleTickets, typicalTicket } from './support/ticket_fixtures.js';

const cases = [
  ['en-new', sampleTickets['en-new']!, 576],
  ['ar-canceled', sampleTickets['ar-canceled']!, 576],
  ['typical', typicalTicket, 576],
  ['long names on 58 mm', longNames, 384],
] as const;

/** A bitmap whose rows repeat a byte pattern, to put header-like bytes inside raster data. */
function patterned(width: number, height: number, pattern: readonly number[]): Bitmap {
  const dots = new Uint8Array(width * height);
  for (let i = 0; i < dots.length; i += 1) {
    const byte = pattern[Math.floor(i / 8) % pattern.length]!;
    dots[i] = (byte >> (7 - (i % 8))) & 1;
  }
  return { width, height, dots };
}

describe('encodeTicket', () => {
  it.each(cases)(
    '%s decodes, by an independent parser, to exactly the drawn bitmap',
    async (_, invoice, widthDots) => {
      const drawn = renderTicket(invoice, { widthDots });
      const [decoded, ...others] = await decodeRasters(encodeTicket(drawn).bytes);
      expect(others).toEqual([]);
      expect([decoded!.width, decoded!.height]).toEqual([drawn.width, drawn.height]);
      expect(differingDots(decoded!, drawn)).toBe(0);
    },
  );

  it.each(cases)(
    '%s: the raster is what the encoder itself makes of the bitmap',
    (_, invoice, widthDots) => {
      const drawn = renderTicket(invoice, { widthDots });
      const reference = new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster' })
        .image(toRgba(drawn), drawn.width, drawn.height, 'threshold', 128)
        .encode();
      const blocks = rasterBlocks(reference);
      expect(blocks.length).toBeGreaterThan(0);
      const expected = reference.subarray(blocks[0]!.offset, blocks.at(-1)!.end);
      expect(Buffer.from(rasterCommands(drawn)).equals(Buffer.from(expected))).toBe(true);
    },
  );

  it('sends the image in blocks of at most 255 rows that cover it exactly, then feeds and cuts', () => {
    const drawn = renderTicket(typicalTicket);
    const { bytes } = encodeTicket(drawn);
    const blocks = rasterBlocks(bytes);
    expect(blocks.every((block) => block.rows <= 255 && block.widthBytes === 576 / 8)).toBe(true);
    expect(blocks.reduce((rows, block) => rows + block.rows, 0)).toBe(drawn.height);
    expect([...bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    const tail = [...bytes.subarray(blocks.at(-1)!.end)];
    expect(tail.filter((byte) => byte === 0x0a).length).toBeGreaterThanOrEqual(4);
    expect(Buffer.from(tail).includes(Buffer.from([0x1d, 0x56, 0x01]))).toBe(true);
  });

  it('is not misled by header-like bytes inside the raster data', () => {
    const bitmap = patterned(64, 600, [0x1d, 0x76, 0x30, 0x00, 0x08, 0x00, 0x01, 0x00]);
    const { bytes, sha256 } = encodeTicket(bitmap);
    expect(rasterBlocks(bytes).map((block) => block.rows)).toEqual([255, 255, 90]);
    const packed = Buffer.from(rasterCommands(bitmap));
    const data = [0, 1, 2].map((i) =>
      packed.subarray(i * (8 + 255 * 8) + 8, Math.min(packed.length, (i + 1) * (8 + 255 * 8))),
    );
    expect(sha256).toBe(createHash('sha256').update(Buffer.concat(data)).digest('hex'));
    expect(rasterSha256(bytes)).toBe(sha256);
  });

  it('refuses a bitmap that is not whole bytes wide and bands high', () => {
    expect(() => encodeTicket(patterned(60, 16, [0]))).toThrow(/whole number/u);
    expect(() => encodeTicket(patterned(64, 12, [0]))).toThrow(/whole number/u);
  });
});

describe('printer status', () => {
  it.each([
    ['a ready printer', [0x16, 0x12, 0x12], 'ready', false],
    ['paper out (sensor and stop)', [0x1e, 0x32, 0x7e], 'paper_out', true],
    ['paper end stop alone', [0x1e, 0x32], 'paper_out', false],
    ['paper end sensor alone', [0x12, 0x12, 0x72], 'paper_out', false],
    ['cover open', [0x1e, 0x16, 0x12], 'cover_open', false],
    ['offline for an error', [0x1e, 0x52, 0x12], 'offline', false],
    ['offline with no cause given', [0x1a], 'offline', false],
    ['paper running low', [0x16, 0x12, 0x1e], 'ready', true],
    ['no answer at all', [], 'ready', false],
  ])('%s', (_, answers, state, paperLow) => {
    expect(interpretStatus(answers)).toEqual({ state, paperLow });
  });

  it.each([
    [0x12, true],
    [0x16, true],
    [0x7e, true],
    [0x00, false],
    [0x13, false],
    [0x92, false],
    [0x10, false],
  ])('byte %i is a status answer: %s', (byte, answer) => {
    expect(isStatusByte(byte)).toBe(answer);
  });
});
