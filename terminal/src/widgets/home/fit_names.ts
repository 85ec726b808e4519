import { fitFontSize } from '../common/fit_text';

/**
 * Shrinks table names to fit their tiles, many at a time. Every name asked for in one drawing is
 * set to its full size and measured in one pass, so a floor of hundreds of tiles costs one layout;
 * only the few that do not fit are then searched for their size one by one.
 */
export interface NameFit {
  maxSize: number;
  minSize: number;
  maxLines: number;
}

const lineHeight = 1.3;
const pending = new Map<HTMLElement, NameFit>();
let flushing = false;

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

function flush(): void {
  flushing = false;
  const batch = [...pending];
  pending.clear();
  // Writes first, then reads: the browser lays the page out once for all of them.
  for (const [el, fit] of batch) {
    el.dataset.measuring = 'true';
    el.style.fontSize = `${fit.maxSize}px`;
  }
  const tooBig = batch.filter(
    ([el, fit]) => el.isConnected && overflows(el, fit.maxSize, fit.maxLines),
  );
  for (const [el, fit] of tooBig) {
    const size = fitFontSize(fit.minSize, fit.maxSize, (s) => {
      el.style.fontSize = `${s}px`;
      return !overflows(el, s, fit.maxLines);
    });
    el.style.fontSize = `${size}px`;
  }
  for (const [el] of batch) delete el.dataset.measuring;
}

/** Fits `el` together with the others asked for in this drawing; answers the way to call it off. */
export function fitName(el: HTMLElement, fit: NameFit): () => void {
  pending.set(el, fit);
  if (!flushing) {
    flushing = true;
    queueMicrotask(flush);
  }
  return () => pending.delete(el);
}
