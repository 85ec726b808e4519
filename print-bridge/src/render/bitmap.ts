/** A 1-bit image: one byte per dot, 1 = ink (black), row by row. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
}

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel, row by row. */
  readonly data: Uint8ClampedArray | Uint8Array;
}

/**
 * Thermal heads print a dot or not. Anti-aliased edges darker than the threshold become ink; a
 * threshold a little above mid-grey keeps thin Arabic strokes whole.
 */
export const DEFAULT_THRESHOLD = 150;

export function toBitmap(image: RgbaImage, threshold = DEFAULT_THRESHOLD): Bitmap {
  const { width, height, data } = image;
  const dots = new Uint8Array(width * height);
  // Luma in whole numbers, weights 77/150/29 out of 256 (0.299/0.587/0.114), so a grey pixel's
  // luma is its own level exactly. Transparent counts as paper (white): a pixel of alpha a is
  // ink when luma·a + 255·(255 − a) < threshold·255, all scaled by 256.
  const opaqueLimit = threshold * 256;
  const limit = threshold * 255 * 256;
  const ink = (r: number, g: number, b: number, a: number): number => {
    const luma = 77 * r + 150 * g + 29 * b;
    if (a === 255) return luma < opaqueLimit ? 1 : 0;
    return luma * a + 255 * 256 * (255 - a) < limit ? 1 : 0;
  };
  const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
  if (littleEndian && data.byteOffset % 4 === 0) {
    // One read per pixel, and none of the sums for plain paper, most of a ticket.
    const words = new Uint32Array(data.buffer, data.byteOffset, dots.length);
    for (let i = 0; i < dots.length; i += 1) {
      const w = words[i]!;
      if (w === 0xffffffff) continue;
      dots[i] = ink(w & 0xff, (w >>> 8) & 0xff, (w >>> 16) & 0xff, w >>> 24);
    }
  } else {
    for (let i = 0, p = 0; i < dots.length; i += 1, p += 4) {
      dots[i] = ink(data[p]!, data[p + 1]!, data[p + 2]!, data[p + 3]!);
    }
  }
  return { width, height, dots };
}

/** Pure black and white RGBA, opaque: what the ESC/POS encoder takes. */
export function toRgba(bitmap: Bitmap): RgbaImage & { readonly data: Uint8ClampedArray } {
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
