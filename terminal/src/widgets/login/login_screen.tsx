import { isPhone, useScreenSize } from '../../platform/screen_size';
import { LoginWidgetSmartPhone, LoginWidgetTablet } from './login_widgets';
import { useLoginForm } from './use_login_form';

/**
 * Chooses the layout on every drawing. The form state lives here, so what the waiter typed
 * survives a change of layout (a window resized across the threshold).
 */
export function LoginScreen() {
  const form = useLoginForm();
  const size = useScreenSize();
  return isPhone(size) ? <LoginWidgetSmartPhone form={form} /> : <LoginWidgetTablet form={form} />;
}
