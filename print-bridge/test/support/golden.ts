import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toBitmap, type Bitmap } from '../../src/render/bitmap.js';
import { bitmapToPng } from '../../src/render/render_ticket.js';

export const goldenDir = new URL('../golden/', import.meta.url).pathname;

export async function readPng(path: string): Promise<Bitmap> {
  const image = await loadImage(await readFile(path));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return toBitmap(ctx.getImageData(0, 0, image.width, image.height), 128);
}

export function differingDots(a: Bitmap, b: Bitmap): number {
  let count = 0;
  for (let i = 0; i < a.dots.length; i += 1) if (a.dots[i] !== b.dots[i]) count += 1;
  return count;
}

export interface GoldenResult {
  readonly updated: boolean;
  readonly sameSize: boolean;
  readonly differing: number;
  readonly inked: number;
  /** Where the rendering was written when it did not match, to look at. */
  readonly actualPath?: string;
}

/**
 * Compares a rendering with its golden PNG; UPDATE_GOLDEN=1 (or a missing golden) writes it
 * instead. A mismatch leaves the rendering in the temp folder for a look.
 */
export async function compareGolden(name: string, actual: Bitmap): Promise<GoldenResult> {
  const path = join(goldenDir, `${name}.png`);
  const inked = actual.dots.reduce((sum, dot) => sum + dot, 0);
  if (process.env.UPDATE_GOLDEN === '1' || !existsSync(path)) {
    mkdirSync(goldenDir, { recursive: true });
    writeFileSync(path, bitmapToPng(actual));
    return { updated: true, sameSize: true, differing: 0, inked };
  }
  const golden = await readPng(path);
  const sameSize = golden.width === actual.width && golden.height === actual.height;
  const differing = sameSize ? differingDots(golden, actual) : actual.dots.length;
  if (sameSize && differing === 0) return { updated: false, sameSize, differing, inked };
  const dir = join(tmpdir(), 'print-bridge-golden');
  mkdirSync(dir, { recursive: true });
  const actualPath = join(dir, `${name}.png`);
  writeFileSync(actualPath, bitmapToPng(actual));
  return { updated: false, sameSize, differing, inked, actualPath };
}
