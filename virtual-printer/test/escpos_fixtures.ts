import { createHash } from 'node:crypto';
import { expect } from 'vitest';
import { EscPosDecoder, type DecoderEvent } from '../src/escpos_decoder.js';

export const ESC = 0x1b;
export const GS = 0x1d;
export const DLE = 0x10;

export type Part = string | number[] | Uint8Array;

/** Concatenates strings (latin1), byte arrays and buffers into one job. */
export function job(...parts: Part[]): Buffer {
  return Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );
}

/** Deterministic raster data: byte i of the block is (seed + i * 7) & 0xff. */
export function rasterData(widthBytes: number, rows: number, seed = 1): Uint8Array {
  return Uint8Array.from({ length: widthBytes * rows }, (_, i) => (seed + i * 7) & 0xff);
}

export function rasterBlock(widthBytes: number, data: Uint8Array, m = 0): Buffer {
  const rows = data.length / widthBytes;
  return job([GS, 0x76, 0x30, m, widthBytes & 0xff, widthBytes >> 8, rows & 0xff, rows >> 8], data);
}

export const CUT = [GS, 0x56, 0x00];
export const INIT = [ESC, 0x40];

export function sha256(...chunks: Uint8Array[]): string {
  const h = createHash('sha256');
  for (const c of chunks) h.update(c);
  return h.digest('hex');
}

/** Joins neighbouring text and raster-data events so differently split input compares equal. */
export function normalize(events: DecoderEvent[]): unknown[] {
  const out: unknown[] = [];
  for (const ev of events) {
    const last = out.at(-1) as { type?: string; text?: string; data?: number[] } | undefined;
    if (ev.type === 'text' && last?.type === 'text') last.text += ev.text;
    else if (ev.type === 'rasterData' && last?.type === 'rasterData') last.data!.push(...ev.data);
    else if (ev.type === 'rasterData') out.push({ type: 'rasterData', data: [...ev.data] });
    else out.push({ ...ev });
  }
  return out;
}

/** Decodes the input pushed in the given pieces. */
export function decodeChunks(chunks: Uint8Array[]): DecoderEvent[] {
  const d = new EscPosDecoder();
  // Copy each chunk's events, because raster data views the chunk it came from.
  return chunks.flatMap((c) =>
    d.push(c).map((e) => (e.type === 'rasterData' ? { ...e, data: e.data.slice() } : e)),
  );
}

export function decode(bytes: Uint8Array): unknown[] {
  return normalize(decodeChunks([bytes]));
}

/** Width and height from a PNG's header. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const b = Buffer.from(png);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}
