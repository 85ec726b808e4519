// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, WebKeyValueStore } from '../../src/platform/key_value_store';

beforeEach(() => localStorage.clear());

describe.each([
  ['web', () => new WebKeyValueStore()],
  ['memory', () => new MemoryKeyValueStore()],
])('%s key-value store', (_name, make) => {
  it('keeps texts and truth values apart and removes them', async () => {
    const store = make();
    await store.setString('text', 'true');
    await store.setBool('flag', false);
    expect(await store.getString('text')).toBe('true');
    expect(await store.getBool('flag')).toBe(false);
    await expect(store.getBool('text')).rejects.toThrow(TypeError);
    await expect(store.getString('flag')).rejects.toThrow(TypeError);
    await store.remove('flag');
    expect(await store.getBool('flag')).toBeNull();
    expect(await store.getString('never')).toBeNull();
  });
});

describe('web key-value store', () => {
  it('writes only under its namespace and leaves other entries alone', async () => {
    localStorage.setItem('system_url', 'someone else');
    const store = new WebKeyValueStore();
    await store.setString('system_url', 'http://127.0.0.1:8080');
    expect(localStorage.getItem('waiter:system_url')).toBe('"http://127.0.0.1:8080"');
    expect(localStorage.getItem('system_url')).toBe('someone else');
    await store.remove('system_url');
    expect(localStorage.getItem('system_url')).toBe('someone else');
  });

  it.each([
    ['not JSON', 'http://x'],
    ['a number', '3'],
    ['an object', '{"a":1}'],
  ])('rejects a stored value that is %s', async (_label, raw) => {
    localStorage.setItem('waiter:k', raw);
    await expect(new WebKeyValueStore().getString('k')).rejects.toThrow(/"k"/);
  });

  it('rejects each call while no storage is available', async () => {
    const store = new WebKeyValueStore(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(store.getString('k')).rejects.toThrow('insecure');
    await expect(store.setBool('k', true)).rejects.toThrow('insecure');
  });
});
