import { inspect } from 'node:util';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { setCredentialStore, WebCredentialStore } from '../../src/platform/credential_store';
import { setKeyValueStore, WebKeyValueStore } from '../../src/platform/key_value_store';

/** A browser profile with nothing stored: empty localStorage, empty IndexedDB, fresh stores. */
export function freshWebStores(): void {
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
  setKeyValueStore(new WebKeyValueStore());
  setCredentialStore(new WebCredentialStore());
}

export function localStorageDump(): string {
  const lines: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    lines.push(`${key}=${localStorage.getItem(key)}`);
  }
  return lines.join('\n');
}

function all(req: IDBRequest): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as unknown[]);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Every key and value of every IndexedDB database, rendered as text. */
export async function indexedDbDump(): Promise<{ text: string; values: unknown[] }> {
  const values: unknown[] = [];
  const parts: string[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      const keys = await all(store.getAllKeys());
      const found = await all(store.getAll());
      values.push(...found);
      parts.push(inspect({ db: info.name, storeName, keys, found }, { depth: 10 }));
    }
    db.close();
  }
  return { text: parts.join('\n'), values };
}

/** Collects everything written to the console while `run` runs. */
export async function consoleOutputOf(run: () => Promise<void>): Promise<string> {
  const out: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
  const spies = methods.map((m) =>
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      out.push(args.map((a) => inspect(a)).join(' '));
    }),
  );
  try {
    await run();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return out.join('\n');
}
