import type { Navigator } from './platform/navigator';
import { CircularProgress } from './widgets/common/waiting_view';

/** The theme's primary blue, the indicator's colour over the white track. */
const primaryColor = '#2196F3';

function LoadingDialog() {
  return (
    <div className="loading-dialog">
      <CircularProgress strokeWidth={4} color={primaryColor} trackColor="#FFFFFF" size={48} />
    </div>
  );
}

/**
 * The waiting overlay while a request runs. The veil does not close it: the code that opened it
 * closes the top page when the request ends (or the waiter uses the back action).
 */
export class LoadingScreen {
  static showloadingDialog(nav: Navigator): Promise<boolean | undefined> {
    return nav.showDialog<boolean>({ barrierDismissible: false, builder: () => <LoadingDialog /> });
  }
}
