import { GlobalFonts } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FontSpec, FontWeight } from '../layout/draw_ops.js';

const weights: readonly FontWeight[] = [400, 700, 900];
const subsets = ['arabic', 'latin', 'latin-ext'] as const;

let registered = false;

/**
 * Registers the Cairo files once, one family per weight: the canvas picks a face by family only,
 * so "bold 30px Cairo" would not find the 700 file. The three subsets of a weight share the
 * family, which lets one run mix Arabic and Latin letters. No system font is ever asked for.
 */
export function registerTicketFonts(): void {
  if (registered) return;
  // The canvas library keeps one font collection for the whole process, shared by every drawing
  // thread, and registering rebuilds it: a thread started later that registered again would pull
  // the faces from under a ticket another thread is drawing. Registered once, they serve all.
  if (weights.every((weight) => GlobalFonts.has(family(weight)))) {
    registered = true;
    return;
  }
  const require = createRequire(import.meta.url);
  const files = join(dirname(require.resolve('@fontsource/cairo/package.json')), 'files');
  for (const weight of weights) {
    for (const subset of subsets) {
      const path = join(files, `cairo-${subset}-${weight}-normal.woff2`);
      if (GlobalFonts.registerFromPath(path, family(weight)) === null) {
        throw new Error(`The ticket font ${path} could not be loaded`);
      }
    }
  }
  registered = true;
}

function family(weight: FontWeight): string {
  return `TicketCairo${weight}`;
}

export function cssFont(font: FontSpec): string {
  return `${font.size}px ${family(font.weight)}`;
}
