/** An IndexedDB request as a promise. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when the transaction has committed (its writes outlive a killed browser), or rejects. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * One database opened once and shared by the calls that follow; a failed open is tried again by
 * the next call, so a passing refusal does not stay for the life of the page.
 */
export class LazyDatabase {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory,
    private readonly name: string,
    private readonly create: (db: IDBDatabase) => void,
  ) {}

  open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory().open(this.name, 1);
      req.onupgradeneeded = () => this.create(req.result);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** Lets go of the database, as a closed tab would. */
  close(): void {
    void this.db?.then((db) => db.close());
    this.db = undefined;
  }
}
