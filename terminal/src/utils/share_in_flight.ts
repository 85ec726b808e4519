/**
 * Wraps an asynchronous read so that whoever asks while a read is on its way gets that read's
 * outcome (its value or its error) instead of starting another one. Once it has settled, the
 * next ask starts a fresh read.
 */
export function shareInFlight<T>(read: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending) return pending;
    const started = read();
    pending = started;
    // Registered before any asker's own continuation, so an ask made from one starts anew.
    const settle = () => {
      if (pending === started) pending = undefined;
    };
    started.then(settle, settle);
    return started;
  };
}
