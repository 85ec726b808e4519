/**
 * One timer for every busy tile's clock. Each tile still counts from its own server answer; they
 * only share the moment they are told to look at the clock, at each whole second, so that the
 * floor redraws its clocks once a second in one pass instead of once per tile. The timer runs
 * only while some tile listens.
 */
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;

export const monotonicNow = (): number => performance.now();

function schedule(): void {
  timer = setTimeout(fire, 1000 - (monotonicNow() % 1000));
}

function fire(): void {
  timer = undefined;
  for (const listener of [...listeners]) listener();
  if (listeners.size > 0) schedule();
}

export function onEverySecond(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) schedule();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}
