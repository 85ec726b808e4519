import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { SuccessResponse } from '../../Api/base_apis/api_base_response';
import { TimeStampApi } from '../../Api/time_stamp_api';
import { afterFrame, useRouteInfo } from '../../platform/navigator';
import { monotonicNow, onEverySecond } from './second_ticker';
import { watchOnScreen } from './tile_visibility';

/**
 * A busy tile's clock (`nowMs`): the device clock at first, then the server time, which it asks
 * for once, on its own, when first shown. From a success it ticks every second while the tile is
 * on screen; without one it keeps the device time and never ticks. A tick shows the server time
 * plus the seconds gone since the answer, to the nearest, so timers that the browser delays or
 * holds back in a hidden tab do not leave the clock behind. A tile off the screen, or under
 * another page, skips the tick and catches up as soon as it can be seen again.
 *
 * Each value goes to `show`, which writes it straight into the tile: a tick costs no render of
 * the tile, only the change of its text.
 */
export function useBusyTableClock(
  shownIn: RefObject<Element | null>,
  show: (nowMs: number) => void,
): void {
  const nowMs = useRef<number | null>(null);
  const showNow = useRef(show);
  const { isTop } = useRouteInfo();
  const seen = useRef({ inView: true, isTop });
  const redraw = useRef<(() => void) | undefined>(undefined);

  // Before the first paint: the device clock, and again whenever what is shown changes.
  useLayoutEffect(() => {
    showNow.current = show;
    nowMs.current ??= Date.now();
    show(nowMs.current);
  }, [show]);

  useEffect(() => {
    seen.current.isTop = isTop;
    if (isTop) redraw.current?.();
  }, [isTop]);

  useEffect(() => {
    const el = shownIn.current;
    if (!el) return;
    return watchOnScreen(el, (inView) => {
      seen.current.inView = inView;
      if (inView) redraw.current?.();
    });
  }, [shownIn]);

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    const _updateTime = () => {
      TimeStampApi.getCurrentTime().then(
        (answer) => {
          if (!live || !(answer instanceof SuccessResponse)) return;
          const serverMs = answer.data.getTime();
          const answeredAt = monotonicNow();
          redraw.current = () => {
            const seconds = Math.round((monotonicNow() - answeredAt) / 1000);
            nowMs.current = serverMs + seconds * 1000;
            showNow.current(nowMs.current);
          };
          const _updateTimeBySecond = () => {
            if (seen.current.inView && seen.current.isTop) redraw.current?.();
          };
          nowMs.current = serverMs;
          showNow.current(serverMs);
          stop = onEverySecond(_updateTimeBySecond);
        },
        () => undefined,
      );
    };
    // "Shown" means drawn: the request waits for the frame that puts the tile on screen.
    const cancelStart = afterFrame(_updateTime);
    return () => {
      cancelStart();
      live = false;
      redraw.current = undefined;
      stop?.();
    };
  }, []);
}
