/** The one IndexedDB object store that holds the credential store's keys, by name. */
const keyObjectStore = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(keyObjectStore);
  };
  return request(req);
}

async function readEntry(db: IDBDatabase, id: string): Promise<unknown> {
  return request(db.transaction(keyObjectStore, 'readonly').objectStore(keyObjectStore).get(id));
}

function addEntry(db: IDBDatabase, id: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(keyObjectStore, 'readwrite');
    tx.objectStore(keyObjectStore).add(value, id);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export interface KeyEntry<K> {
  id: string;
  /** Checked by shape: a value cloned out of IndexedDB may come from another realm. */
  accepts: (found: unknown) => found is K;
}

/** The stored key, or a new one from `create`; a key another tab stored first wins. */
export async function loadOrCreateKey<K>(
  factory: IDBFactory,
  databaseName: string,
  entry: KeyEntry<K>,
  create: () => Promise<K>,
): Promise<K> {
  const db = await openDatabase(factory, databaseName);
  try {
    const existing = await readEntry(db, entry.id);
    if (entry.accepts(existing)) return existing;
    const created = await create();
    try {
      await addEntry(db, entry.id, created);
    } catch (error) {
      // Another tab stored its key first; use that one so both tabs read the same values.
      if (!(error instanceof Error && error.name === 'ConstraintError')) throw error;
    }
    const stored = await readEntry(db, entry.id);
    return entry.accepts(stored) ? stored : created;
  } finally {
    db.close();
  }
}
