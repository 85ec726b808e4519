import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyValueStore } from '../../src/platform/durable_key_value_store';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

/** A browser profile where IndexedDB cannot be opened (private mode, a full disk). */
const refusing = {
  open: () => {
    throw new DOMException('refused', 'InvalidStateError');
  },
} as unknown as IDBFactory;

describe('values that must outlive the browser', () => {
  it('are read back by the next start of the app and go when removed', async () => {
    const factory = new IDBFactory();
    const settings = new MemoryKeyValueStore();
    await new IndexedDbKeyValueStore(factory, () => settings).setString('draft', 'two teas');
    await new IndexedDbKeyValueStore(factory, () => settings).setBool('flag', false);
    expect(settings.entries.size, 'nothing went to the plain settings').toBe(0);

    const restarted = new IndexedDbKeyValueStore(factory, () => settings);
    expect(await restarted.getString('draft')).toBe('two teas');
    expect(await restarted.getBool('flag')).toBe(false);
    await restarted.remove('draft');
    expect(await new IndexedDbKeyValueStore(factory, () => settings).getString('draft')).toBeNull();
  });

  it('still read what an earlier version kept in the plain settings, and move it on the next write', async () => {
    const factory = new IDBFactory();
    const settings = new MemoryKeyValueStore();
    await settings.setString('draft', 'kept before the update');
    const store = new IndexedDbKeyValueStore(factory, () => settings);
    expect(await store.getString('draft')).toBe('kept before the update');

    await store.setString('draft', 'one more tea');
    expect(settings.entries.has('draft')).toBe(false);
    expect(await store.getString('draft')).toBe('one more tea');
  });

  it('go to the plain settings while IndexedDB refuses, and are not shadowed by an older copy', async () => {
    const factory = new IDBFactory();
    const settings = new MemoryKeyValueStore();
    await new IndexedDbKeyValueStore(factory, () => settings).setString('draft', 'older');

    await new IndexedDbKeyValueStore(refusing, () => settings).setString('draft', 'newer');
    expect(await new IndexedDbKeyValueStore(refusing, () => settings).getString('draft')).toBe(
      'newer',
    );
    // IndexedDB works again but still holds the older value: the newer one is what is read.
    const healed = new IndexedDbKeyValueStore(factory, () => settings);
    expect(await healed.getString('draft')).toBe('newer');
    await healed.remove('draft');
    expect(await healed.getString('draft')).toBeNull();
  });
});
