/**
 * Persistent store of the terminal's plain settings (texts and truth values). Every key is kept
 * under one namespace so the terminal never reads or clobbers another app's entries on the origin.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export const storageNamespace = 'waiter:';

type StoredValue = string | boolean;

/** A stored value that is not what the key holds (damaged, or written by something else). */
export class UnreadableSetting extends TypeError {
  override name = 'UnreadableSetting';
}

function decode(key: string, raw: string | null): StoredValue | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new UnreadableSetting(`Stored setting "${key}" is not readable`);
  }
  if (typeof value !== 'string' && typeof value !== 'boolean') {
    throw new UnreadableSetting(`Stored setting "${key}" holds neither a text nor a truth value`);
  }
  return value;
}

function expectKind<T extends StoredValue>(
  key: string,
  value: StoredValue | null,
  kind: 'string' | 'boolean',
): T | null {
  if (value === null) return null;
  if (typeof value !== kind)
    throw new UnreadableSetting(`Stored setting "${key}" is not a ${kind}`);
  return value as T;
}

/**
 * Values are kept JSON-encoded so a text "true" and the truth value true stay distinct. The
 * storage is looked up at each call: a missing or refused localStorage rejects that one call.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: () => Storage = () => globalThis.localStorage,
    private readonly namespace: string = storageNamespace,
  ) {}

  private read(key: string): StoredValue | null {
    return decode(key, this.storage().getItem(this.namespace + key));
  }

  private write(key: string, value: StoredValue): void {
    this.storage().setItem(this.namespace + key, JSON.stringify(value));
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve().then(() => expectKind<string>(key, this.read(key), 'string'));
  }

  setString(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => this.write(key, value));
  }

  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve().then(() => expectKind<boolean>(key, this.read(key), 'boolean'));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return Promise.resolve().then(() => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => this.storage().removeItem(this.namespace + key));
  }
}

/** Kept in memory only; for tests and for shells without persistent storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, StoredValue>();

  getString(key: string): Promise<string | null> {
    return Promise.resolve().then(() =>
      expectKind<string>(key, this.entries.get(key) ?? null, 'string'),
    );
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve().then(() =>
      expectKind<boolean>(key, this.entries.get(key) ?? null, 'boolean'),
    );
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

let current: KeyValueStore = new WebKeyValueStore();

export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStore(impl: KeyValueStore): void {
  current = impl;
}
