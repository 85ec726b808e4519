import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * The largest whole font size from `min` to `max` at which `fits` holds, found by halving (fitting
 * only gets easier as the size goes down). `min` when nothing fits: the text is then cut.
 */
export function fitFontSize(min: number, max: number, fits: (size: number) => boolean): number {
  let low = Math.ceil(min);
  let high = Math.floor(max);
  if (high < low) return min;
  if (fits(high)) return high;
  let best = min;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    if (fits(mid)) {
      best = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best;
}

const multiLineHeight = 1.5;

function overflows(el: HTMLElement, size: number, maxLines: number): boolean {
  el.style.fontSize = `${size}px`;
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
  className?: string;
  style?: CSSProperties;
}

/** Text that shrinks to fit its box, measured again whenever the box or the text changes. */
export function FitText({ text, maxSize, minSize, maxLines = 1, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const clamp = el.style.getPropertyValue('-webkit-line-clamp');
      // Measured without the clamp, or the cut text would always seem to fit.
      el.style.removeProperty('-webkit-line-clamp');
      const fitted = fitFontSize(minSize, maxSize, (s) => !overflows(el, s, maxLines));
      if (clamp) el.style.setProperty('-webkit-line-clamp', clamp);
      el.style.fontSize = `${fitted}px`;
      setSize(fitted);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [text, minSize, maxSize, maxLines]);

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
      style={{ ...style, ...lines, fontSize: size }}
    >
      {text}
    </span>
  );
}
