/**
 * Fits texts to their boxes many at a time. Every text asked for in one drawing is set to its
 * largest size and measured in one pass, so a screen of a hundred fitted texts costs one layout;
 * those that do not fit are then searched for their size together, a few layouts for all.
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

interface Search {
  el: HTMLElement;
  job: FitJob;
  low: number;
  high: number;
  best: number;
  mid: number;
}

/**
 * The largest size that fits, for every text that does not fit at its largest: halving each
 * one's range in step, all sizes written before any is read, one layout per step for all.
 */
function searchAll(batch: [HTMLElement, FitJob][]): Map<HTMLElement, number> {
  const found = new Map<HTMLElement, number>();
  let open: Search[] = [];
  for (const [el, job] of batch) {
    const low = Math.ceil(job.minSize);
    const high = Math.floor(job.maxSize);
    if (high < low) found.set(el, job.minSize);
    else open.push({ el, job, low, high, best: job.minSize, mid: high });
  }
  while (open.length > 0) {
    for (const s of open) {
      s.mid = Math.floor((s.low + s.high) / 2);
      setSize(s.el, s.mid);
    }
    for (const s of open) {
      if (s.job.overflows(s.mid)) s.high = s.mid - 1;
      else {
        s.best = s.mid;
        s.low = s.mid + 1;
      }
    }
    open = open.filter((s) => {
      if (s.low <= s.high) return true;
      found.set(s.el, s.best);
      return false;
    });
  }
  return found;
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
  const tooBig = batch.filter(([el, job]) => el.isConnected && job.overflows(job.maxSize));
  const sizes = searchAll(tooBig);
  for (const [el, job] of batch) {
    const size = sizes.get(el) ?? job.maxSize;
    setSize(el, size);
    job.end?.();
    job.done?.(size);
  }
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
