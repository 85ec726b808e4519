import { SuccessResponse } from '../../Api/base_apis/api_base_response';
import { TimeStampApi } from '../../Api/time_stamp_api';
import type { RouteTop } from '../../platform/navigator';
import { afterFrame } from '../../utils/after_frame';
import { getDifference2DatesBefore24Hours, noElapsedTime } from './elapsed_time';
import { monotonicNow, onEverySecond } from './second_ticker';
import { watchOnScreen } from './tile_visibility';

/**
 * The running times of the busy tiles' bills, all run from here: one request for the server
 * time, one timer, one pass over the clocks a second, instead of effects, timers and requests in
 * every tile. A clock shows the device time at first, then the server time, asked once for the
 * clocks that are drawn together, in the frame after they were. From a success the clocks tick
 * every second, each while its tile is on screen and its page on top; without one they keep the
 * device time and never tick. A tick shows the server time plus the seconds gone since the
 * answer, to the nearest, so timers that the browser delays or holds back in a hidden tab do not
 * leave the clocks behind; a clock that skipped ticks catches up as soon as it can be seen again.
 * The answer serves the clocks until the last one is gone; the next ones ask anew.
 */
interface Clock {
  el: HTMLElement;
  billStartDate: number | null;
  top: RouteTop;
  inView: boolean;
  stopWatching: () => void;
}

interface ServerTime {
  serverMs: number;
  answeredAt: number;
}

const clocks = new Set<Clock>();
/** The clocks of each page, and the way to stop following the page's place on top. */
const pages = new Map<RouteTop, { clocks: Set<Clock>; stop: () => void }>();
let server: ServerTime | undefined;
let cancelAsk: (() => void) | undefined;
/** A request on its way: the clocks drawn meanwhile take its answer too. */
let asking = false;
let stopTicks: (() => void) | undefined;
/** Counts the starts afresh, so that an answer asked for by clocks since gone is dropped. */
let generation = 0;

function write(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text) {
    if (node.data !== text) node.data = text;
  } else el.textContent = text;
}

function clockText(start: number | null, nowMs: number): string {
  return start === null ? noElapsedTime : getDifference2DatesBefore24Hours(nowMs, start);
}

function show(clock: Clock, nowMs: number): void {
  write(clock.el, clockText(clock.billStartDate, nowMs));
}

/** What the clock of a bill started at `billStartDate` shows now, as `runBillClock` writes it. */
export function billClockText(billStartDate: number | null): string {
  return clockText(billStartDate, server ? serverNow(server) : Date.now());
}

function serverNow({ serverMs, answeredAt }: ServerTime): number {
  return serverMs + Math.round((monotonicNow() - answeredAt) / 1000) * 1000;
}

function redraw(clock: Clock): void {
  if (server) show(clock, serverNow(server));
}

function tick(): void {
  if (!server) return;
  const nowMs = serverNow(server);
  for (const clock of clocks) if (clock.inView && clock.top.isTop) show(clock, nowMs);
}

function ask(): void {
  cancelAsk = undefined;
  asking = true;
  const asked = generation;
  const answered = () => {
    if (asked === generation) asking = false;
  };
  TimeStampApi.getCurrentTime().then((answer) => {
    answered();
    if (asked !== generation || clocks.size === 0 || !(answer instanceof SuccessResponse)) return;
    const serverMs = answer.data.getTime();
    server = { serverMs, answeredAt: monotonicNow() };
    for (const clock of clocks) show(clock, serverMs);
    stopTicks ??= onEverySecond(tick);
  }, answered);
}

function followPage(clock: Clock): void {
  let page = pages.get(clock.top);
  if (!page) {
    const onPage = new Set<Clock>();
    const stop = clock.top.subscribe(() => {
      if (clock.top.isTop) onPage.forEach(redraw);
    });
    page = { clocks: onPage, stop };
    pages.set(clock.top, page);
  }
  page.clocks.add(clock);
}

function leavePage(clock: Clock): void {
  const page = pages.get(clock.top);
  if (!page) return;
  page.clocks.delete(clock);
  if (page.clocks.size > 0) return;
  page.stop();
  pages.delete(clock.top);
}

/** No clock left (and none back in the same drawing): no timer, no request, no answer kept. */
function stopIfIdle(): void {
  if (clocks.size > 0) return;
  generation += 1;
  asking = false;
  server = undefined;
  cancelAsk?.();
  cancelAsk = undefined;
  stopTicks?.();
  stopTicks = undefined;
}

/**
 * Runs the clock of a bill started at `billStartDate` (none: a placeholder) in `el`, under the
 * page `top`; answers the way to stop it. The first time is written at once, before the paint.
 */
export function runBillClock(
  el: HTMLElement,
  billStartDate: number | null,
  top: RouteTop,
): () => void {
  const clock: Clock = { el, billStartDate, top, inView: true, stopWatching: () => undefined };
  clocks.add(clock);
  followPage(clock);
  write(el, billClockText(billStartDate));
  if (!server && !asking && !cancelAsk) cancelAsk = afterFrame(ask);
  clock.stopWatching = watchOnScreen(
    el,
    (inView) => {
      clock.inView = inView;
      if (inView) redraw(clock);
    },
    top,
  );
  return () => {
    clock.stopWatching();
    clocks.delete(clock);
    leavePage(clock);
    // A clock drawn again with a new start leaves and comes back in one drawing: kept running.
    if (clocks.size === 0) queueMicrotask(stopIfIdle);
  };
}
