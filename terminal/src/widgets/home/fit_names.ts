import { fitLater } from '../common/fit_batch';
import { watchVisibility } from './tile_visibility';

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

interface Shown {
  fit: NameFit;
  inView: boolean;
  fitted: boolean;
  cancelFit: (() => void) | undefined;
}

const shown = new Map<HTMLElement, Shown>();
const due = new Set<HTMLElement>();
let frame: number | undefined;
let fittedForWidth = 0;

/**
 * Whether the name, drawn at its largest size under its clamp, is one line that shows whole:
 * a longer one would show at least two. Then it fits as it is, and no measuring is needed.
 * Reads only.
 */
function oneWholeLine(el: HTMLElement, size: number): boolean {
  return (
    el.clientHeight <= size * lineHeight + roundingPx &&
    el.scrollWidth <= el.clientWidth + roundingPx
  );
}

/**
 * The names that came into view since the last frame, fitted together before the next paint:
 * the browser tells each tile apart, in a task of its own, and measuring each on its own would
 * lay the page out once a tile. Those that show whole on one line at their largest size, most
 * names, are told so by reads alone; only the others are measured and shrunk.
 */
function fitDue(): void {
  frame = undefined;
  const looked = [...due].filter((el) => {
    const entry = shown.get(el);
    return entry !== undefined && !entry.fitted && entry.inView;
  });
  due.clear();
  const whole = looked.map((el) => oneWholeLine(el, shown.get(el)!.fit.maxSize));
  looked.forEach((el, i) => {
    const entry = shown.get(el)!;
    entry.fitted = true;
    if (!whole[i]) entry.cancelFit = fitName(el, entry.fit);
  });
}

function fitSoon(el: HTMLElement): void {
  due.add(el);
  if (typeof requestAnimationFrame !== 'function') fitDue();
  else frame ??= requestAnimationFrame(fitDue);
}

/** A new width fits every name again: those in view now, the others as they come into view. */
function onResize(): void {
  if (globalThis.innerWidth === fittedForWidth) return;
  fittedForWidth = globalThis.innerWidth;
  for (const [el, entry] of shown) {
    entry.cancelFit?.();
    entry.fitted = false;
    el.style.fontSize = `${entry.fit.maxSize}px`;
    if (entry.inView) fitSoon(el);
  }
}

/**
 * Fits the name in `el` once it comes into view, and again after the window's width changed;
 * answers the way to stop.
 */
export function fitNameWhenShown(el: HTMLElement, fit: NameFit): () => void {
  const entry: Shown = { fit, inView: false, fitted: false, cancelFit: undefined };
  if (shown.size === 0) {
    fittedForWidth = globalThis.innerWidth;
    globalThis.addEventListener?.('resize', onResize);
  }
  shown.set(el, entry);
  el.style.fontSize = `${fit.maxSize}px`;
  const stopWatching = watchVisibility(el, (inView) => {
    entry.inView = inView;
    if (inView && !entry.fitted) fitSoon(el);
  });
  return () => {
    stopWatching();
    entry.cancelFit?.();
    shown.delete(el);
    due.delete(el);
    if (shown.size > 0) return;
    globalThis.removeEventListener?.('resize', onResize);
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
