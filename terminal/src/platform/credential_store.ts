import { storageNamespace } from './key_value_store';

/**
 * Protected storage of the secrets (API key, login token). Values are never logged and never put
 * into error messages.
 */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface WebCredentialStoreOptions {
  storage?: () => Storage;
  indexedDB?: () => IDBFactory;
  crypto?: () => Crypto;
  databaseName?: string;
  namespace?: string;
}

const keyObjectStore = 'keys';
const keyId = 'settings-key';
const ivBytes = 12;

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

function isSecretKey(value: unknown): value is CryptoKey {
  // Checked by shape: a key cloned out of IndexedDB may come from another realm than this code.
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const found: unknown = await request(
    db.transaction(keyObjectStore, 'readonly').objectStore(keyObjectStore).get(keyId),
  );
  return isSecretKey(found) ? found : null;
}

function addKey(db: IDBDatabase, key: CryptoKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(keyObjectStore, 'readwrite');
    tx.objectStore(keyObjectStore).add(key, keyId);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM with one non-extractable key that lives only inside IndexedDB, so script on the page
 * can use it but never read it out. localStorage holds base64(iv + ciphertext); the entry's name
 * is bound in as additional data, so a ciphertext copied under another name does not decrypt.
 */
export class WebCredentialStore implements CredentialStore {
  private keyPromise: Promise<CryptoKey> | undefined;
  private readonly storage: () => Storage;
  private readonly idb: () => IDBFactory;
  private readonly crypto: () => Crypto;
  private readonly databaseName: string;
  private readonly namespace: string;

  constructor(options: WebCredentialStoreOptions = {}) {
    this.storage = options.storage ?? (() => globalThis.localStorage);
    this.idb = options.indexedDB ?? (() => globalThis.indexedDB);
    this.crypto = options.crypto ?? (() => globalThis.crypto);
    this.databaseName = options.databaseName ?? 'waiter-credentials';
    this.namespace = options.namespace ?? `${storageNamespace}secure:`;
  }

  private key(): Promise<CryptoKey> {
    // One lookup per store object: parallel first calls must not create two different keys.
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDatabase(this.idb(), this.databaseName);
    try {
      const existing = await readKey(db);
      if (existing) return existing;
      const created = await this.crypto().subtle.generateKey(
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
      try {
        await addKey(db, created);
      } catch (error) {
        // Another tab stored its key first; use that one so both tabs read the same values.
        if (!(error instanceof Error && error.name === 'ConstraintError')) throw error;
      }
      return (await readKey(db)) ?? created;
    } finally {
      db.close();
    }
  }

  async read(key: string): Promise<string | null> {
    const stored = this.storage().getItem(this.namespace + key);
    if (stored === null) return null;
    const cryptoKey = await this.key();
    try {
      const bytes = fromBase64(stored);
      const plain = await this.crypto().subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.subarray(0, ivBytes),
          additionalData: new TextEncoder().encode(key),
        },
        cryptoKey,
        bytes.subarray(ivBytes),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost (site data partly cleared) or the entry damaged: the value cannot come
      // back, so it reads as never stored and the waiter is asked for it again.
      this.storage().removeItem(this.namespace + key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = this.crypto().getRandomValues(new Uint8Array(ivBytes));
    const sealed = await this.crypto().subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const out = new Uint8Array(ivBytes + sealed.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(sealed), ivBytes);
    this.storage().setItem(this.namespace + key, toBase64(out));
  }

  delete(key: string): Promise<void> {
    return Promise.resolve().then(() => this.storage().removeItem(this.namespace + key));
  }
}

/** Kept in memory only; for tests and for shells without persistent storage. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

let current: CredentialStore = new WebCredentialStore();

export function credentialStore(): CredentialStore {
  return current;
}

export function setCredentialStore(impl: CredentialStore): void {
  current = impl;
}
