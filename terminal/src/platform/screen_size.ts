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

/** The size the layout follows, and whether an on-screen keyboard is taking part of the screen. */
export interface LayoutSize {
  size: ScreenSize;
  keyboard: boolean;
}

/**
 * The next size for the layout, given the last one, what the window measures now, whether a text
 * field has the focus and whether the device screen has just turned. An on-screen keyboard only
 * takes height, while a field is being typed in: then the layout keeps the screen's size, so
 * opening or closing the keyboard never switches phone and tablet nor redraws the page under the
 * waiter's fingers. The keyboard counts as open until the height is back or the width changes,
 * even if the field lost the focus first. A turn with the keyboard up swaps the sides: the bars
 * of the browser take the same height in both orientations, so the new full height is the old
 * width less the new width plus the old height. Any other change is followed as measured.
 * Answers `previous` itself while nothing changes, so the same size object is drawn again.
 */
export function followScreen(
  previous: LayoutSize | undefined,
  measured: ScreenSize,
  typing: boolean,
  turned = false,
): LayoutSize {
  if (previous === undefined) return { size: measured, keyboard: false };
  const { size } = previous;
  const sameWidth = Object.is(measured.width, size.width);
  if (sameWidth && Object.is(measured.height, size.height)) {
    return previous.keyboard ? { size, keyboard: false } : previous;
  }
  if (previous.keyboard && turned && !sameWidth) {
    const fullHeight = size.width - measured.width + size.height;
    if (measured.height < fullHeight) {
      return { size: screenSizeOf(measured.width, fullHeight), keyboard: true };
    }
  }
  const keyboard = sameWidth && measured.height < size.height && (typing || previous.keyboard);
  if (keyboard) return previous.keyboard ? previous : { size, keyboard: true };
  return { size: measured, keyboard: false };
}

const typedInputs = new Set([
  'text',
  'password',
  'search',
  'email',
  'url',
  'tel',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

/** Whether focus on this element brings up the on-screen keyboard. */
export function isTextEntry(element: Element | null | undefined): boolean {
  if (!element) return false;
  if ((element as HTMLElement).isContentEditable === true) return true;
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag !== 'input') return false;
  return typedInputs.has(((element as HTMLInputElement).type || 'text').toLowerCase());
}

export class WebScreenMetrics implements ScreenMetrics {
  private layout: LayoutSize | undefined;
  private landscape: boolean | undefined;

  current(): ScreenSize {
    const measured = screenSizeOf(
      globalThis.innerWidth ?? Number.NaN,
      globalThis.innerHeight ?? Number.NaN,
    );
    // The device screen's own size does not follow the keyboard; its sides swap when it turns.
    const screen = globalThis.screen as Screen | undefined;
    const landscape = screen ? screen.width > screen.height : undefined;
    const turned = this.landscape !== undefined && landscape !== this.landscape;
    this.landscape = landscape;
    this.layout = followScreen(
      this.layout,
      measured,
      isTextEntry(globalThis.document?.activeElement),
      turned,
    );
    return this.layout.size;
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
