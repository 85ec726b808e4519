import type { RouteTop } from '../../platform/navigator';
import { afterFrame } from '../../utils/after_frame';

type Listener = (inView: boolean) => void;

/**
 * Whether a tile can be seen, as the browser tells it: tiles of the floor's grid are skipped
 * while out of view (content-visibility), which it announces on the tile, one tile at a time. One
 * listener hears them all. A tile elsewhere, or a browser that does not announce it, counts as
 * always in view.
 */
const stateChange = 'contentvisibilityautostatechange';
const byTile = new Map<Element, Set<Listener>>();

function onStateChange(event: Event): void {
  const listeners = event.target instanceof Element ? byTile.get(event.target) : undefined;
  if (!listeners) return;
  const inView = !(event as Event & { skipped: boolean }).skipped;
  for (const listener of [...listeners]) listener(inView);
}

/** Calls `listener` when the tile holding `el` comes into or leaves the view; answers the way to stop. */
export function watchVisibility(el: Element, listener: Listener): () => void {
  const tile = el.closest('[data-skippable]');
  if (!tile || !(`on${stateChange}` in tile)) {
    listener(true);
    return () => undefined;
  }
  // Heard on its way down to the tile, so one listener serves every tile.
  if (byTile.size === 0) document.addEventListener(stateChange, onStateChange, true);
  const listeners = byTile.get(tile) ?? new Set<Listener>();
  byTile.set(tile, listeners.add(listener));
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || byTile.get(tile) !== listeners) return;
    byTile.delete(tile);
    if (byTile.size === 0) document.removeEventListener(stateChange, onStateChange, true);
  };
}

/**
 * Which ticking clocks are on the screen itself, not merely near it (the browser keeps tiles half
 * a screen beyond the edges drawn, and redrawing those every second would double the work of a
 * tick). Told from the tiles' boxes, read for all clocks in one pass of reads only, after the
 * frame that follows something that moved them: a clock came or went, a scroll of what holds
 * them, a resize of the window or of the grid that holds the tiles, their page back on top.
 * Nothing is read while nothing moves, and nothing runs at every frame (an observer would cost
 * the browser a pass over every clock at every frame, on other pages' frames too). Nothing
 * listens while no clock's page is on top: the pages over the floor scroll without it. A tile in
 * a band of the grid is read only when its band is on screen: the band is laid out even while
 * the browser skips what is inside it, the tile then is not.
 */
interface Watched {
  /** The tile's own box. */
  box: Element;
  /** The band that holds the tile, if any. */
  band: Element | null;
  /** What holds the tiles: the grid, else the tile itself. */
  holder: Element;
  top: RouteTop | undefined;
  listener: Listener;
  inView: boolean | undefined;
}

const watched = new Map<Element, Watched>();
/** How many watched clocks each holder and each page holds. */
const holders = new Map<Element, number>();
const pages = new Map<RouteTop, { count: number; stop: () => void }>();
let stopPasses: (() => void) | undefined;
let cancelPass: (() => void) | undefined;
let grids: ResizeObserver | undefined;

const onTop = (w: Watched) => !w.top || w.top.isTop;

function onScreen(el: Element): boolean {
  const box = el.getBoundingClientRect();
  // No box at all: nothing to tell by (a page without layout), so it counts as seen.
  if (box.width === 0 && box.height === 0) return true;
  return (
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < globalThis.innerHeight &&
    box.left < globalThis.innerWidth
  );
}

/** Reads the place of every clock whose page is on top first, then tells those whose answer changed. */
export function refreshOnScreen(): void {
  const all = [...watched.values()].filter(onTop);
  const bands = new Map<Element, boolean>();
  for (const { band } of all) if (band && !bands.has(band)) bands.set(band, onScreen(band));
  const now = all.map((w) => (!w.band || bands.get(w.band)) && onScreen(w.box));
  all.forEach((w, i) => {
    if (w.inView === now[i]) return;
    w.inView = now[i];
    w.listener(w.inView!);
  });
}

/**
 * After the next frame is drawn: the page is laid out by then, and the browser has told which
 * bands it shows, so the pass reads boxes already known instead of laying the page out for them
 * (tiles just added, in bands not yet told, would each be laid out on their own).
 */
function passOnNextFrame(): void {
  if (!stopPasses) return;
  cancelPass ??= afterFrame(() => {
    cancelPass = undefined;
    refreshOnScreen();
  });
}

/** A scroll of the document, or of a box that holds clocks; not of another page's list. */
function onScroll(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return passOnNextFrame();
  for (const holder of holders.keys()) if (target.contains(holder)) return passOnNextFrame();
}

function startPasses(): () => void {
  const options = { capture: true, passive: true };
  document.addEventListener('scroll', onScroll, options);
  globalThis.addEventListener('resize', passOnNextFrame);
  grids = typeof ResizeObserver === 'function' ? new ResizeObserver(passOnNextFrame) : undefined;
  for (const holder of holders.keys()) grids?.observe(holder);
  return () => {
    document.removeEventListener('scroll', onScroll, options);
    globalThis.removeEventListener('resize', passOnNextFrame);
    grids?.disconnect();
    grids = undefined;
    cancelPass?.();
    cancelPass = undefined;
  };
}

function anyOnTop(): boolean {
  for (const w of watched.values()) if (onTop(w)) return true;
  return false;
}

/** Listens while some clock's page is on top, and looks again once one is back on top. */
function followTops(): void {
  // Most often the first clock answers: a floor's clocks share one page.
  const wanted = anyOnTop();
  if (wanted && !stopPasses) stopPasses = startPasses();
  if (!wanted && stopPasses) {
    stopPasses();
    stopPasses = undefined;
  }
  passOnNextFrame();
}

function count<K>(map: Map<K, number>, key: K, by: 1 | -1): void {
  const n = (map.get(key) ?? 0) + by;
  if (n > 0) map.set(key, n);
  else map.delete(key);
}

function joinPage(top: RouteTop): void {
  const page = pages.get(top);
  if (page) page.count += 1;
  else pages.set(top, { count: 1, stop: top.subscribe(followTops) });
}

function leavePage(top: RouteTop): void {
  const page = pages.get(top);
  if (!page || --page.count > 0) return;
  page.stop();
  pages.delete(top);
}

/**
 * Calls `listener` when `el` comes onto the screen or leaves it, while the page `top` (if given)
 * is on top; answers the way to stop.
 */
export function watchOnScreen(el: Element, listener: Listener, top?: RouteTop): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    listener(true);
    return () => undefined;
  }
  const box = el.closest('[data-table]') ?? el;
  const band = box.closest('[data-skippable]');
  // The grid: band and list, or tile, cell and list.
  const holder = (band ? band.parentElement : box.parentElement?.parentElement) ?? box;
  const entry: Watched = { box, band, holder, top, listener, inView: undefined };
  watched.set(el, entry);
  if (!holders.has(holder)) grids?.observe(holder);
  count(holders, holder, 1);
  if (top) joinPage(top);
  followTops();
  return () => {
    if (watched.get(el) !== entry) return;
    watched.delete(el);
    count(holders, holder, -1);
    if (!holders.has(holder)) grids?.unobserve(holder);
    if (top) leavePage(top);
    followTops();
  };
}
