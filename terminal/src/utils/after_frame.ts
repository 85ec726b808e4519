/**
 * Runs `callback` once the frame being prepared has been drawn: navigation that follows a server
 * answer waits for it, so it never happens in the middle of the redraw that showed the answer.
 * Returns a function that cancels the call if it has not run yet.
 */
export function afterFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let cancelled = false;
  const run = () => {
    timer = setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  };
  const raf = globalThis.requestAnimationFrame;
  // Hidden tabs do not draw frames; fall back to a timer there so the work still happens.
  const hidden = globalThis.document?.visibilityState === 'hidden';
  if (typeof raf === 'function' && !hidden) frame = raf(run);
  else run();
  return () => {
    cancelled = true;
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
