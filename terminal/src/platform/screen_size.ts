import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
  shortestSide: number;
}

/** The size of the screen area the app draws in, in CSS pixels, and news of its changes. */
export interface ScreenMetrics {
  current(): ScreenSize;
  subscribe(onChange: () => void): () => void;
}

export const phoneThreshold = 550;

export function screenSizeOf(width: number, height: number): ScreenSize {
  return { width, height, shortestSide: Math.min(width, height) };
}

/** The phone layout below the threshold; a side that cannot be compared (NaN) gives the tablet. */
export function isPhone(size: ScreenSize, threshold: number = phoneThreshold): boolean {
  return size.shortestSide < threshold;
}

export class WebScreenMetrics implements ScreenMetrics {
  private cached: ScreenSize | undefined;

  current(): ScreenSize {
    const width = globalThis.innerWidth ?? Number.NaN;
    const height = globalThis.innerHeight ?? Number.NaN;
    // The same object while nothing changed, as useSyncExternalStore requires.
    if (this.cached?.width !== width || this.cached.height !== height) {
      this.cached = screenSizeOf(width, height);
    }
    return this.cached;
  }

  subscribe(onChange: () => void): () => void {
    const target = globalThis.window;
    if (!target) return () => undefined;
    target.addEventListener('resize', onChange);
    target.addEventListener('orientationchange', onChange);
    return () => {
      target.removeEventListener('resize', onChange);
      target.removeEventListener('orientationchange', onChange);
    };
  }
}

/** A fixed size that tests and previews set and change by hand. */
export class FixedScreenMetrics implements ScreenMetrics {
  private size: ScreenSize;
  private readonly listeners = new Set<() => void>();

  constructor(width: number, height: number) {
    this.size = screenSizeOf(width, height);
  }

  current(): ScreenSize {
    return this.size;
  }

  resize(width: number, height: number): void {
    this.size = screenSizeOf(width, height);
    for (const listener of this.listeners) listener();
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}

let current: ScreenMetrics = new WebScreenMetrics();

export function screenMetrics(): ScreenMetrics {
  return current;
}

export function setScreenMetrics(impl: ScreenMetrics): void {
  current = impl;
}

const subscribe = (onChange: () => void) => current.subscribe(onChange);
const snapshot = () => current.current();

/** The screen size, read again at each drawing and whenever the screen changes size. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
