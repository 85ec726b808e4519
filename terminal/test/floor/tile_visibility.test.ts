// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  document.body.replaceChildren();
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

type Floor = ReturnType<typeof clockAt> & { scroller: Element; list: Element; other: Element };

/** A page's place on top, moved by the test. */
function pageTop() {
  const listeners = new Set<() => void>();
  return {
    isTop: true,
    subscribe(onChange: () => void) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    set(isTop: boolean) {
      this.isTop = isTop;
      listeners.forEach((listener) => listener());
    },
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

  /** A clock in a tile of a list in a scrolling box, on the page, beside another page's list. */
  function floorOnPage() {
    const scroller = document.createElement('div');
    const list = document.createElement('div');
    const cell = document.createElement('div');
    const other = document.createElement('div');
    const clock = clockAt({ top: 10, left: 0 });
    cell.append(clock.clock.parentElement!);
    list.append(cell);
    scroller.append(list);
    document.body.append(scroller, other);
    return { ...clock, scroller, list, other };
  }

  it.each([
    ['the document', () => document, [true, false]],
    ['the list that holds the tiles', (f: Floor) => f.list, [true, false]],
    ['a box around that list', (f: Floor) => f.scroller, [true, false]],
    ["another page's list", (f: Floor) => f.other, [true]],
  ])(
    'a scroll of %s: the clocks are looked at again only if it holds them',
    async (_case, scrolled, expected) => {
      const frame = manualFrames();
      const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
      const floor = floorOnPage();
      const seen: boolean[] = [];
      watchOnScreen(floor.clock, (on) => seen.push(on));
      frame();
      floor.moveTo(-400);
      scrolled(floor).dispatchEvent(new Event('scroll'));
      frame();
      expect(seen).toEqual(expected);
    },
  );

  it('reads nothing while its page is covered, and looks again once it is back on top', async () => {
    const frame = manualFrames();
    const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
    const top = pageTop();
    const floor = floorOnPage();
    const seen: boolean[] = [];
    watchOnScreen(floor.clock, (on) => seen.push(on), top);
    frame();
    top.set(false);
    floor.reads.mockClear();
    floor.moveTo(-400);
    floor.list.dispatchEvent(new Event('scroll'));
    globalThis.dispatchEvent(new Event('resize'));
    frame();
    expect(floor.reads).not.toHaveBeenCalled();
    top.set(true);
    frame();
    expect(seen).toEqual([true, false]);
  });

  it('counts a clock as on screen where the browser draws no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
    const seen: boolean[] = [];
    watchOnScreen(document.createElement('span'), (on) => seen.push(on));
    expect(seen).toEqual([true]);
  });
});
