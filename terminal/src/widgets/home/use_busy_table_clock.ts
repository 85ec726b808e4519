import { useEffect, useState } from 'react';
import { SuccessResponse } from '../../Api/base_apis/api_base_response';
import { TimeStampApi } from '../../Api/time_stamp_api';

const monotonicNow = () => performance.now();

/**
 * A busy tile's clock (`nowMs`): the device clock at first, then the server time, which it asks
 * for once, on its own, when first shown. From a success it ticks every second while the tile is
 * on screen; without one it keeps the device time and never ticks. Each tick advances it by the
 * whole seconds gone since the answer (at least one), so timers that the browser delays or holds
 * back in a hidden tab do not leave the clock behind.
 */
export function useBusyTableClock(): number {
  const [nowMs, setNowMs] = useState(() => Date.now());
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _updateTime = () => {
      TimeStampApi.getCurrentTime().then(
        (answer) => {
          if (!live || !(answer instanceof SuccessResponse)) return;
          const serverMs = answer.data.getTime();
          const answeredAt = monotonicNow();
          let seconds = 0;
          const _updateTimeBySecond = () => {
            if (!live) return;
            const elapsed = monotonicNow() - answeredAt;
            seconds = Math.max(seconds + 1, Math.round(elapsed / 1000));
            setNowMs(serverMs + seconds * 1000);
            timer = setTimeout(_updateTimeBySecond, Math.max(0, (seconds + 1) * 1000 - elapsed));
          };
          setNowMs(serverMs);
          timer = setTimeout(_updateTimeBySecond, 1000);
        },
        () => undefined,
      );
    };
    _updateTime();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return nowMs;
}
