/**
 * What the tabs of one terminal share about the kitchen outbox: a word that the kept jobs
 * changed, and one turn at a time per printer, so two tabs never send one printer's jobs
 * interleaved. Either may be missing in a browser; the outbox then works for this tab alone.
 */
export interface OutboxSync {
  /** Runs `step` while no other tab runs a step of the same name. */
  exclusive<T>(name: string, step: () => Promise<T>): Promise<T>;
  /** Tells the other tabs the kept jobs changed. */
  announce(): void;
  /** Called when another tab announced a change. */
  onChange(listener: () => void): () => void;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** One tab's turns: steps of one name run one after another. */
export class LocalOutboxSync implements OutboxSync {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly listeners = new Set<() => void>();

  exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
    const tail = this.tails.get(name) ?? Promise.resolve();
    const run = tail.then(step, step);
    const settled = run.catch(() => undefined);
    this.tails.set(name, settled);
    void settled.then(() => {
      if (this.tails.get(name) === settled) this.tails.delete(name);
    });
    return run;
  }

  announce(): void {
    // No other tab to tell.
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const channelName = 'waiter-kitchen-outbox';

/** Web Locks across the tabs of this origin, BroadcastChannel for the word of a change. */
export class WebOutboxSync implements OutboxSync {
  private readonly local = new LocalOutboxSync();
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<() => void>();

  private locks(): LockManagerLike | undefined {
    const nav = globalThis.navigator as { locks?: LockManagerLike } | undefined;
    return nav?.locks;
  }

  private open(): BroadcastChannel | undefined {
    if (this.channel || typeof BroadcastChannel === 'undefined') return this.channel;
    this.channel = new BroadcastChannel(channelName);
    this.channel.onmessage = () => {
      for (const listener of this.listeners) listener();
    };
    return this.channel;
  }

  exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
    const locks = this.locks();
    // The local queue first: a tab without Web Locks still keeps its own order.
    return this.local.exclusive(name, () =>
      locks ? locks.request(`${channelName} ${name}`, step) : step(),
    );
  }

  announce(): void {
    this.open()?.postMessage('changed');
  }

  onChange(listener: () => void): () => void {
    this.open();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let current: OutboxSync | undefined;

export function outboxSync(): OutboxSync {
  current ??= new WebOutboxSync();
  return current;
}

export function setOutboxSync(impl: OutboxSync): void {
  current = impl;
}
