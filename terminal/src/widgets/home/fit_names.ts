import { fitLater } from '../common/fit_batch';

/**
 * Shrinks table names to fit their tiles, many at a time: every name asked for in one drawing is
 * measured in the same pass, so a floor of hundreds of tiles costs one layout.
 */
export interface NameFit {
  maxSize: number;
  minSize: number;
  maxLines: number;
}

const lineHeight = 1.3;

// Sizes come back rounded to whole pixels: a name exactly two lines high must not count as three.
const roundingPx = 1.5;

/**
 * Measured unclamped, the box is as high as its lines; the scroll height would add the glyphs
 * that reach above and below the line (the font's tall letters), which is not a line more.
 */
function overflows(el: HTMLElement, size: number, maxLines: number): boolean {
  return (
    el.scrollWidth > el.clientWidth + roundingPx ||
    el.clientHeight > size * lineHeight * maxLines + roundingPx
  );
}

/** Fits `el` together with the others asked for in this drawing; answers the way to call it off. */
export function fitName(el: HTMLElement, fit: NameFit): () => void {
  return fitLater(el, {
    maxSize: fit.maxSize,
    minSize: fit.minSize,
    overflows: (size) => overflows(el, size, fit.maxLines),
    // Measured without the clamp, or a cut name would always seem to fit.
    begin: () => (el.dataset.measuring = 'true'),
    end: () => delete el.dataset.measuring,
  });
}
