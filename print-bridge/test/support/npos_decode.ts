import { createRequire } from 'node:module';
import type { Bitmap } from '../../src/render/bitmap.js';

interface NposImage {
  width: number;
  height: number;
  getPixel(x: number, y: number): number;
}
interface NposAst {
  entries: { type: string; data: unknown }[];
}
type NposParser = new () => { parse(bytes: Buffer): Promise<NposAst> };

// npos is CommonJS and untyped; its parser is ours only to read with.
const Parser = createRequire(import.meta.url)('npos/lib/parser') as NposParser;

/** The raster images in an ESC/POS byte stream, decoded by npos, as bitmaps. */
export async function decodeRasters(bytes: Uint8Array): Promise<Bitmap[]> {
  const ast = await new Parser().parse(Buffer.from(bytes));
  return ast.entries
    .filter((entry) => entry.type === 'raster')
    .map((entry) => {
      const image = entry.data as NposImage;
      const dots = new Uint8Array(image.width * image.height);
      for (let y = 0; y < image.height; y += 1) {
        for (let x = 0; x < image.width; x += 1)
          dots[y * image.width + x] = image.getPixel(x, y) === 0 ? 1 : 0;
      }
      return { width: image.width, height: image.height, dots };
    });
}
