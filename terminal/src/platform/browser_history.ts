/**
 * The browser's session history as the navigator sees it: a depth (how many of our own entries
 * lie above the page the app was opened on) that we can raise by one, move by a delta, and hear
 * change when the user presses back (Android's back button does the same in Chrome).
 */
export interface BrowserHistory {
  depth(): number;
  push(depth: number): void;
  go(delta: number): void;
  /** Called with the new depth after every traversal, ours or the user's. */
  listen(onChange: (depth: number) => void): () => void;
}

const stateKey = 'waiterDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[stateKey];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

export class WebBrowserHistory implements BrowserHistory {
  depth(): number {
    return depthOf(history.state);
  }

  push(depth: number): void {
    history.pushState({ [stateKey]: depth }, '');
  }

  go(delta: number): void {
    history.go(delta);
  }

  listen(onChange: (depth: number) => void): () => void {
    const handler = (event: PopStateEvent) => onChange(depthOf(event.state));
    addEventListener('popstate', handler);
    return () => removeEventListener('popstate', handler);
  }
}

/** Kept in memory; traversals answer on a later task like the browser's do. */
export class MemoryBrowserHistory implements BrowserHistory {
  private entries: number[] = [0];
  private index = 0;
  private readonly listeners = new Set<(depth: number) => void>();

  depth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(depth);
    this.index = this.entries.length - 1;
  }

  go(delta: number): void {
    setTimeout(() => {
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (next === this.index) return;
      this.index = next;
      for (const listener of this.listeners) listener(this.depth());
    }, 0);
  }

  /** What the user's back button does. */
  back(): void {
    this.go(-1);
  }

  listen(onChange: (depth: number) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}
