// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itemsOnFirstScreen, useDrawnCount } from '../../src/widgets/common/use_drawn_count';

afterEach(() => vi.unstubAllGlobals());

describe('itemsOnFirstScreen', () => {
  it.each([
    ['rows that end on the edge, and a row to spare', 800, 100, 1, 9],
    ['a row cut by the edge', 850, 100, 2, 20],
    ['items taller than the screen', 300, 1000, 3, 6],
    ['no layout yet', 800, 0, 3, 0],
  ])('%s', (_case, height, itemHeight, columns, expected) => {
    expect(itemsOnFirstScreen(height, itemHeight, columns)).toBe(expected);
  });
});

describe('useDrawnCount', () => {
  /** Frames the test draws by hand; tasks run as the test waits. */
  function manualFrames() {
    const due: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => due.push(cb));
    return async () => {
      due.splice(0).forEach((cb) => cb(0));
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    };
  }
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it('draws a screenful, and the rest only once that is painted', async () => {
    const frame = manualFrames();
    const { result } = renderHook(() => useDrawnCount(100, 10, 30));
    expect(result.current).toBe(10);
    await settle();
    expect(result.current).toBe(10); // nothing more before the first screenful is painted
    await frame();
    await settle();
    expect(result.current).toBe(100);
  });

  it('never draws more than the list, and a list that grows is drawn on', async () => {
    const frame = manualFrames();
    const { result, rerender } = renderHook(({ total }) => useDrawnCount(total, 10, 30), {
      initialProps: { total: 4 },
    });
    expect(result.current).toBe(4);
    rerender({ total: 50 });
    expect(result.current).toBe(10);
    await frame();
    await settle();
    expect(result.current).toBe(50);
  });
});
