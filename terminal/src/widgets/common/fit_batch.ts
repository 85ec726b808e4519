import { fitFontSize } from './fit_text_size';

/**
 * Fits texts to their boxes many at a time. Every text asked for in one drawing is set to its
 * largest size and measured in one pass, so a screen of a hundred fitted texts costs one layout;
 * only those that do not fit are then searched for their size one by one.
 */
export interface FitJob {
  maxSize: number;
  minSize: number;
  /** Reads only: whether the text overflows at `size`, the size its style holds now. */
  overflows: (size: number) => boolean;
  /** Before and after the measuring (a line clamp lifted, then put back). */
  begin?: () => void;
  end?: () => void;
  done?: (size: number) => void;
}

const pending = new Map<HTMLElement, FitJob>();
let flushing = false;

function setSize(el: HTMLElement, size: number): void {
  el.style.fontSize = `${size}px`;
}

function flush(): void {
  flushing = false;
  const batch = [...pending];
  pending.clear();
  // Writes first, then reads: the browser lays the page out once for all of them.
  for (const [el, job] of batch) {
    job.begin?.();
    setSize(el, job.maxSize);
  }
  const fitted = batch.map(([el, job]) =>
    !el.isConnected || !job.overflows(job.maxSize) ? job.maxSize : undefined,
  );
  batch.forEach(([el, job], i) => {
    const size =
      fitted[i] ??
      fitFontSize(job.minSize, job.maxSize, (s) => {
        setSize(el, s);
        return !job.overflows(s);
      });
    setSize(el, size);
    job.end?.();
    job.done?.(size);
  });
}

/**
 * Fits `el` together with the others asked for in this drawing, before it is painted; answers
 * the way to call it off.
 */
export function fitLater(el: HTMLElement, job: FitJob): () => void {
  pending.set(el, job);
  if (!flushing) {
    flushing = true;
    queueMicrotask(flush);
  }
  return () => {
    if (pending.get(el) === job) pending.delete(el);
  };
}
