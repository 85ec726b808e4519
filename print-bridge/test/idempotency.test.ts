import { describe, expect, it } from 'vitest';
import { IdempotencyCache, IdempotencyMismatch } from '../src/idempotency.js';

describe('IdempotencyCache', () => {
  it('runs a key again once its time is over, and not before', async () => {
    let now = 0;
    let runs = 0;
    const cache = new IdempotencyCache<number>(1000, () => now);
    const task = (): Promise<number> => Promise.resolve(++runs);
    expect(await cache.run('k', 'f', task)).toBe(1);
    now = 999;
    expect(await cache.run('k', 'f', task)).toBe(1);
    now = 2000;
    expect(await cache.run('k', 'f', task)).toBe(2);
  });

  it('gives a failed first attempt to its repeats as well', async () => {
    const cache = new IdempotencyCache<number>();
    const failing = cache.run('k', 'f', () => Promise.reject(new Error('printer on fire')));
    await expect(failing).rejects.toThrow('printer on fire');
    await expect(cache.run('k', 'f', () => Promise.resolve(1))).rejects.toThrow('printer on fire');
  });

  it('refuses a key that comes back with another request', async () => {
    const cache = new IdempotencyCache<number>();
    await cache.run('k', 'first', () => Promise.resolve(1));
    await expect(cache.run('k', 'second', () => Promise.resolve(2))).rejects.toBeInstanceOf(
      IdempotencyMismatch,
    );
  });
});
