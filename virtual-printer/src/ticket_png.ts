import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Align } from './escpos_decoder.js';
import type { LayoutItem, TextRun } from './ticket_assembler.js';

/** 80 mm paper at 203 dpi, used when a ticket has no image to take its width from. */
export const DEFAULT_PAPER_DOTS = 576;
// Font A of a thermal printer: 12 x 24 dot cells, a few dots of spacing between lines.
const CELL_W = 12;
const CELL_H = 24;
const LINE_GAP = 6;
const FONT = '"DejaVu Sans Mono", "Liberation Mono", monospace';
// Canvas backends refuse larger surfaces; a longer ticket is clipped.
const MAX_HEIGHT = 32000;

interface Cell {
  ch: string;
  run: TextRun;
}

/** Splits a line into printed rows the way a printer wraps at the paper edge. */
function wrap(runs: TextRun[], paperDots: number): Cell[][] {
  const rows: Cell[][] = [[]];
  let width = 0;
  for (const run of runs) {
    for (const ch of run.text) {
      const w = CELL_W * run.widthScale;
      if (width + w > paperDots && rows.at(-1)!.length > 0) {
        rows.push([]);
        width = 0;
      }
      rows.at(-1)!.push({ ch, run });
      width += w;
    }
  }
  return rows;
}

const rowWidth = (row: Cell[]) => row.reduce((w, c) => w + CELL_W * c.run.widthScale, 0);
const rowHeight = (row: Cell[]) =>
  CELL_H * Math.max(1, ...row.map((c) => c.run.heightScale)) + LINE_GAP;

function offsetFor(align: Align, paperDots: number, width: number): number {
  if (align === 'center') return Math.max(0, Math.floor((paperDots - width) / 2));
  if (align === 'right') return Math.max(0, paperDots - width);
  return 0;
}

type Placed =
  | { kind: 'row'; y: number; x: number; cells: Cell[]; height: number }
  | { kind: 'image'; y: number; x: number; item: Extract<LayoutItem, { kind: 'image' }> };

function place(layout: LayoutItem[], paperDots: number): { placed: Placed[]; height: number } {
  const placed: Placed[] = [];
  let y = 0;
  for (const item of layout) {
    if (item.kind === 'feed') {
      y += item.dots;
    } else if (item.kind === 'image') {
      const w = item.widthBytes * 8 * item.scaleX;
      placed.push({ kind: 'image', y, x: offsetFor(item.align, paperDots, w), item });
      y += item.rows * item.scaleY;
    } else {
      for (const cells of wrap(item.runs, paperDots)) {
        const height = rowHeight(cells);
        placed.push({
          kind: 'row',
          y,
          x: offsetFor(item.align, paperDots, rowWidth(cells)),
          cells,
          height,
        });
        y += height;
      }
    }
  }
  return { placed, height: y };
}

function drawImage(ctx: SKRSContext2D, p: Extract<Placed, { kind: 'image' }>): void {
  const { widthBytes, rows, scaleX, scaleY, data } = p.item;
  const w = widthBytes * 8 * scaleX;
  const h = rows * scaleY;
  const img = ctx.createImageData(w, h);
  img.data.fill(255);
  for (let r = 0; r < rows; r++) {
    for (let bx = 0; bx < widthBytes; bx++) {
      const byte = data[r * widthBytes + bx]!;
      if (byte === 0) continue;
      for (let bit = 0; bit < 8; bit++) {
        if ((byte & (0x80 >> bit)) === 0) continue;
        for (let sy = 0; sy < scaleY; sy++) {
          for (let sx = 0; sx < scaleX; sx++) {
            const px = ((r * scaleY + sy) * w + (bx * 8 + bit) * scaleX + sx) * 4;
            img.data[px] = img.data[px + 1] = img.data[px + 2] = 0;
          }
        }
      }
    }
  }
  ctx.putImageData(img, p.x, p.y);
}

function drawRow(ctx: SKRSContext2D, p: Extract<Placed, { kind: 'row' }>): void {
  let x = p.x;
  const baseline = p.y + p.height - LINE_GAP;
  for (const { ch, run } of p.cells) {
    ctx.save();
    ctx.translate(x, baseline);
    ctx.scale(run.widthScale, run.heightScale);
    ctx.font = `${run.bold ? 'bold ' : ''}20px ${FONT}`;
    ctx.fillText(ch, 0, -4);
    ctx.restore();
    x += CELL_W * run.widthScale;
  }
}

/** Paper width: the widest image, or the default roll when there is none. */
export function paperWidth(layout: LayoutItem[]): number {
  const widths = layout.flatMap((it) =>
    it.kind === 'image' ? [it.widthBytes * 8 * it.scaleX] : [],
  );
  return widths.length > 0 ? Math.max(...widths) : DEFAULT_PAPER_DOTS;
}

/** White paper, black dots: the ticket as it would come out of the printer. */
export async function renderTicketPng(layout: LayoutItem[]): Promise<Buffer> {
  const width = paperWidth(layout);
  const { placed, height } = place(layout, width);
  const canvas = createCanvas(width, Math.min(MAX_HEIGHT, Math.max(1, height)));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000000';
  ctx.textBaseline = 'alphabetic';
  for (const p of placed) {
    if (p.y >= canvas.height) break;
    if (p.kind === 'image') drawImage(ctx, p);
    else drawRow(ctx, p);
  }
  return canvas.encode('png');
}
