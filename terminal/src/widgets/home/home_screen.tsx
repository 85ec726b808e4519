import { useEffect, useRef, useState } from 'react';
import { OpenShiftApi } from '../../Api/open_shift_api';
import { AppConfig } from '../../app_config';
import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { WaitingView } from '../common/waiting_view';
import { HomeScreenSmartPhone, HomeScreenTablet } from './home_layouts';
import { scanForPrinters } from './network_scan';

/**
 * Opens the waiter's shift, again whenever the layout changes, and answers whether the floor may
 * be shown: after "success" and once the stored system URL is in `AppConfig`. Any other answer,
 * an error or a missing URL keeps the waiting view.
 */
function useOpenShift(layout: 'phone' | 'tablet'): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let live = true;
    const check = async () => {
      if ((await OpenShiftApi.openshift()) !== 'success') return false;
      const url = await new SharedPreferenceStorage().getSystemUrl();
      if (url === null) return false;
      AppConfig.baseSystemUrl = url;
      return true;
    };
    check().then(
      (ok) => live && setOpen(ok),
      () => live && setOpen(false),
    );
    return () => {
      live = false;
    };
  }, [layout]);
  return open;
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
  const open = useOpenShift(layout);
  if (!open) return <WaitingView />;
  return layout === 'phone' ? <HomeScreenSmartPhone /> : <HomeScreenTablet />;
}
