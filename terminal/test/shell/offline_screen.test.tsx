// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import {
  FixedScreenMetrics,
  setScreenMetrics,
  WebScreenMetrics,
} from '../../src/platform/screen_size';
import { MemoryTextAssets, setTextAssets } from '../../src/platform/text_assets';
import { CurveClipper } from '../../src/widgets/no_internet/curve_clipper';
import { NoInternetConnectionWidget } from '../../src/widgets/no_internet/no_internet_connection_widget';
import { settingsFrom, setRuntimeSettings } from '../../src/runtime_settings';
import { setReachability } from '../../src/platform/reachability';
import { setRuntimeSettingsSource } from '../../src/platform/runtime_settings_source';
import { AppRestartContext } from '../../src/utils/app_restart';
import { recheckEveryMs } from '../../src/widgets/no_internet/use_recheck';
import { englishTable } from './gate_fixture';

const internetProbe = settingsFrom(
  { reachabilityUrl: 'https://example.com/generate_204' },
  'http://127.0.0.1:9300/terminal-settings.json',
  {},
);

beforeAll(async () => {
  setRuntimeSettings(internetProbe);
  setKeyValueStore(new MemoryKeyValueStore());
  setTextAssets(new MemoryTextAssets(new Map([['lang/en.json', englishTable]])));
  await WaiterLocalization.load();
});

afterEach(() => {
  cleanup();
  setScreenMetrics(new WebScreenMetrics());
});

describe('CurveClipper', () => {
  it.each([
    [390, 844, 'M0 844 L0 494 Q195 394 390 494 L390 844 Z'],
    [1280, 800, 'M0 800 L0 450 Q640 350 1280 450 L1280 800 Z'],
    // A short landscape phone: the curve starts above the top edge, the region is still closed.
    [844, 300, 'M0 300 L0 -50 Q422 -150 844 -50 L844 300 Z'],
    [0, 0, 'M0 0 L0 -350 Q0 -450 0 -350 L0 0 Z'],
  ])('for %i x %i is %s', (w, h, path) => {
    expect(CurveClipper.getClip(w, h)).toBe(path);
  });
});

describe('offline screen', () => {
  const curve = () => screen.getByTestId('offline-curve').querySelector('path')!.getAttribute('d');

  it.each([
    ['phone portrait', 390, 844, { title: '20px', retry: '150px', bar: '4px', animation: '633px' }],
    [
      'phone landscape',
      844,
      390,
      { title: '20px', retry: '150px', bar: '4px', animation: '292.5px' },
    ],
    [
      'just under the threshold',
      549,
      900,
      { title: '20px', retry: '150px', bar: '4px', animation: '675px' },
    ],
    [
      'at the threshold',
      550,
      900,
      { title: '30px', retry: '250px', bar: '6px', animation: '720px' },
    ],
    ['tablet', 1280, 800, { title: '30px', retry: '250px', bar: '6px', animation: '640px' }],
  ])('uses the %s sizes', (_case, w, h, sizes) => {
    setScreenMetrics(new FixedScreenMetrics(w, h));
    render(<NoInternetConnectionWidget />);
    expect(screen.getByRole('heading', { name: 'No internet connection' }).style.fontSize).toBe(
      sizes.title,
    );
    expect(screen.getByRole('button', { name: 'Retry' }).style.width).toBe(sizes.retry);
    expect((document.querySelector('.offline-bar') as HTMLElement).style.height).toBe(sizes.bar);
    expect((document.querySelector('.offline-animation') as HTMLElement).style.height).toBe(
      sizes.animation,
    );
    expect(curve()).toBe(CurveClipper.getClip(w, h));
  });

  it('reshapes the curve and the sizes when the screen turns', () => {
    const metrics = new FixedScreenMetrics(390, 844);
    setScreenMetrics(metrics);
    render(<NoInternetConnectionWidget />);
    act(() => metrics.resize(1280, 800));
    expect(curve()).toBe('M0 800 L0 450 Q640 350 1280 450 L1280 800 Z');
    expect(screen.getByRole('button', { name: 'Retry' }).style.width).toBe('250px');
  });
});

describe('offline screen of a terminal that needs only the LAN', () => {
  const lanTable = JSON.stringify({
    ...(JSON.parse(englishTable) as Record<string, string>),
    no_bridge: 'Cannot reach the print bridge',
    no_bridge_overview: 'Checking again by itself',
  });

  afterEach(() => {
    vi.useRealTimers();
    setRuntimeSettings(internetProbe);
  });

  it('says the bridge cannot be reached, and starts again by itself once it answers', async () => {
    vi.useFakeTimers();
    setTextAssets(new MemoryTextAssets(new Map([['lang/en.json', lanTable]])));
    await WaiterLocalization.load();
    // The bridge's own probe, as a default build reads it from the bridge.
    setRuntimeSettings(settingsFrom({}, 'http://127.0.0.1:9300/terminal-settings.json', {}));
    setRuntimeSettingsSource({ fetchSettings: () => Promise.resolve({}) });
    const answers = [[], [], ['127.0.0.1']];
    const lookup = vi.fn(() => Promise.resolve(answers.shift() ?? []));
    setReachability({ lookup });
    const restart = vi.fn();
    render(
      <AppRestartContext.Provider value={restart}>
        <NoInternetConnectionWidget />
      </AppRestartContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Cannot reach the print bridge' })).toBeVisible();
    expect(screen.getByText('Checking again by itself')).toBeVisible();
    for (let i = 0; i < 2; i++) await act(() => vi.advanceTimersByTimeAsync(recheckEveryMs));
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(restart).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(recheckEveryMs));
    expect(restart).toHaveBeenCalledTimes(1);
    // Nothing more once it is back; the fresh start-up gate takes over.
    await act(() => vi.advanceTimersByTimeAsync(recheckEveryMs * 3));
    expect(lookup).toHaveBeenCalledTimes(3);
  });
});
