// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A clock inside a tile whose box the test places; the screen is jsdom's 1024 x 768. */
function clockAt(box: { top: number; left: number; width?: number; height?: number }) {
  const tile = document.createElement('button');
  tile.dataset.skippable = '';
  const clock = document.createElement('span');
  tile.append(clock);
  const { top, left, width = 100, height = 100 } = box;
  const place = (t: number) =>
    vi.spyOn(tile, 'getBoundingClientRect').mockReturnValue({
      top: t,
      left,
      width,
      height,
      bottom: t + height,
      right: left + width,
    } as DOMRect);
  place(top);
  return { clock, moveTo: place };
}

/** Frames the test draws by hand. */
function manualFrames() {
  const due: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => due.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  return () => due.splice(0).forEach((cb) => cb(0));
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

  it('counts a clock as on screen where the browser draws no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
    const seen: boolean[] = [];
    watchOnScreen(document.createElement('span'), (on) => seen.push(on));
    expect(seen).toEqual([true]);
  });
});
