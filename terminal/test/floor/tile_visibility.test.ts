// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

type Box = { top: number; left: number; width?: number; height?: number };

/** Places `el` on the screen, jsdom's 1024 x 768; answers its reads and the way to move it. */
function placed(el: Element, { top, left, width = 100, height = 100 }: Box) {
  const reads = vi.spyOn(el, 'getBoundingClientRect');
  const place = (t: number) =>
    reads.mockReturnValue({
      top: t,
      left,
      width,
      height,
      bottom: t + height,
      right: left + width,
    } as DOMRect);
  place(top);
  return { reads, place };
}

/** A clock inside a tile whose box the test places, alone or in a band of the grid. */
function clockAt(box: Box, band?: HTMLElement) {
  const tile = document.createElement('button');
  tile.dataset.table = 'T1';
  const clock = document.createElement('span');
  tile.append(clock);
  band?.append(tile);
  const { reads, place } = placed(tile, box);
  return { clock, reads, moveTo: place };
}

/** Frames the test draws by hand, each followed by the tasks that wait for it. */
function manualFrames() {
  const due: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => due.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return () => {
    due.splice(0).forEach((cb) => cb(0));
    vi.runOnlyPendingTimers();
  };
}

describe('watchOnScreen', () => {
  it.each([
    ['inside the screen', { top: 10, left: 10 }, true],
    ['cut by the bottom edge', { top: 700, left: 10 }, true],
    ['below the screen', { top: 768, left: 10 }, false],
    ['above the screen', { top: -100, left: 10 }, false],
    ['right of the screen', { top: 10, left: 1024 }, false],
    ['with no layout to tell by', { top: 0, left: 0, width: 0, height: 0 }, true],
  ])('a tile %s is on screen: %s', async (_case, box, expected) => {
    const frame = manualFrames();
    const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
    const seen: boolean[] = [];
    watchOnScreen(clockAt(box).clock, (on) => seen.push(on));
    expect(seen).toEqual([]);
    frame();
    expect(seen).toEqual([expected]);
  });

  it('tells a clock only of changes, after a scroll, until it is stopped', async () => {
    const frame = manualFrames();
    const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
    const a = clockAt({ top: 10, left: 0 });
    const b = clockAt({ top: 900, left: 0 });
    const seenA: boolean[] = [];
    const seenB: boolean[] = [];
    const stopA = watchOnScreen(a.clock, (on) => seenA.push(on));
    watchOnScreen(b.clock, (on) => seenB.push(on));
    frame();
    a.moveTo(-400);
    b.moveTo(300);
    document.dispatchEvent(new Event('scroll'));
    frame();
    stopA();
    a.moveTo(10);
    document.dispatchEvent(new Event('scroll'));
    frame();
    expect(seenA).toEqual([true, false]);
    expect(seenB).toEqual([false, true]);
  });

  it('reads every clock before it tells any of them', async () => {
    const frame = manualFrames();
    const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
    const order: string[] = [];
    for (const name of ['a', 'b']) {
      const { clock } = clockAt({ top: 10, left: 0 });
      const tile = clock.parentElement!;
      const box = tile.getBoundingClientRect();
      vi.spyOn(tile, 'getBoundingClientRect').mockImplementation(() => {
        order.push(`read ${name}`);
        return box;
      });
      watchOnScreen(clock, () => order.push(`tell ${name}`));
    }
    frame();
    expect(order).toEqual(['read a', 'read b', 'tell a', 'tell b']);
  });

  it.each([
    ['on screen', 10, [true]],
    ['off screen', 900, [false]],
  ])(
    'a clock whose band is %s is told so, its tile read only if the band is seen',
    async (_case, top, expected) => {
      const frame = manualFrames();
      const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
      const band = document.createElement('ul');
      band.dataset.skippable = '';
      placed(band, { top, left: 0, width: 1024, height: 300 });
      const { clock, reads } = clockAt({ top: 20, left: 10 }, band);
      const seen: boolean[] = [];
      watchOnScreen(clock, (on) => seen.push(on));
      frame();
      expect(seen).toEqual(expected);
      // Inside a band the browser skips, the tile's box is not laid out: reading it would lay it out.
      expect(reads.mock.calls.length > 0).toBe(expected[0]);
    },
  );

  it('counts a clock as on screen where the browser draws no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
    const seen: boolean[] = [];
    watchOnScreen(document.createElement('span'), (on) => seen.push(on));
    expect(seen).toEqual([true]);
  });
});
