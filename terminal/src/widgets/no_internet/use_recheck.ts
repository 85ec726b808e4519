import { useEffect } from 'react';
import { loadRuntimeSettings } from '../../platform/runtime_settings_source';
import { ConnectionStatusSingleton } from '../../utils/connection_status_singleton';

/** How often the offline screen looks again by itself: soon after the Wi-Fi or the bridge is back. */
export const recheckEveryMs = 5000;

/**
 * While the offline screen shows, checks again every few seconds (one check at a time) and calls
 * `onBack` once what the terminal needs answers, so nobody has to tap Retry.
 */
export function useRecheck(onBack: () => void, everyMs: number = recheckEveryMs): void {
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = async (): Promise<void> => {
      let back = false;
      try {
        await loadRuntimeSettings();
        back = await ConnectionStatusSingleton.getInstance().checkConnection();
      } catch {
        // A check that breaks is one more "not yet".
      }
      if (stopped) return;
      if (back) onBack();
      else timer = setTimeout(() => void check(), everyMs);
    };
    timer = setTimeout(() => void check(), everyMs);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [onBack, everyMs]);
}
