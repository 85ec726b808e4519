/**
 * Runs `callback` in a task of its own, as soon as the browser has handled what waits (input, a
 * frame due): long work cut in pieces this way never holds the page for long. A message port
 * rather than a timer, whose chained calls the browser slows to one per 4 ms. Returns a function
 * that cancels the call if it has not run yet.
 */
export function nextTask(callback: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  } else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}
