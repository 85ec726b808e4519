import { keepOrderThroughLogin } from '../local_storage/order_draft_store';
import { SharedPreferenceStorage } from '../local_storage/shared_preference_storage';
import { WaiterLocalization } from '../localization/waiter_localization';
import { showBriefMessage } from '../platform/brief_message';
import type { Navigator } from '../platform/navigator';
import { RouteNames } from '../route_names';

export class NavigatroUtil {
  /**
   * The one answer to a 401: the login screen alone on the stack (back leads nowhere), the
   * reason as a long message, and the logged-in flag removed. The token and link stay stored.
   */
  static async navigateToLoginScreen(nav: Navigator): Promise<void> {
    // The order being built was not left by the waiter: it is offered again after the login.
    keepOrderThroughLogin();
    void nav.pushNamedAndRemoveAll(RouteNames.login);
    const text = WaiterLocalization.translate('register_from_another_device');
    if (text !== undefined) showBriefMessage(text, { long: true });
    await new SharedPreferenceStorage().logout();
  }
}
