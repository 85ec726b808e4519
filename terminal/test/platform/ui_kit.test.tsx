// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LoadingScreen } from '../../src/loading_screen';
import { NavigatorHost, NavigatorStack } from '../../src/platform/navigator';
import { WebSoundPlayer } from '../../src/platform/sound';
import { isAndroid, WebWifiSettings } from '../../src/platform/wifi_settings';
import { ScaleRoute } from '../../src/routing_animations';
import { afterFrame } from '../../src/utils/after_frame';
import { FitText, fitFontSize } from '../../src/widgets/common/fit_text';
import { Icon, iconImage, iconNames, waiterAppGlyphs } from '../../src/widgets/common/icons';
import { NetworkImage } from '../../src/widgets/common/network_image';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('fitFontSize', () => {
  it.each([
    ['everything fits', 12, 30, () => true, 30],
    ['nothing fits', 12, 30, () => false, 12],
    ['fits from 17 down', 12, 30, (s: number) => s <= 17, 17],
    ['fits only at the minimum', 13, 30, (s: number) => s <= 13, 13],
    ['a range upside down', 20, 10, () => true, 20],
  ])('%s', (_case, min, max, fits, expected) => {
    expect(fitFontSize(min, max, fits)).toBe(expected);
  });
});

describe('FitText', () => {
  // Text as wide as its letters at half the font size, in a box 100 wide.
  function layOut() {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return ((this.textContent ?? '').length * parseFloat(this.style.fontSize || '0')) / 2;
    });
  }

  it.each([
    ['short', 24],
    ['ten letter', 20],
    ['a long table name that never fits', 13],
  ])('sets "%s" at %ipx between 13 and 24', async (text, size) => {
    layOut();
    render(<FitText text={text} minSize={13} maxSize={24} />);
    // Texts drawn together are fitted together, before the frame is painted.
    await Promise.resolve();
    expect(screen.getByText(text).style.fontSize).toBe(`${size}px`);
  });

  it('fits texts drawn together each to its own size', async () => {
    layOut();
    const texts = { short: 24, 'ten letter': 20, 'a long table name that never fits': 13 };
    render(
      <>
        {Object.keys(texts).map((text) => (
          <FitText key={text} text={text} minSize={13} maxSize={24} />
        ))}
      </>,
    );
    await Promise.resolve();
    for (const [text, size] of Object.entries(texts))
      expect(screen.getByText(text).style.fontSize).toBe(`${size}px`);
  });
});

describe('FitText in boxes named alike', () => {
  function layOut() {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    return vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return ((this.textContent ?? '').length * parseFloat(this.style.fontSize || '0')) / 2;
    });
  }
  const fitted = async (text: string, boxKey: string) => {
    const { unmount } = render(<FitText text={text} minSize={13} maxSize={24} boxKey={boxKey} />);
    await Promise.resolve();
    const size = screen.getByText(text).style.fontSize;
    unmount();
    return size;
  };

  it('measures a text once per box name, and again in a box of another name', async () => {
    const measure = layOut();
    expect(await fitted('ten letter', 'badge:40')).toBe('20px');
    const measured = measure.mock.calls.length;
    expect(measured).toBeGreaterThan(0);
    expect(await fitted('ten letter', 'badge:40')).toBe('20px');
    expect(measure.mock.calls.length).toBe(measured);
    expect(await fitted('short', 'badge:40')).toBe('24px');
    expect(await fitted('ten letter', 'badge:60')).toBe('20px');
    expect(measure.mock.calls.length).toBeGreaterThan(measured + 1);
  });

  it('measures every text while a web font is loading', async () => {
    const measure = layOut();
    Object.defineProperty(document, 'fonts', { value: { status: 'loading' }, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(document, 'fonts'));
    await fitted('a long table name', 'badge:loading');
    const measured = measure.mock.calls.length;
    await fitted('a long table name', 'badge:loading');
    expect(measure.mock.calls.length).toBeGreaterThan(measured);
  });
});

describe('icons', () => {
  it('draws every name, hidden from readers unless it is given a label', () => {
    for (const name of iconNames) {
      const { container, unmount } = render(<Icon name={name} />);
      const svg = container.querySelector('svg')!;
      expect(svg.querySelectorAll('path').length, name).toBeGreaterThan(0);
      // The glyph's strokes share one path: each of its pieces must start with its own
      // absolute move, or a joined piece would be drawn from where the one before ended.
      for (const path of svg.querySelectorAll('path')) {
        const d = path.getAttribute('d')!;
        expect(d.startsWith('M'), name).toBe(true);
        expect(d.match(/m/gi)!.length, name).toBe(d.match(/M/g)!.length);
      }
      expect(svg).toHaveAttribute('aria-hidden', 'true');
      unmount();
    }
    render(<Icon name="close" label="Close" size={40} color="#C0392B" />);
    const labelled = screen.getByRole('img', { name: 'Close' });
    expect(labelled).toHaveAttribute('width', '40');
    expect(labelled).toHaveAttribute('stroke', '#C0392B');
  });

  it('draws as a picture the same strokes and dots, in the colour given', () => {
    const paths = (svg: Element) =>
      [...svg.querySelectorAll('path')].map((p) => [p.getAttribute('d'), p.getAttribute('fill')]);
    for (const name of iconNames) {
      const { container, unmount } = render(<Icon name={name} color="#C0392B" />);
      const image = iconImage(name, '#C0392B');
      const markup = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)![1]!;
      const drawn = new DOMParser().parseFromString(decodeURIComponent(markup), 'image/svg+xml');
      const root = drawn.documentElement;
      expect(root.getAttribute('viewBox'), name).toBe('0 0 24 24');
      expect(root.getAttribute('stroke'), name).toBe('#C0392B');
      expect(paths(root), name).toEqual(paths(container.querySelector('svg')!));
      unmount();
    }
  });

  it.each(Object.entries(waiterAppGlyphs))(
    'glyph %s stands for a drawn icon (%s)',
    (_code, name) => {
      expect(iconNames).toContain(name);
    },
  );
});

describe('NetworkImage', () => {
  it('shows a neutral placeholder when the picture fails, and tries again for a new address', () => {
    const { rerender } = render(<NetworkImage src="http://127.0.0.1:8080/a.png" alt="Tea" />);
    fireEvent.error(screen.getByRole('img', { name: 'Tea' }));
    expect(screen.getByRole('img', { name: 'Tea' })).toHaveAttribute('data-placeholder', 'true');
    rerender(<NetworkImage src="http://127.0.0.1:8080/b.png" alt="Tea" />);
    expect(screen.getByRole('img', { name: 'Tea' }).tagName).toBe('IMG');
  });
});

describe('waiting overlay', () => {
  it('stays on a veil tap and settles with the value the opener closes it with', async () => {
    let nav: NavigatorStack | undefined;
    render(
      <NavigatorHost
        routes={{}}
        home={{ builder: () => <p>page</p> }}
        history={null}
        onReady={(n) => (nav = n)}
      />,
    );
    let overlay: Promise<boolean | undefined> | undefined;
    act(() => void (overlay = LoadingScreen.showloadingDialog(nav!)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(nav!.canPop()).toBe(true);
    act(() => nav!.pop(true));
    await expect(overlay).resolves.toBe(true);
  });
});

describe('reduced motion', () => {
  it('switches pages at once when the user asks for less motion', () => {
    const stack = new NavigatorStack({
      routes: {},
      home: { builder: () => null },
      reducedMotion: () => true,
    });
    void stack.push(ScaleRoute(<p>x</p>));
    stack.pop();
    expect(stack.snapshot()).toHaveLength(1);
  });
});

describe('afterFrame', () => {
  it('runs after the next frame and its tasks, and not at all once cancelled', async () => {
    const order: string[] = [];
    afterFrame(() => order.push('after frame'));
    const cancel = afterFrame(() => order.push('cancelled'));
    cancel();
    requestAnimationFrame(() => order.push('frame'));
    order.push('now');
    await new Promise((r) => setTimeout(r, 60));
    expect(order).toEqual(['now', 'frame', 'after frame']);
  });
});

describe('Wi-Fi settings', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; SM-T505) AppleWebKit/537.36 Chrome/126 Safari/537.36', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', false],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', false],
  ])('%s is Android: %s', (agent, android) => {
    expect(isAndroid(agent)).toBe(android);
  });

  it('does nothing where there is no settings page to open', async () => {
    const before = location.href;
    expect(await new WebWifiSettings().open()).toBe(false);
    expect(location.href).toBe(before);
  });
});

describe('sound', () => {
  it('plays the asset from the app folder and takes a refusal to play quietly', async () => {
    const played: string[] = [];
    vi.stubGlobal(
      'Audio',
      vi.fn(function (this: { play: () => Promise<void> }, src: string) {
        played.push(src);
        this.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      }),
    );
    await expect(new WebSoundPlayer().play('sent.mp3')).resolves.toBeUndefined();
    expect(played).toEqual([new URL('sent.mp3', document.baseURI).href]);
    vi.unstubAllGlobals();
  });
});
