import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { FontSpec, TextMeasurer, TicketLayout } from '../layout/draw_ops.js';
import { cssFont, registerTicketFonts } from './fonts.js';

const inks = { black: '#000000', white: '#ffffff' } as const;

/** Measures with the same fonts the drawing uses, so wrapped lines fit exactly. */
export function canvasMeasurer(): TextMeasurer {
  registerTicketFonts();
  const ctx = createCanvas(8, 8).getContext('2d');
  const cache = new Map<string, number>();
  return {
    width(text: string, font: FontSpec): number {
      const key = `${font.size}/${font.weight}/${text}`;
      let width = cache.get(key);
      if (width === undefined) {
        ctx.font = cssFont(font);
        width = ctx.measureText(text).width;
        if (cache.size > 5000) cache.clear();
        cache.set(key, width);
      }
      return width;
    },
  };
}

function prepare(ctx: SKRSContext2D, layout: TicketLayout): void {
  ctx.fillStyle = inks.white;
  ctx.fillRect(0, 0, layout.width, layout.height);
  for (const op of layout.ops) {
    ctx.fillStyle = inks[op.ink];
    if (op.kind === 'rect') {
      ctx.fillRect(op.x, op.y, op.width, op.height);
      continue;
    }
    ctx.font = cssFont(op.font);
    // The direction orders the letters and shapes Arabic; the alignment is absolute.
    ctx.direction = op.rtl ? 'rtl' : 'ltr';
    ctx.textAlign = op.align;
    ctx.textBaseline = 'alphabetic';
    if (op.outline) {
      ctx.strokeStyle = inks[op.ink];
      ctx.lineWidth = 1.5;
      ctx.strokeText(op.text, op.x, op.baseline);
    } else {
      ctx.fillText(op.text, op.x, op.baseline);
    }
  }
}

/** Draws a layout on a white canvas of its own size. */
export function drawLayout(layout: TicketLayout): Canvas {
  registerTicketFonts();
  const canvas = createCanvas(layout.width, layout.height);
  prepare(canvas.getContext('2d'), layout);
  return canvas;
}
