import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { LayoutItem } from '../src/ticket_assembler.js';
import { DEFAULT_PAPER_DOTS, renderTicketPng } from '../src/ticket_png.js';

/** Decodes a PNG into a black/white lookup. */
async function pixels(png: Buffer) {
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  const black = (x: number, y: number) => data[(y * img.width + x) * 4]! < 128;
  const darkCount = () => {
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) n++;
    return n;
  };
  return { width: img.width, height: img.height, black, darkCount };
}

function image(widthBytes: number, rows: number[][], extra: Partial<LayoutItem> = {}): LayoutItem {
  return {
    kind: 'image',
    align: 'left',
    widthBytes,
    rows: rows.length,
    scaleX: 1,
    scaleY: 1,
    data: Uint8Array.from(rows.flat()),
    ...extra,
  } as LayoutItem;
}

describe('ticket image', () => {
  it('draws set bits black, most significant bit leftmost, on white paper', async () => {
    const p = await pixels(
      await renderTicketPng([
        image(2, [
          [0x80, 0x01],
          [0x00, 0x40],
        ]),
      ]),
    );
    expect([p.width, p.height]).toEqual([16, 2]);
    const set = [];
    for (let y = 0; y < 2; y++) for (let x = 0; x < 16; x++) if (p.black(x, y)) set.push([x, y]);
    expect(set).toEqual([
      [0, 0],
      [15, 0],
      [9, 1],
    ]);
  });

  it('stacks items top to bottom with feeds between, and aligns narrow images', async () => {
    const layout: LayoutItem[] = [
      image(4, [[0xff, 0xff, 0xff, 0xff]]),
      { kind: 'feed', dots: 5 },
      image(1, [[0x80]], { align: 'center' }),
      image(1, [[0x01]], { align: 'right' }),
    ];
    const p = await pixels(await renderTicketPng(layout));
    expect([p.width, p.height]).toEqual([32, 8]);
    expect(p.black(31, 0)).toBe(true);
    expect(p.black(0, 3)).toBe(false);
    expect(p.black(12, 6)).toBe(true); // (32 - 8) / 2 + 0
    expect(p.black(31, 7)).toBe(true);
  });

  it('doubles dots for the scaled raster modes', async () => {
    const p = await pixels(await renderTicketPng([image(1, [[0x80]], { scaleX: 2, scaleY: 2 })]));
    expect([p.width, p.height]).toEqual([16, 2]);
    expect([p.black(0, 0), p.black(1, 1), p.black(2, 0)]).toEqual([true, true, false]);
  });

  it('writes text lines on a default-width roll, wrapping long ones', async () => {
    const run = (text: string) => ({ text, bold: false, widthScale: 1, heightScale: 1 });
    const one = await pixels(
      await renderTicketPng([{ kind: 'text', align: 'left', runs: [run('Table 4')] }]),
    );
    const wrapped = await pixels(
      await renderTicketPng([{ kind: 'text', align: 'left', runs: [run('x'.repeat(60))] }]),
    );
    expect(one.width).toBe(DEFAULT_PAPER_DOTS);
    expect(one.darkCount()).toBeGreaterThan(20);
    expect(wrapped.height).toBe(2 * one.height);
  });
});
