import { describe, expect, it } from 'vitest';
import { shareInFlight } from '../../src/utils/share_in_flight';

/** A read whose outcomes the test settles by hand, counting how often it was started. */
function manualRead() {
  const started: { resolve: (v: number) => void; reject: (e: Error) => void }[] = [];
  const read = () =>
    new Promise<number>((resolve, reject) => {
      started.push({ resolve, reject });
    });
  return { read, started };
}

describe('shareInFlight', () => {
  it.each([
    ['a value', (r: { resolve: (v: number) => void }) => r.resolve(7), { value: 7 }],
    [
      'an error',
      (r: { reject: (e: Error) => void }) => r.reject(new Error('gone')),
      { error: 'gone' },
    ],
  ] as const)(
    'asks made while one read is on its way share %s',
    async (_label, settle, outcome) => {
      const { read, started } = manualRead();
      const ask = shareInFlight(read);
      const asks = [ask(), ask(), ask()];
      expect(started).toHaveLength(1);
      settle(started[0]!);
      const results = await Promise.allSettled(asks);
      for (const result of results) {
        if ('value' in outcome)
          expect(result).toEqual({ status: 'fulfilled', value: outcome.value });
        else
          expect(result).toMatchObject({ status: 'rejected', reason: { message: outcome.error } });
      }
    },
  );

  it('starts a fresh read once the last one has settled, also from an asker’s own continuation', async () => {
    const { read, started } = manualRead();
    const ask = shareInFlight(read);
    let again: Promise<number> | undefined;
    const first = ask().then((v) => {
      again = ask();
      return v;
    });
    started[0]!.resolve(1);
    await expect(first).resolves.toBe(1);
    expect(started).toHaveLength(2);
    started[1]!.resolve(2);
    await expect(again).resolves.toBe(2);
    const third = ask();
    expect(started).toHaveLength(3);
    started[2]!.reject(new Error('late'));
    await expect(third).rejects.toThrow('late');
    void ask();
    expect(started).toHaveLength(4);
  });
});
