import {
  fallbackKeyEntry,
  keyBytes,
  webCryptoCipher,
  webCryptoKeyEntry,
  type SealingCipher,
} from './credential_ciphers';
import { loadOrCreateKey } from './credential_keys';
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

/** Marks a value sealed by the fallback cipher; Web Crypto values carry none (base64 has no ":"). */
const fallbackMark = 'noble:';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** One look-up at a time: parallel first calls must not create two different keys. */
function shared<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/**
 * AES-GCM with one key that lives only inside IndexedDB. localStorage holds base64(iv +
 * ciphertext); the entry's name is bound in as additional data, so a ciphertext copied under
 * another name does not decrypt. In a secure context the key is a non-extractable Web Crypto key;
 * where the page has no Web Crypto (plain HTTP on a LAN name) the fallback cipher seals instead,
 * and its values are marked so each is opened by the cipher that made it. A fallback value stays
 * readable once Web Crypto is there; a Web Crypto value cannot be opened without Web Crypto, so
 * it reads as unset there (and is kept, not dropped, for when Web Crypto is back).
 */
export class WebCredentialStore implements CredentialStore {
  private readonly storage: () => Storage;
  private readonly idb: () => IDBFactory;
  private readonly crypto: () => Crypto;
  private readonly databaseName: string;
  private readonly namespace: string;
  private readonly webCryptoKey: () => Promise<CryptoKey>;
  private readonly fallbackKey: () => Promise<Uint8Array>;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(options: WebCredentialStoreOptions = {}) {
    this.storage = options.storage ?? (() => globalThis.localStorage);
    this.idb = options.indexedDB ?? (() => globalThis.indexedDB);
    this.crypto = options.crypto ?? (() => globalThis.crypto);
    this.databaseName = options.databaseName ?? 'waiter-credentials';
    this.namespace = options.namespace ?? `${storageNamespace}secure:`;
    this.webCryptoKey = shared(() =>
      loadOrCreateKey(this.idb(), this.databaseName, webCryptoKeyEntry, () =>
        this.subtle()!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      ),
    );
    this.fallbackKey = shared(() =>
      loadOrCreateKey(this.idb(), this.databaseName, fallbackKeyEntry, () =>
        Promise.resolve(this.crypto().getRandomValues(new Uint8Array(keyBytes))),
      ),
    );
  }

  /** Missing outside secure contexts. */
  private subtle(): SubtleCrypto | undefined {
    return (this.crypto() as Partial<Crypto>).subtle;
  }

  private async webCipher(): Promise<SealingCipher> {
    return webCryptoCipher(this.subtle()!, await this.webCryptoKey(), this.crypto());
  }

  /** Loaded on first use: only pages without Web Crypto pay for the library. */
  private async libraryCipher(): Promise<SealingCipher> {
    const [{ fallbackCipher }, key] = await Promise.all([
      import('./credential_fallback_cipher'),
      this.fallbackKey(),
    ]);
    return fallbackCipher(key, this.crypto());
  }

  async read(key: string): Promise<string | null> {
    const stored = this.storage().getItem(this.namespace + key);
    if (stored === null) return null;
    const byFallback = stored.startsWith(fallbackMark);
    if (!byFallback && this.subtle() === undefined) return null;
    const cipher = byFallback ? await this.libraryCipher() : await this.webCipher();
    try {
      const sealed = fromBase64(byFallback ? stored.slice(fallbackMark.length) : stored);
      const plain = await cipher.open(sealed, new TextEncoder().encode(key));
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost (site data partly cleared) or the entry damaged: the value cannot come
      // back, so it reads as never stored and the waiter is asked for it again.
      this.storage().removeItem(this.namespace + key);
      return null;
    }
  }

  private async sealed(key: string, value: string): Promise<string> {
    const byFallback = this.subtle() === undefined;
    const cipher = byFallback ? await this.libraryCipher() : await this.webCipher();
    const bytes = await cipher.seal(new TextEncoder().encode(value), new TextEncoder().encode(key));
    return (byFallback ? fallbackMark : '') + toBase64(bytes);
  }

  /**
   * Sealing takes a while and may finish out of order, so entries are put down in call order: of
   * two overlapping writes the later call wins, and a delete is not undone by a write before it.
   */
  private inOrder(change: Promise<() => void>): Promise<void> {
    // Handled here so it is not reported early; the caller still gets the failure through `done`.
    change.catch(() => undefined);
    const done = this.tail.then(() => change).then((apply) => apply());
    this.tail = done.catch(() => undefined);
    return done;
  }

  write(key: string, value: string): Promise<void> {
    const entry = this.sealed(key, value);
    return this.inOrder(
      entry.then((text) => () => this.storage().setItem(this.namespace + key, text)),
    );
  }

  delete(key: string): Promise<void> {
    return this.inOrder(Promise.resolve(() => this.storage().removeItem(this.namespace + key)));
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
