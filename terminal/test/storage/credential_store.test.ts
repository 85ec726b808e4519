// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { WebCredentialStore } from '../../src/platform/credential_store';
import {
  consoleOutputOf,
  freshWebStores,
  indexedDbDump,
  localStorageDump,
} from './web_stores_fixture';

const apiKey = 'key-8f3a1c77e2b94d05';
const token = 'tok.eyJ1c2VyIjoid2FpdGVyIn0.c2lnbmF0dXJl';

/** What a page on plain HTTP gets: getRandomValues, but neither subtle nor randomUUID. */
function plainHttpCrypto(): void {
  vi.stubGlobal('crypto', {
    getRandomValues: (array: Uint8Array) => webcrypto.getRandomValues(array),
  });
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

afterEach(() => vi.unstubAllGlobals());

// Every behaviour holds alike in a secure context and on plain HTTP; only the stored form and the
// kind of key differ.
describe.each([
  { mode: 'with Web Crypto', setUp: () => undefined, mark: '' },
  { mode: 'without Web Crypto (plain HTTP)', setUp: plainHttpCrypto, mark: 'noble:' },
])('$mode', ({ setUp, mark }) => {
  beforeEach(() => {
    freshWebStores();
    setUp();
  });

  describe('secrets at rest', () => {
    it('keeps the API key and token out of localStorage, IndexedDB and the console', async () => {
      const prefs = new SharedPreferenceStorage();
      const logged = await consoleOutputOf(async () => {
        await prefs.saveSystemUrl('http://127.0.0.1:8080');
        await prefs.saveSystemApiKey(apiKey);
        await prefs.saveTokenId(token);
        expect(await prefs.getSystemApiKey()).toBe(apiKey);
        expect(await prefs.getTokenId()).toBe(token);
      });

      const stored = localStorageDump();
      const idb = await indexedDbDump();
      for (const secret of [apiKey, token]) {
        for (const haystack of [stored, idb.text, logged]) {
          expect(haystack).not.toContain(secret);
          expect(haystack).not.toContain(base64(secret));
        }
      }
      // The two entries exist, under their own names, as ciphertext only, marked by their cipher.
      expect(stored).toMatch(
        new RegExp(`^waiter:secure:system_keyApi=${mark}[A-Za-z0-9+/=]+$`, 'm'),
      );
      expect(stored).toMatch(
        new RegExp(`^waiter:secure:TOKEN_ID_WAITER=${mark}[A-Za-z0-9+/=]+$`, 'm'),
      );
      expect(stored).not.toMatch(/^waiter:system_keyApi=/m);
    });

    it('seals the same value differently each time (fresh IV)', async () => {
      const store = new WebCredentialStore();
      await store.write('a', token);
      const first = localStorage.getItem('waiter:secure:a');
      await store.write('a', token);
      expect(localStorage.getItem('waiter:secure:a')).not.toBe(first);
      expect(await store.read('a')).toBe(token);
    });
  });

  describe('reading back', () => {
    it.each([
      ['an ordinary token', token],
      ['the empty text', ''],
      ['Arabic and emoji', 'مفتاح-🔑-١٢٣'],
      ['a long value', 'x'.repeat(10_000)],
    ])('returns %s unchanged, also through a new store object', async (_label, value) => {
      await new WebCredentialStore().write('secret', value);
      expect(await new WebCredentialStore().read('secret')).toBe(value);
    });

    it('answers no value for a name never written, and after delete', async () => {
      const store = new WebCredentialStore();
      expect(await store.read('missing')).toBeNull();
      await store.write('gone', token);
      await store.delete('gone');
      expect(await store.read('gone')).toBeNull();
    });

    it('puts overlapping changes down in call order', async () => {
      const store = new WebCredentialStore();
      await Promise.all([store.write('t', 'first'), store.write('t', 'second')]);
      expect(await store.read('t')).toBe('second');
      const writing = store.write('t', 'third');
      await store.delete('t');
      await writing;
      expect(await store.read('t')).toBeNull();
    });

    it('creates a single key when the first uses run in parallel', async () => {
      const store = new WebCredentialStore();
      await Promise.all([store.write('one', 'first'), store.write('two', 'second')]);
      const later = new WebCredentialStore();
      expect([await later.read('one'), await later.read('two')]).toEqual(['first', 'second']);
      expect((await indexedDbDump()).values).toHaveLength(1);
    });

    const sealedT = () => localStorage.getItem('waiter:secure:t')!;
    it.each([
      [
        'the key was lost with the site data (a wrong key)',
        async () => {
          const { IDBFactory } = await import('fake-indexeddb');
          globalThis.indexedDB = new IDBFactory();
        },
      ],
      [
        'one byte of the ciphertext was changed',
        () => {
          const bytes = Buffer.from(sealedT().slice(mark.length), 'base64');
          bytes[bytes.length - 20]! ^= 0x01;
          localStorage.setItem('waiter:secure:t', mark + bytes.toString('base64'));
          return Promise.resolve();
        },
      ],
      [
        'the entry was cut short',
        () => {
          localStorage.setItem('waiter:secure:t', `${mark}AAAA`);
          return Promise.resolve();
        },
      ],
      [
        'the entry is not base64',
        () => {
          localStorage.setItem('waiter:secure:t', `${mark}%%%`);
          return Promise.resolve();
        },
      ],
      [
        'the entry was copied from another name',
        async () => {
          await new WebCredentialStore().write('other', 'another value');
          localStorage.setItem('waiter:secure:t', localStorage.getItem('waiter:secure:other')!);
        },
      ],
    ])('reads as never stored when %s, and drops the entry', async (_label, spoil) => {
      await new WebCredentialStore().write('t', token);
      await spoil();
      const store = new WebCredentialStore();
      expect(await store.read('t')).toBeNull();
      expect(localStorage.getItem('waiter:secure:t')).toBeNull();
      await store.write('t', 'new value');
      expect(await new WebCredentialStore().read('t')).toBe('new value');
    });

    it('rejects when IndexedDB is not available, without the value in the error', async () => {
      const store = new WebCredentialStore({ indexedDB: () => undefined as unknown as IDBFactory });
      const failure = await store.write('t', token).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(String(failure)).not.toContain(token);
      expect(localStorage.getItem('waiter:secure:t')).toBeNull();
    });
  });
});

describe('the key kept in IndexedDB', () => {
  beforeEach(freshWebStores);

  it('is one AES key that cannot be exported, in a secure context', async () => {
    await new SharedPreferenceStorage().saveTokenId(token);
    const { values } = await indexedDbDump();
    expect(values).toHaveLength(1);
    const key = values[0] as CryptoKey;
    expect(key.type).toBe('secret');
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('is 32 random bytes without Web Crypto', async () => {
    plainHttpCrypto();
    expect(globalThis.crypto.subtle).toBeUndefined();
    await new SharedPreferenceStorage().saveTokenId(token);
    const { values } = await indexedDbDump();
    expect(values).toHaveLength(1);
    expect(Object.prototype.toString.call(values[0])).toBe('[object Uint8Array]');
    expect((values[0] as Uint8Array).length).toBe(32);
  });
});

describe('when the page changes between plain HTTP and a secure context', () => {
  beforeEach(freshWebStores);

  it('reads a value sealed without Web Crypto once Web Crypto is there, and seals anew with it', async () => {
    plainHttpCrypto();
    await new WebCredentialStore().write('t', token);
    vi.unstubAllGlobals();
    const store = new WebCredentialStore();
    expect(await store.read('t')).toBe(token);
    await store.write('t', 'rewritten');
    expect(localStorage.getItem('waiter:secure:t')).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(await new WebCredentialStore().read('t')).toBe('rewritten');
  });

  it('reads a Web Crypto value as unset without Web Crypto, and keeps it for later', async () => {
    await new WebCredentialStore().write('t', token);
    const sealed = localStorage.getItem('waiter:secure:t');
    plainHttpCrypto();
    expect(await new WebCredentialStore().read('t')).toBeNull();
    expect(localStorage.getItem('waiter:secure:t')).toBe(sealed);
    vi.unstubAllGlobals();
    expect(await new WebCredentialStore().read('t')).toBe(token);
  });
});
