import { keyValueStore, type KeyValueStore } from './key_value_store';
import { LazyDatabase, request, transactionDone } from './idb_request';

/**
 * Values that must outlive the browser itself, in IndexedDB. Chrome writes localStorage to disk
 * seconds after `setItem`, so a browser killed in between (a phone out of memory or battery, the
 * app swiped away) loses what was written last; a finished IndexedDB write is already on disk.
 *
 * A value written by a version that kept it in localStorage is still read; the first write here
 * takes it out of there. When IndexedDB refuses a write, the value goes to localStorage instead,
 * and is read from there first until IndexedDB takes a write again.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly db: LazyDatabase;

  constructor(
    factory: IDBFactory,
    private readonly fallback: () => KeyValueStore = keyValueStore,
    name = 'waiter-durable',
  ) {
    this.db = new LazyDatabase(
      () => factory,
      name,
      (db) => db.createObjectStore(storeName),
    );
  }

  private async read(key: string): Promise<unknown> {
    const db = await this.db.open();
    return request(db.transaction(storeName).objectStore(storeName).get(key));
  }

  private async put(key: string, value: string | boolean | null): Promise<void> {
    const db = await this.db.open();
    const tx = db.transaction(storeName, 'readwrite');
    if (value === null) tx.objectStore(storeName).delete(key);
    else tx.objectStore(storeName).put(value, key);
    await transactionDone(tx);
  }

  private async write(key: string, value: string | boolean): Promise<void> {
    try {
      await this.put(key, value);
    } catch {
      const fallback = this.fallback();
      await (typeof value === 'string'
        ? fallback.setString(key, value)
        : fallback.setBool(key, value));
      return;
    }
    await this.fallback().remove(key);
  }

  async getString(key: string): Promise<string | null> {
    const earlier = await this.fallback().getString(key);
    if (earlier !== null) return earlier;
    const found = await this.read(key);
    return typeof found === 'string' ? found : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const earlier = await this.fallback().getBool(key);
    if (earlier !== null) return earlier;
    const found = await this.read(key);
    return typeof found === 'boolean' ? found : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.fallback().remove(key);
    await this.put(key, null);
  }
}

const storeName = 'values';
const byFactory = new WeakMap<IDBFactory, IndexedDbKeyValueStore>();

/**
 * The store for what must survive a killed browser: IndexedDB where there is one, else the
 * plain settings store (a shell without IndexedDB, and tests that give only that one).
 */
export function durableKeyValueStore(): KeyValueStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) return keyValueStore();
  let store = byFactory.get(factory);
  if (!store) byFactory.set(factory, (store = new IndexedDbKeyValueStore(factory)));
  return store;
}
