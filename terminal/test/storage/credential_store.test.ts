// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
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

beforeEach(freshWebStores);

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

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
    // The two entries exist, under their own names, as ciphertext only.
    expect(stored).toMatch(/^waiter:secure:system_keyApi=[A-Za-z0-9+/=]+$/m);
    expect(stored).toMatch(/^waiter:secure:TOKEN_ID_WAITER=[A-Za-z0-9+/=]+$/m);
    expect(stored).not.toMatch(/^waiter:system_keyApi=/m);
  });

  it('keeps one AES key in IndexedDB that cannot be exported', async () => {
    await new SharedPreferenceStorage().saveTokenId(token);
    const { values } = await indexedDbDump();
    expect(values).toHaveLength(1);
    const key = values[0] as CryptoKey;
    expect(key.type).toBe('secret');
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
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

  it('creates a single key when the first uses run in parallel', async () => {
    const store = new WebCredentialStore();
    await Promise.all([store.write('one', 'first'), store.write('two', 'second')]);
    const later = new WebCredentialStore();
    expect([await later.read('one'), await later.read('two')]).toEqual(['first', 'second']);
    expect((await indexedDbDump()).values).toHaveLength(1);
  });

  it('refuses a ciphertext copied under another name', async () => {
    const store = new WebCredentialStore();
    await store.write('TOKEN_ID_WAITER', token);
    localStorage.setItem(
      'waiter:secure:system_keyApi',
      localStorage.getItem('waiter:secure:TOKEN_ID_WAITER')!,
    );
    expect(await store.read('system_keyApi')).toBeNull();
    expect(await store.read('TOKEN_ID_WAITER')).toBe(token);
  });

  it.each([
    [
      'the key was lost with the site data',
      async () => {
        const { IDBFactory } = await import('fake-indexeddb');
        globalThis.indexedDB = new IDBFactory();
      },
    ],
    [
      'the entry was damaged',
      () => {
        const sealed = localStorage.getItem('waiter:secure:t')!;
        localStorage.setItem('waiter:secure:t', `${sealed.slice(0, -8)}AAAAAAA=`);
        return Promise.resolve();
      },
    ],
    [
      'the entry is not base64',
      () => {
        localStorage.setItem('waiter:secure:t', '%%%');
        return Promise.resolve();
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
