/** A 1-bit image: one byte per dot, 1 = ink (black), row by row. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
}

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * Thermal heads print a dot or not. Anti-aliased edges darker than the threshold become ink; a
 * threshold a little above mid-grey keeps thin Arabic strokes whole.
 */
export const DEFAULT_THRESHOLD = 150;

export function toBitmap(image: RgbaImage, threshold = DEFAULT_THRESHOLD): Bitmap {
  const { width, height, data } = image;
  const dots = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < dots.length; i += 1, p += 4) {
    const alpha = data[p + 3]! / 255;
    // Transparent counts as paper (white).
    const luma =
      (0.299 * data[p]! + 0.587 * data[p + 1]! + 0.114 * data[p + 2]!) * alpha + 255 * (1 - alpha);
    dots[i] = luma < threshold ? 1 : 0;
  }
  return { width, height, dots };
}

/** Pure black and white RGBA, opaque: what the ESC/POS encoder takes. */
export function toRgba(bitmap: Bitmap): RgbaImage {
  const data = new Uint8ClampedArray(bitmap.width * bitmap.height * 4);
  for (let i = 0, p = 0; i < bitmap.dots.length; i += 1, p += 4) {
    const level = bitmap.dots[i] === 1 ? 0 : 255;
    data[p] = level;
    data[p + 1] = level;
    data[p + 2] = level;
    data[p + 3] = 255;
  }
  return { width: bitmap.width, height: bitmap.height, data };
}

export function inkAt(bitmap: Bitmap, x: number, y: number): boolean {
  return bitmap.dots[y * bitmap.width + x] === 1;
}
