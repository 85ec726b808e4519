/** Ten minutes: longer than any terminal waits before it would try again. */
export const DEFAULT_IDEMPOTENCY_TTL_MS = 10 * 60 * 1000;
const MAX_KEYS = 2000;

interface Entry<T> {
  readonly at: number;
  readonly fingerprint: string;
  readonly result: Promise<T>;
}

export class IdempotencyMismatch extends Error {
  constructor() {
    super('This Idempotency-Key was already used for a different print request.');
  }
}

/**
 * Remembers the result of each keyed request for a while: a repeat of the key gets the first
 * result again instead of a second print, and a repeat that arrives while the first is still
 * printing waits for that same job.
 */
export class IdempotencyCache<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly ttlMs = DEFAULT_IDEMPOTENCY_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  run(key: string, fingerprint: string, task: () => Promise<T>): Promise<T> {
    this.prune();
    const known = this.entries.get(key);
    if (known !== undefined) {
      return known.fingerprint === fingerprint
        ? known.result
        : Promise.reject(new IdempotencyMismatch());
    }
    const result = task();
    this.entries.set(key, { at: this.now(), fingerprint, result });
    return result;
  }

  private prune(): void {
    const oldest = this.now() - this.ttlMs;
    // Entries are kept in insertion order, so the expired ones come first.
    for (const [key, entry] of this.entries) {
      if (entry.at > oldest && this.entries.size < MAX_KEYS) break;
      this.entries.delete(key);
    }
  }
}
