import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { randomId } from '../../src/platform/random_id';

const filled = (byte: number) => ({
  getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
    new Uint8Array(array!.buffer).fill(byte);
    return array;
  },
});

describe('random ids without randomUUID', () => {
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes 0x%s', (byte, expected) => {
    expect(randomId(filled(byte))).toBe(expected);
  });

  it('gives distinct v4 ids from getRandomValues alone', () => {
    const source = { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) };
    const ids = Array.from({ length: 2000 }, () =>
      randomId(source as Pick<Crypto, 'getRandomValues'>),
    );
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
