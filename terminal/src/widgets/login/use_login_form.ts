import { useRef, useState, type RefObject } from 'react';
import { AppConfig } from '../../app_config';
import { LocaleLanguage } from '../../consts';
import {
  ErrorLoginAuthResponse,
  LoginApi,
  SucceedLoginAuthResponse,
} from '../../Api/login/login_api';
import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { WaiterLocalization } from '../../localization/waiter_localization';
import { showBriefMessage } from '../../platform/brief_message';
import { useNavigator } from '../../platform/navigator';
import { afterFrame } from '../../utils/after_frame';
import { arabicLabel, changeLanguage, currentLanguageLabel } from './language_choice';
import { isLoginValid, validateLogin, type LoginValidation } from './login_validation';

export interface LoginForm {
  userName: string;
  password: string;
  setUserName: (text: string) => void;
  setPassword: (text: string) => void;
  flags: LoginValidation;
  busy: boolean;
  obscure: boolean;
  toggleObscure: () => void;
  languageLabel: string;
  chooseLanguage: (label: string) => void;
  login: () => void;
  userRef: RefObject<HTMLInputElement | null>;
  passwordRef: RefObject<HTMLInputElement | null>;
}

/** The login page's state and actions, shared by the phone and the tablet layout. */
export function useLoginForm(): LoginForm {
  const nav = useNavigator();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [flags, setFlags] = useState<LoginValidation>({
    userRequired: false,
    passwordRequired: false,
  });
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [languageLabel, setLanguageLabel] = useState(currentLanguageLabel);
  const userRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  async function runLogin(): Promise<void> {
    userRef.current?.blur();
    passwordRef.current?.blur();
    const checked = validateLogin(userName, password);
    setFlags(checked);
    if (!isLoginValid(checked)) return;
    setBusy(true);
    const response = await LoginApi.login(userName, password);
    setBusy(false);
    if (response instanceof ErrorLoginAuthResponse) {
      // A rejection without a text has nothing to say; an empty red bar would only puzzle.
      if (response.message) showBriefMessage(response.message, { long: true, tone: 'error' });
      return;
    }
    if (!(response instanceof SucceedLoginAuthResponse)) return;
    const arabic = languageLabel === arabicLabel;
    const storage = new SharedPreferenceStorage();
    await storage.changeCurrentLanguage(arabic ? 'arabic' : 'english');
    await storage.isLogined();
    AppConfig.localeLanguage = arabic ? LocaleLanguage.Arabic : LocaleLanguage.English;
    await WaiterLocalization.load();
    AppConfig.waiter = response.waiter;
    afterFrame(() => void nav.pushReplacementNamed('/home'));
  }

  async function runLanguageChoice(label: string): Promise<void> {
    await changeLanguage(label === arabicLabel);
    setLanguageLabel(label);
  }

  return {
    userName,
    password,
    setUserName,
    setPassword,
    flags,
    busy,
    obscure,
    toggleObscure: () => setObscure((value) => !value),
    languageLabel,
    // A request or a store that fails leaves the page as it is (the spinner stays after a
    // failed login); the waiter can press again, so the error itself is dropped here.
    login: () => void runLogin().catch(() => undefined),
    chooseLanguage: (label) => void runLanguageChoice(label).catch(() => undefined),
    userRef,
    passwordRef,
  };
}
