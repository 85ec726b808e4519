import { useMemo } from 'react';
import { WaiterLocalization } from '../../localization/waiter_localization';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { useAppRestart } from '../../utils/app_restart';
import { runtimeSettings } from '../../runtime_settings';
import { CurveClipper } from './curve_clipper';
import { useRecheck } from './use_recheck';

const secondColor = '#0F94B4';

/** Phone and tablet sizes of the offline screen. */
export const offlineSizes = {
  phone: {
    titleSize: 20,
    overviewSize: 16,
    retryWidth: 150,
    retrySize: 20,
    barHeight: 4,
    animationHeight: 0.75,
  },
  tablet: {
    titleSize: 30,
    overviewSize: 20,
    retryWidth: 250,
    retrySize: 28,
    barHeight: 6,
    animationHeight: 0.8,
  },
} as const;

function CurveBackground({ width, height }: { width: number; height: number }) {
  // Worked out again only when the size changes.
  const path = useMemo(() => CurveClipper.getClip(width, height), [width, height]);
  return (
    <svg
      className="offline-curve"
      aria-hidden="true"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      data-testid="offline-curve"
    >
      <path d={path} fill={secondColor} />
    </svg>
  );
}

/**
 * Shown when what the terminal needs cannot be reached at start: the print bridge on the LAN, or
 * the Internet where the deployment probes it. Retry, or the check it runs by itself every few
 * seconds, starts the start-up checks again.
 */
export function NoInternetConnectionWidget() {
  const size = useScreenSize();
  const restart = useAppRestart();
  useRecheck(restart);
  const s = isPhone(size) ? offlineSizes.phone : offlineSizes.tablet;
  const lan = runtimeSettings().lanOnly;
  const t = (
    key: 'no_internet' | 'no_internet_overview' | 'no_bridge' | 'no_bridge_overview' | 'retry',
  ) => WaiterLocalization.translate(key) ?? '';
  return (
    <div className="offline-screen">
      <CurveBackground width={size.width} height={size.height} />
      <img
        className="offline-animation"
        src="images/no_internet.svg"
        alt=""
        style={{ height: size.height * s.animationHeight }}
      />
      <div className="offline-texts">
        <h1 className="offline-title" style={{ fontSize: s.titleSize }}>
          {t(lan ? 'no_bridge' : 'no_internet')}
        </h1>
        <p className="offline-overview" style={{ fontSize: s.overviewSize }}>
          {t(lan ? 'no_bridge_overview' : 'no_internet_overview')}
        </p>
        <button
          type="button"
          className="offline-retry"
          style={{ width: s.retryWidth, fontSize: s.retrySize }}
          onClick={restart}
        >
          {t('retry')}
        </button>
      </div>
      <div className="offline-bar" style={{ height: s.barHeight }} aria-hidden="true" />
    </div>
  );
}
