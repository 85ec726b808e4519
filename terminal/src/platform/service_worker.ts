// Apart from the notifications, which only the order pages use: the entry script registers the
// worker at every start and should not carry the rest.

/** Registers the worker that keeps the app shell for offline starts and posts notifications. */
export function registerServiceWorker(scriptUrl = 'sw.js'): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const register = () => {
    container.register(scriptUrl).catch(() => undefined);
  };
  if (globalThis.document?.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
