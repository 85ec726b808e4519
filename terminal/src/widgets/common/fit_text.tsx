import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { fitLater } from './fit_batch';

export { fitFontSize } from './fit_text_size';

const multiLineHeight = 1.5;

// Sizes found for texts in boxes named alike (`boxKey`); a few hundred at most are kept.
const knownSizes = new Map<string, number>();
const mostKnown = 500;

/**
 * While a web font is still loading a measure holds only for now: nothing is taken from or
 * added to the sizes known, and every text is measured as it is drawn.
 */
const fontsSettled = () => globalThis.document?.fonts?.status !== 'loading';

function knownSize(key: string): number | undefined {
  return fontsSettled() ? knownSizes.get(key) : undefined;
}

function rememberSize(key: string, size: number): void {
  if (!fontsSettled()) return;
  if (knownSizes.size >= mostKnown) knownSizes.clear();
  knownSizes.set(key, size);
}

/** Reads only: the text at the size its style holds overflows its box. */
function overflows(el: HTMLElement, size: number, maxLines: number): boolean {
  const tooWide = el.scrollWidth > el.clientWidth + 0.5;
  if (maxLines <= 1) return tooWide;
  return tooWide || el.scrollHeight > size * multiLineHeight * maxLines + 0.5;
}

export interface FitTextProps {
  text: string;
  maxSize: number;
  minSize: number;
  /** At most this many lines (1 unless given); what does not fit at `minSize` ends in an ellipsis. */
  maxLines?: number;
  /**
   * Names the box, for texts drawn in many boxes of one size and style (a grid's badges): a text
   * fitted in one of them takes the same size in the others without being measured. The name
   * must change with the box's size.
   */
  boxKey?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Text that shrinks to fit its box, measured again whenever the box or the text changes. The size
 * is written straight into the element, together with every other text fitted in the same drawing
 * (one layout for all of them, not one per text).
 */
export function FitText({
  text,
  maxSize,
  minSize,
  maxLines = 1,
  boxKey,
  className,
  style,
}: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const alike =
      boxKey === undefined ? undefined : `${boxKey}|${minSize}|${maxSize}|${maxLines}|${text}`;
    const known = alike === undefined ? undefined : knownSize(alike);
    if (known !== undefined) {
      el.style.fontSize = `${known}px`;
      return;
    }
    let clamp = '';
    const fit = () =>
      fitLater(el, {
        maxSize,
        minSize,
        overflows: (size) => overflows(el, size, maxLines),
        begin: () => {
          // Measured without the clamp, or the cut text would always seem to fit.
          clamp = el.style.getPropertyValue('-webkit-line-clamp');
          el.style.removeProperty('-webkit-line-clamp');
        },
        end: () => {
          if (clamp) el.style.setProperty('-webkit-line-clamp', clamp);
        },
        done: (size) => {
          if (alike !== undefined && el.isConnected) rememberSize(alike, size);
        },
      });
    let cancel = fit();
    if (typeof ResizeObserver === 'undefined') return cancel;
    // The observer reports the box once as it starts watching; only a change calls for a fit.
    let box: string | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const now = entry ? `${entry.contentRect.width}x${entry.contentRect.height}` : '';
      if (box !== undefined && now !== box) cancel = fit();
      box = now;
    });
    observer.observe(el.parentElement ?? el);
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [text, minSize, maxSize, maxLines, boxKey]);

  const lines: CSSProperties =
    maxLines > 1
      ? { WebkitLineClamp: maxLines, lineHeight: multiLineHeight, overflowWrap: 'anywhere' }
      : {};
  return (
    <span
      ref={ref}
      className={['fit-text', className ?? ''].filter(Boolean).join(' ')}
      data-lines={maxLines > 1 ? maxLines : 1}
      data-clamped={maxLines > 1 ? 'true' : undefined}
      title={text}
      style={{ ...style, ...lines, fontSize: maxSize }}
    >
      {text}
    </span>
  );
}
