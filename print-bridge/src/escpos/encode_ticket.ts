import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { createHash } from 'node:crypto';
import type { Bitmap } from '../render/bitmap.js';

/** Blank lines fed before the cut, so the cutter (above the head) does not cross the last lines. */
const FEED_BEFORE_CUT = 4;
const GS = 0x1d;

export interface EncodedTicket {
  readonly bytes: Uint8Array;
  readonly widthDots: number;
  readonly heightDots: number;
  /** sha256 (hex) over the raster data bytes of the ticket's GS v 0 blocks, headers left out. */
  readonly sha256: string;
}

/** Rows per GS v 0 command, as the encoder chunks them: the count must fit one byte on some printers. */
export const RASTER_BLOCK_ROWS = 255;

/**
 * The bitmap as GS v 0 commands (normal density), MSB first, 1 = dot. It gives the same bytes as
 * the encoder's image() in raster mode for a bitmap that is already 1-bit, but without its three
 * per-pixel passes (flatten, threshold, pack), which cost a tenth of a second per 80 mm ticket.
 */
export function rasterCommands(bitmap: Bitmap): Uint8Array {
  const widthBytes = bitmap.width >> 3;
  const blocks = Math.ceil(bitmap.height / RASTER_BLOCK_ROWS);
  const out = new Uint8Array(blocks * 8 + widthBytes * bitmap.height);
  let at = 0;
  for (let top = 0; top < bitmap.height; top += RASTER_BLOCK_ROWS) {
    const rows = Math.min(RASTER_BLOCK_ROWS, bitmap.height - top);
    out.set([GS, 0x76, 0x30, 0, widthBytes & 0xff, widthBytes >> 8, rows & 0xff, rows >> 8], at);
    at += 8;
    for (let y = top; y < top + rows; y += 1) {
      let dot = y * bitmap.width;
      for (let b = 0; b < widthBytes; b += 1, at += 1) {
        let byte = 0;
        for (let bit = 7; bit >= 0; bit -= 1, dot += 1) byte |= bitmap.dots[dot]! << bit;
        out[at] = byte;
      }
    }
  }
  return out;
}

const encoderOptions = {
  language: 'esc-pos',
  imageMode: 'raster',
  feedBeforeCut: FEED_BEFORE_CUT,
} as const;
const ticketHead = new ReceiptPrinterEncoder(encoderOptions).initialize().encode();
const ticketTail = new ReceiptPrinterEncoder(encoderOptions).cut('partial').encode();

/**
 * One ticket as ESC/POS: initialise, the raster blocks, a feed and a partial cut. The raster goes
 * between the encoder's head and tail rather than through encode(), which spreads every payload
 * into one argument list and so gets slow, and then throws, for long tickets.
 */
export function encodeTicket(bitmap: Bitmap): EncodedTicket {
  if (bitmap.width % 8 !== 0 || bitmap.height % 8 !== 0) {
    throw new Error(
      `A ticket must be a whole number of bytes wide and bands high, not ${bitmap.width}×${bitmap.height}`,
    );
  }
  const raster = rasterCommands(bitmap);
  const bytes = new Uint8Array(ticketHead.length + raster.length + ticketTail.length);
  bytes.set(ticketHead, 0);
  bytes.set(raster, ticketHead.length);
  bytes.set(ticketTail, ticketHead.length + raster.length);
  return {
    bytes,
    widthDots: bitmap.width,
    heightDots: bitmap.height,
    sha256: rasterSha256(bytes),
  };
}

/**
 * The ticket with more commands just before its feed and cut, so the printer carries them out as
 * the ticket comes out. The raster, and so the hash, stay as they were.
 */
export function beforeCut(ticket: EncodedTicket, commands: Uint8Array): EncodedTicket {
  const at = ticket.bytes.length - ticketTail.length;
  const bytes = new Uint8Array(ticket.bytes.length + commands.length);
  bytes.set(ticket.bytes.subarray(0, at), 0);
  bytes.set(commands, at);
  bytes.set(ticket.bytes.subarray(at), at + commands.length);
  return { ...ticket, bytes };
}

export interface RasterBlock {
  /** Offset of the block's GS v 0 command in the byte stream. */
  readonly offset: number;
  /** Offset just past the block's data. */
  readonly end: number;
  readonly widthBytes: number;
  readonly rows: number;
}

function isRasterHeader(bytes: Uint8Array, at: number): boolean {
  return bytes[at] === GS && bytes[at + 1] === 0x76 && bytes[at + 2] === 0x30;
}

/**
 * The GS v 0 blocks of one encoded ticket, in order. The first header is found by search (the
 * preamble holds none); each further block must follow its predecessor directly, so bytes inside
 * raster data are never taken for a header.
 */
export function rasterBlocks(bytes: Uint8Array): RasterBlock[] {
  const blocks: RasterBlock[] = [];
  let at = bytes.findIndex((_, i) => isRasterHeader(bytes, i));
  while (at >= 0 && isRasterHeader(bytes, at) && at + 8 <= bytes.length) {
    const widthBytes = bytes[at + 4]! | (bytes[at + 5]! << 8);
    const rows = bytes[at + 6]! | (bytes[at + 7]! << 8);
    const end = at + 8 + widthBytes * rows;
    if (end > bytes.length) throw new Error('A raster block runs past the end of the ticket');
    blocks.push({ offset: at, end, widthBytes, rows });
    at = end;
  }
  return blocks;
}

export function rasterSha256(bytes: Uint8Array): string {
  const hash = createHash('sha256');
  for (const block of rasterBlocks(bytes)) hash.update(bytes.subarray(block.offset + 8, block.end));
  return hash.digest('hex');
}
