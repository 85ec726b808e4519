import { LoginView } from './login_view';
import { phoneLoginSizes, tabletLoginSizes } from './login_sizes';
import type { LoginForm } from './use_login_form';

export function LoginWidgetSmartPhone({ form }: { form: LoginForm }) {
  return <LoginView sizes={phoneLoginSizes} form={form} />;
}

export function LoginWidgetTablet({ form }: { form: LoginForm }) {
  return <LoginView sizes={tabletLoginSizes} form={form} />;
}
