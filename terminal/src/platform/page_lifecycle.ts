/**
 * News that the page may be gone soon: Android puts a tab in the background before it discards
 * it, and a reload or a closed tab hides the page first. What must survive is written then.
 */
export interface PageLifecycle {
  /** Calls `onHidden` each time the page is hidden or left; returns the way to stop. */
  onHidden(onHidden: () => void): () => void;
}

export class WebPageLifecycle implements PageLifecycle {
  onHidden(onHidden: () => void): () => void {
    const doc = globalThis.document;
    const win = globalThis.window;
    if (!doc || !win) return () => undefined;
    const visibility = () => {
      if (doc.visibilityState === 'hidden') onHidden();
    };
    doc.addEventListener('visibilitychange', visibility);
    win.addEventListener('pagehide', onHidden);
    return () => {
      doc.removeEventListener('visibilitychange', visibility);
      win.removeEventListener('pagehide', onHidden);
    };
  }
}

/** Whether the page is out of sight now (another tab, the screen off): nothing to redraw for. */
export function isPageHidden(): boolean {
  return globalThis.document?.visibilityState === 'hidden';
}

let current: PageLifecycle = new WebPageLifecycle();

export function pageLifecycle(): PageLifecycle {
  return current;
}

export function setPageLifecycle(impl: PageLifecycle): void {
  current = impl;
}
