// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  followScreen,
  isPhone,
  isTextEntry,
  screenSizeOf,
  WebScreenMetrics,
  type LayoutSize,
} from '../../src/platform/screen_size';

/**
 * [width, height, a text field has the focus, the device screen turned] as the window reports
 * them, one per step.
 */
type Step = [number, number, boolean, boolean?];

function run(steps: Step[]): LayoutSize[] {
  const out: LayoutSize[] = [];
  let layout: LayoutSize | undefined;
  for (const [w, h, typing, turned] of steps) {
    layout = followScreen(layout, screenSizeOf(w, h), typing, turned);
    out.push(layout);
  }
  return out;
}

const sizes = (layouts: LayoutSize[]) => layouts.map((l) => [l.size.width, l.size.height]);

describe('the layout follows the screen, not the keyboard', () => {
  it.each<[string, Step[], number[][]]>([
    [
      'keyboard opens and closes over a landscape tablet',
      [
        [1280, 800, false],
        [1280, 800, true],
        [1280, 450, true],
        [1280, 800, true],
      ],
      [
        [1280, 800],
        [1280, 800],
        [1280, 800],
        [1280, 800],
      ],
    ],
    [
      'keyboard grows in steps, then closes after the field let go of the focus',
      [
        [1280, 800, true],
        [1280, 600, true],
        [1280, 420, true],
        [1280, 500, false],
        [1280, 800, false],
      ],
      [
        [1280, 800],
        [1280, 800],
        [1280, 800],
        [1280, 800],
        [1280, 800],
      ],
    ],
    [
      'a height shrink with no field focused is a real resize',
      [
        [1280, 800, false],
        [1280, 450, false],
      ],
      [
        [1280, 800],
        [1280, 450],
      ],
    ],
    [
      'rotation is followed, typing or not',
      [
        [1280, 800, true],
        [800, 1280, true, true],
        [1280, 800, false, true],
      ],
      [
        [1280, 800],
        [800, 1280],
        [1280, 800],
      ],
    ],
    [
      'a width change with the keyboard up but the screen not turned (a window) is followed',
      [
        [1280, 800, true],
        [1280, 450, true],
        [800, 900, true],
        [800, 600, true],
        [800, 1280, true],
      ],
      [
        [1280, 800],
        [1280, 800],
        [800, 900],
        [800, 900],
        [800, 1280],
      ],
    ],
    [
      // Landscape 1280x700 and portrait 800x1180: the browser's bars take 100 in both.
      'the device turns with the keyboard up, both ways, then the keyboard closes',
      [
        [1280, 700, true],
        [1280, 400, true],
        [800, 800, true, true],
        [1280, 350, true, true],
        [1280, 700, false],
      ],
      [
        [1280, 700],
        [1280, 700],
        [800, 1180],
        [1280, 700],
        [1280, 700],
      ],
    ],
    [
      'a turn after the keyboard closed is followed as measured',
      [
        [1280, 700, true],
        [1280, 400, true],
        [1280, 700, true],
        [800, 1180, true, true],
      ],
      [
        [1280, 700],
        [1280, 700],
        [1280, 700],
        [800, 1180],
      ],
    ],
    [
      'a window made taller while typing is followed',
      [
        [1280, 700, true],
        [1280, 800, true],
      ],
      [
        [1280, 700],
        [1280, 800],
      ],
    ],
    [
      'a width change alone is followed while typing',
      [
        [1280, 800, true],
        [500, 800, true],
      ],
      [
        [1280, 800],
        [500, 800],
      ],
    ],
  ])('%s', (_label, steps, expected) => {
    expect(sizes(run(steps))).toEqual(expected);
  });

  it.each<[string, Step[], boolean[]]>([
    [
      'landscape tablet with the keyboard up',
      [
        [1280, 800, true],
        [1280, 450, true],
      ],
      [false, false],
    ],
    [
      'landscape tablet made short by a real resize',
      [
        [1280, 800, false],
        [1280, 450, false],
      ],
      [false, true],
    ],
    [
      'phone in portrait with the keyboard up',
      [
        [390, 844, true],
        [390, 500, true],
      ],
      [true, true],
    ],
  ])('phone or tablet: %s', (_label, steps, phones) => {
    expect(run(steps).map((l) => isPhone(l.size))).toEqual(phones);
  });

  it('hands back the very same size object while only the keyboard moves', () => {
    const [first, ...rest] = run([
      [1280, 800, true],
      [1280, 450, true],
      [1280, 430, false],
      [1280, 800, false],
    ]);
    for (const layout of rest) expect(layout.size).toBe(first!.size);
    const again = followScreen(rest.at(-1), screenSizeOf(1280, 800), false);
    expect(again).toBe(rest.at(-1));
  });
});

describe('what brings the keyboard up', () => {
  function element(html: string): Element {
    document.body.innerHTML = html;
    return document.body.firstElementChild!;
  }

  it.each([
    ['<input>', true],
    ['<input type="password">', true],
    ['<input type="search">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<input type="button">', false],
    ['<button>Link</button>', false],
    ['<div>floor</div>', false],
  ])('%s: %s', (html, expected) => {
    expect(isTextEntry(element(html))).toBe(expected);
  });

  it('no focused element is no keyboard', () => {
    expect(isTextEntry(null)).toBe(false);
  });
});

describe('the window metrics', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  function windowOf(width: number, height: number): void {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
  }

  it('hold the screen size while a focused field has the keyboard up, and follow a real resize', () => {
    const metrics = new WebScreenMetrics();
    windowOf(1280, 800);
    const first = metrics.current();
    document.body.innerHTML = '<input aria-label="search">';
    document.querySelector('input')!.focus();
    windowOf(1280, 450);
    expect(metrics.current()).toBe(first);
    windowOf(1280, 800);
    expect(metrics.current()).toBe(first);

    document.querySelector('input')!.blur();
    windowOf(1280, 450);
    expect(metrics.current()).toMatchObject({ width: 1280, height: 450, shortestSide: 450 });
  });
});
