import { useEffect, useState } from 'react';
import { SuccessResponse, UnauthorizedResponse } from '../../Api/base_apis/api_base_response';
import { TimeStampApi } from '../../Api/time_stamp_api';
import { AppConfig } from '../../app_config';
import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { afterFrame, useNavigator } from '../../platform/navigator';
import { NavigatroUtil } from '../../utils/navigator_util';
import { useRedraw } from '../../utils/use_redraw';
import { nextUpdateDelayMs } from './bar_time';

/** Whether a system URL is stored; null while the store is being read. */
function useHasSystemUrl(): boolean | null {
  const [has, setHas] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    new SharedPreferenceStorage().getSystemUrl().then(
      (url) => live && setHas(url !== null),
      () => live && setHas(false),
    );
    return () => {
      live = false;
    };
  }, []);
  return has;
}

/**
 * Keeps `AppConfig.currentTime` in step with the server, one request at the start of each server
 * minute, for as long as this bar is on screen. A 401 sends the waiter to the login screen; any
 * other failure ends this bar's updates, and it shows whatever time is current when it is drawn.
 */
function useServerMinuteClock(): void {
  const nav = useNavigator();
  const redraw = useRedraw();
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelLogin: (() => void) | undefined;
    const _updateTime = () => {
      if (!live) return;
      TimeStampApi.getCurrentTime().then(
        (answer) => {
          if (!live) return;
          if (answer instanceof SuccessResponse) {
            AppConfig.currentTime = answer.data;
            redraw();
            timer = setTimeout(_updateTime, nextUpdateDelayMs(answer.data));
          } else if (answer instanceof UnauthorizedResponse) {
            cancelLogin = afterFrame(() => void NavigatroUtil.navigateToLoginScreen(nav));
          }
        },
        () => undefined,
      );
    };
    _updateTime();
    return () => {
      live = false;
      clearTimeout(timer);
      cancelLogin?.();
    };
  }, [nav, redraw]);
}

/** The behaviour both forms of the bar share: answers whether the bar is drawn at all. */
export function useProfileTimeBar(): boolean {
  useServerMinuteClock();
  return useHasSystemUrl() === true;
}
