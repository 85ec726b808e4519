// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A stand-in observer: the test says which targets are on screen. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly targets = new Set<Element>();
  constructor(readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('watchOnScreen', () => {
  it('tells each clock when its own box comes onto the screen or leaves it, until stopped', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
    const [a, b] = [document.createElement('span'), document.createElement('span')];
    const seenA: boolean[] = [];
    const seenB: boolean[] = [];
    const stopA = watchOnScreen(a, (on) => seenA.push(on));
    watchOnScreen(b, (on) => seenB.push(on));
    const observer = FakeObserver.last!;
    observer.report([
      { target: a, isIntersecting: true },
      { target: b, isIntersecting: false },
    ]);
    stopA();
    expect(observer.targets).toEqual(new Set([b]));
    observer.report([
      { target: a, isIntersecting: false },
      { target: b, isIntersecting: true },
    ]);
    expect(seenA).toEqual([true]);
    expect(seenB).toEqual([false, true]);
  });

  it('counts a clock as on screen where the browser cannot tell', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { watchOnScreen } = await import('../../src/widgets/home/tile_visibility');
    const seen: boolean[] = [];
    watchOnScreen(document.createElement('span'), (on) => seen.push(on));
    expect(seen).toEqual([true]);
  });
});
