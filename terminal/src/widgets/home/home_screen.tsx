import { useEffect, useRef, useState } from 'react';
import { OpenShiftApi } from '../../Api/open_shift_api';
import { WaiterAPI } from '../../Api/waiter_api';
import { AppConfig } from '../../app_config';
import { Consts } from '../../consts';
import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { WaiterLocalization } from '../../localization/waiter_localization';
import { useNavigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { afterFrame } from '../../utils/after_frame';
import { NavigatroUtil } from '../../utils/navigator_util';
import { WaitingView } from '../common/waiting_view';
import { HomeScreenSmartPhone, HomeScreenTablet } from './home_layouts';
import { scanForPrinters } from './network_scan';

type Shift = 'opening' | 'open' | 'stuck';

/**
 * Opens the waiter's shift, again whenever the layout changes or the waiter retries, and answers
 * whether the floor may be shown: after "success" and once the stored system URL is in
 * `AppConfig`. Any other answer keeps the floor away. The register answers only in words, so a
 * refusal is followed by one profile read: a token revoked by a login elsewhere then leads to the
 * login screen instead of a spinner the waiter could never leave.
 */
function useOpenShift(layout: 'phone' | 'tablet', attempt: number): Shift {
  const nav = useNavigator();
  const [shift, setShift] = useState<Shift>('opening');
  useEffect(() => {
    let live = true;
    setShift('opening');
    const check = async (): Promise<Shift> => {
      if ((await OpenShiftApi.openshift()) !== 'success') {
        const profile = await WaiterAPI.getUserData();
        if (live && profile.statusCode === Consts.UnauthorizedCode) {
          afterFrame(() => void NavigatroUtil.navigateToLoginScreen(nav));
          return 'opening';
        }
        return 'stuck';
      }
      const url = await new SharedPreferenceStorage().getSystemUrl();
      if (url === null) return 'stuck';
      AppConfig.baseSystemUrl = url;
      return 'open';
    };
    check().then(
      (next) => live && setShift(next),
      () => live && setShift('stuck'),
    );
    return () => {
      live = false;
    };
  }, [layout, attempt, nav]);
  return shift;
}

/** The floor: the shift is opened first, then the phone or the tablet layout is shown. */
export function HomeScreen() {
  const scanned = useRef(false);
  useEffect(() => {
    if (scanned.current) return;
    scanned.current = true;
    void scanForPrinters();
  }, []);
  const layout = isPhone(useScreenSize()) ? 'phone' : 'tablet';
  const [attempt, setAttempt] = useState(0);
  const shift = useOpenShift(layout, attempt);
  if (shift === 'open') {
    return layout === 'phone' ? <HomeScreenSmartPhone /> : <HomeScreenTablet />;
  }
  if (shift === 'opening') return <WaitingView />;
  // The register would not open: keep waiting, but let the waiter ask again.
  return (
    <div className="home-shift-stuck">
      <WaitingView />
      <button type="button" className="home-shift-retry" onClick={() => setAttempt((n) => n + 1)}>
        {WaiterLocalization.translate('retry')}
      </button>
    </div>
  );
}
