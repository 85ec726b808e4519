import { LazyDatabase, request, transactionDone } from './idb_request';
import type { OutboxEntry } from '../printing/outbox_entry';

/** Durable home of the kitchen outbox: a reload or a restart of the tablet loses no entry. */
export interface OutboxStore {
  all(): Promise<OutboxEntry[]>;
  put(entry: OutboxEntry): Promise<void>;
  /** Several entries in one write, all or none; a store without it takes them one by one. */
  putAll?(entries: readonly OutboxEntry[]): Promise<void>;
  delete(id: string): Promise<void>;
}

const storeName = 'jobs';

/** Entries in IndexedDB, one record per job, keyed by the entry id. */
export class IndexedDbOutboxStore implements OutboxStore {
  private readonly db: LazyDatabase;

  constructor(
    factory: () => IDBFactory = () => globalThis.indexedDB,
    name: string = 'waiter-kitchen-outbox',
  ) {
    this.db = new LazyDatabase(factory, name, (db) =>
      db.createObjectStore(storeName, { keyPath: 'id' }),
    );
  }

  async all(): Promise<OutboxEntry[]> {
    const db = await this.db.open();
    const found = await request(
      db.transaction(storeName).objectStore(storeName).getAll() as IDBRequest<OutboxEntry[]>,
    );
    return found.sort((a, b) => a.createdAt - b.createdAt);
  }

  put(entry: OutboxEntry): Promise<void> {
    return this.putAll([entry]);
  }

  async putAll(entries: readonly OutboxEntry[]): Promise<void> {
    const db = await this.db.open();
    const tx = db.transaction(storeName, 'readwrite');
    const jobs = tx.objectStore(storeName);
    for (const entry of entries) jobs.put(entry);
    await transactionDone(tx);
  }

  async delete(id: string): Promise<void> {
    const db = await this.db.open();
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).delete(id);
    await transactionDone(tx);
  }

  /** Lets go of the database, as a closed tab would. */
  close(): void {
    this.db.close();
  }
}

/** Kept in memory only: for tests and for shells without IndexedDB. */
export class MemoryOutboxStore implements OutboxStore {
  readonly entries = new Map<string, OutboxEntry>();

  all(): Promise<OutboxEntry[]> {
    return Promise.resolve(
      [...this.entries.values()]
        .map((e) => structuredClone(e))
        .sort((a, b) => a.createdAt - b.createdAt),
    );
  }

  put(entry: OutboxEntry): Promise<void> {
    return this.putAll([entry]);
  }

  putAll(entries: readonly OutboxEntry[]): Promise<void> {
    for (const entry of entries) this.entries.set(entry.id, structuredClone(entry));
    return Promise.resolve();
  }

  delete(id: string): Promise<void> {
    this.entries.delete(id);
    return Promise.resolve();
  }
}

let current: OutboxStore = new IndexedDbOutboxStore();

export function outboxStore(): OutboxStore {
  return current;
}

export function setOutboxStore(impl: OutboxStore): void {
  current = impl;
}
