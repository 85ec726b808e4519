import type { CSSProperties } from 'react';
import { useScreenSize } from '../../platform/screen_size';
import { Icon } from '../common/icons';
import { a11yLabel } from './a11y_labels';
import { BackdropPage } from './backdrop_page';
import { FormField } from './form_field';
import { LanguageChooser } from './language_chooser';
import { isArabic } from './language_choice';
import { passwordHintSize, type LoginSizes } from './login_sizes';
import { tr } from './translated';
import type { LoginForm } from './use_login_form';

export interface LoginViewProps {
  sizes: LoginSizes;
  form: LoginForm;
}

/** The login page drawn with one layout's sizes; all behaviour comes from `form`. */
export function LoginView({ sizes, form }: LoginViewProps) {
  const screen = useScreenSize();
  const visibility = form.obscure ? a11yLabel('showPassword') : a11yLabel('hidePassword');
  return (
    <BackdropPage
      dir={isArabic() ? 'rtl' : 'ltr'}
      cardHeight={sizes.halfHeightCard ? screen.height / 2 : undefined}
      cardMaxWidth={sizes.cardMaxWidth}
      waiting={form.busy}
      label={tr('please_login')}
    >
      <h1 className="wt-form-card__title">{tr('please_login')}</h1>
      <form
        className="wt-login-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          form.login();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <FormField
          name="username"
          icon={<Icon name="person" size={24} />}
          hint={tr('enter_user_name')}
          hintSize={sizes.userHintSize}
          value={form.userName}
          onChange={form.setUserName}
          autoComplete="username"
          error={form.flags.userRequired ? tr('user_required') : null}
          inputRef={form.userRef}
        />
        <FormField
          name="password"
          icon={<Icon name="lock" size={24} />}
          hint={tr('enter_password')}
          hintSize={passwordHintSize}
          value={form.password}
          onChange={form.setPassword}
          obscured={form.obscure}
          autoComplete="current-password"
          error={form.flags.passwordRequired ? tr('password_required') : null}
          inputRef={form.passwordRef}
          trailing={
            <button
              type="button"
              className="wt-icon-button touch-area"
              aria-label={visibility}
              title={visibility}
              onClick={form.toggleObscure}
            >
              <Icon name={form.obscure ? 'eyeOff' : 'eye'} size={22} />
            </button>
          }
        />
        <LanguageChooser
          label={form.languageLabel}
          iconSize={sizes.dropdownIconSize}
          onChoose={form.chooseLanguage}
        />
        <button
          type="submit"
          className="wt-primary-button wt-elev-4"
          style={{ '--wt-button-size': `${sizes.loginTextSize}px` } as CSSProperties}
        >
          {tr('login')}
        </button>
      </form>
      <p
        className="wt-footer"
        style={{ '--wt-footer-size': `${sizes.footerSize}px` } as CSSProperties}
      >
        {tr('all_rights_reserved')}
      </p>
    </BackdropPage>
  );
}
