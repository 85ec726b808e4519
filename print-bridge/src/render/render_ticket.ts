import { createCanvas, ImageData } from '@napi-rs/canvas';
import type { Invoice } from '../invoice.js';
import type { TicketLayout } from '../layout/draw_ops.js';
import { layoutTicket, type LayoutOptions } from '../layout/ticket_layout.js';
import { toBitmap, toRgba, type Bitmap } from './bitmap.js';
import { canvasMeasurer, drawLayout } from './draw_layout.js';

let measurer: ReturnType<typeof canvasMeasurer> | undefined;

export function ticketLayout(invoice: Invoice, options: LayoutOptions = {}): TicketLayout {
  measurer ??= canvasMeasurer();
  return layoutTicket(invoice, measurer, options);
}

export function layoutBitmap(layout: TicketLayout, threshold?: number): Bitmap {
  const canvas = drawLayout(layout);
  // The canvas's own pixels (opaque, so premultiplied is plain RGBA), without a copy into an
  // ImageData first.
  return toBitmap({ width: layout.width, height: layout.height, data: canvas.data() }, threshold);
}

/** layout -> canvas -> 1-bit bitmap. */
export function renderTicket(invoice: Invoice, options: LayoutOptions = {}): Bitmap {
  return layoutBitmap(ticketLayout(invoice, options));
}

/** A bitmap as PNG, for the journal, the golden files and a look by eye. */
export function bitmapToPng(bitmap: Bitmap): Buffer {
  const canvas = createCanvas(bitmap.width, bitmap.height);
  const rgba = toRgba(bitmap);
  canvas.getContext('2d').putImageData(new ImageData(rgba.data, rgba.width, rgba.height), 0, 0);
  return canvas.toBuffer('image/png');
}
