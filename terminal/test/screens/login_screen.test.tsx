// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  ErrorLoginAuthResponse,
  LoginApi,
  SucceedLoginAuthResponse,
} from '../../src/Api/login/login_api';
import { AppConfig } from '../../src/app_config';
import { LocaleLanguage } from '../../src/consts';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import { Waiter } from '../../src/models/waiter';
import { LoginScreen } from '../../src/widgets/login/login_screen';
import { ar, en, floorText, eachTestWorld, goBack, mountApp, pending } from './screen_fixture';

const world = eachTestWorld();

const waiter = new Waiter({
  firstName: 'Sara',
  secondName: 'Adel',
  wareHouseId: '1',
  billerId: '3',
});

const userField = () => screen.getByLabelText(en.enter_user_name!);
const passwordField = () => screen.getByLabelText(en.enter_password!);
const loginButton = () => screen.getByRole('button', { name: en.login });

async function fill(user: string, password: string) {
  const typist = userEvent.setup();
  if (user) await typist.type(userField(), user);
  if (password) await typist.type(passwordField(), password);
  return typist;
}

describe('validation before any request', () => {
  it.each([
    ['', '', true, true],
    ['', 'secret', true, false],
    ['sara', '', false, true],
    [' ', 'secret', false, false],
    ['sara', ' ', false, false],
  ])(
    'user %j, password %j: user message %s, password message %s',
    async (user, password, userMsg, pwMsg) => {
      const login = vi.spyOn(LoginApi, 'login').mockReturnValue(pending<never>().promise);
      mountApp(() => <LoginScreen />);
      const typist = await fill(user, password);
      await typist.click(loginButton());

      expect(screen.queryByText(en.user_required!) !== null).toBe(userMsg);
      expect(screen.queryByText(en.password_required!) !== null).toBe(pwMsg);
      const sent = !userMsg && !pwMsg;
      expect(login).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (sent) expect(login).toHaveBeenCalledWith(user, password);
      // The waiting view shows only while a request runs.
      expect(screen.queryByRole('progressbar') !== null).toBe(sent);
    },
  );

  it('clears a message once the field is filled and pressed again', async () => {
    vi.spyOn(LoginApi, 'login').mockReturnValue(pending<never>().promise);
    mountApp(() => <LoginScreen />);
    const typist = await fill('', '');
    await typist.click(loginButton());
    await typist.type(userField(), 'sara');
    await typist.click(loginButton());
    expect(screen.queryByText(en.user_required!)).toBeNull();
    expect(screen.getByText(en.password_required!)).toBeInTheDocument();
  });
});

describe('login answers', () => {
  it('shows the server text in red for a long time, keeps the fields and clears the busy flag', async () => {
    const answer = pending<ErrorLoginAuthResponse>();
    vi.spyOn(LoginApi, 'login').mockReturnValue(answer.promise);
    mountApp(() => <LoginScreen />);
    const typist = await fill('sara', 'wrong');
    await typist.click(loginButton());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(() => {
      answer.resolve(new ErrorLoginAuthResponse('These credentials do not match'));
      return answer.promise;
    });
    expect(world.current.messages).toEqual([
      { text: 'These credentials do not match', options: { long: true, tone: 'error' } },
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(userField()).toHaveValue('sara');
    expect(passwordField()).toHaveValue('wrong');
    expect(await world.current.storage.checkIfLoggedIn()).toBe(false);
  });

  it('keeps the waiting view and the controls usable when no answer comes', async () => {
    const login = vi
      .spyOn(LoginApi, 'login')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    mountApp(() => <LoginScreen />);
    const typist = await fill('sara', 'secret');
    await typist.click(loginButton());
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(world.current.messages).toEqual([]);

    login.mockReturnValueOnce(pending<never>().promise);
    await typist.click(loginButton());
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('stores the language, sets the flag, loads the table and the waiter, then replaces itself with /home', async () => {
    vi.spyOn(LoginApi, 'login').mockResolvedValue(new SucceedLoginAuthResponse(waiter));
    const language = vi.spyOn(SharedPreferenceStorage.prototype, 'changeCurrentLanguage');
    const flag = vi.spyOn(SharedPreferenceStorage.prototype, 'isLogined');
    const load = vi.spyOn(WaiterLocalization, 'load');
    let waiterAtFloor: Waiter | null = null;
    const floor = vi.fn(() => {
      waiterAtFloor = AppConfig.waiter;
      return <p>{floorText}</p>;
    });
    const { nav, history } = mountApp(() => <LoginScreen />, { '/home': floor });

    const typist = await fill('sara', 'secret');
    await typist.click(loginButton());
    await screen.findByText(floorText);

    expect(language).toHaveBeenCalledWith('english');
    const order = [language, flag, load, floor].map((spy) => spy.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a! - b!));
    expect(waiterAtFloor).toBe(waiter);
    expect(await world.current.storage.checkIfLoggedIn()).toBe(true);
    expect(await world.current.storage.getCurrentLanguageCode()).toBe('en');

    // Replaced, not pushed: back from the floor does not return to the login page.
    expect(nav.canPop()).toBe(false);
    await goBack(history);
    expect(screen.queryByLabelText(en.enter_user_name!)).toBeNull();
    expect(screen.getByText(floorText)).toBeInTheDocument();
  });

  it('does not move on when the translations cannot be loaded after login', async () => {
    vi.spyOn(LoginApi, 'login').mockResolvedValue(new SucceedLoginAuthResponse(waiter));
    vi.spyOn(WaiterLocalization, 'load').mockRejectedValue(new Error('Asset missing'));
    mountApp(() => <LoginScreen />);
    const typist = await fill('sara', 'secret');
    await typist.click(loginButton());
    await waitFor(async () => expect(await world.current.storage.checkIfLoggedIn()).toBe(true));
    expect(screen.queryByText(floorText)).toBeNull();
    expect(userField()).toBeInTheDocument();
  });
});

describe('language chooser', () => {
  it('offers Arabic then English and starts from the app language', () => {
    mountApp(() => <LoginScreen />);
    const chooser = screen.getByRole('combobox', { name: en.language });
    expect([...chooser.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'العربية',
      'English',
    ]);
    expect(chooser).toHaveValue('English');
  });

  it('switches to Arabic before login: stored, redrawn right to left, and the floor opens in Arabic', async () => {
    vi.spyOn(LoginApi, 'login').mockResolvedValue(new SucceedLoginAuthResponse(waiter));
    mountApp(() => <LoginScreen />);
    const typist = userEvent.setup();
    await typist.selectOptions(screen.getByRole('combobox'), 'العربية');

    await screen.findByRole('heading', { name: ar.please_login });
    expect(await world.current.values.getString('current_language')).toBe('arabic');
    expect(AppConfig.localeLanguage).toBe(LocaleLanguage.Arabic);
    expect(screen.getByRole('heading').closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(document.documentElement.dir).toBe('ltr');
    expect(screen.getByRole('combobox', { name: ar.language })).toHaveValue('العربية');

    await typist.type(screen.getByLabelText(ar.enter_user_name!), 'sara');
    await typist.type(screen.getByLabelText(ar.enter_password!), 'secret');
    await typist.click(screen.getByRole('button', { name: ar.login }));
    await screen.findByText(floorText);
    expect(await world.current.values.getString('current_language')).toBe('arabic');
    expect(WaiterLocalization.translate('order')).toBe(ar.order);
  });
});

describe('password field', () => {
  it.each([
    [0, 'password', true, 'Show password'],
    [1, 'text', false, 'Hide password'],
    [2, 'password', true, 'Show password'],
  ])(
    'after %i toggles it is %s; copy and cut refused: %s',
    (toggles, type, refused, toggleName) => {
      mountApp(() => <LoginScreen />);
      for (let i = 0; i < toggles; i++) {
        fireEvent.click(screen.getByRole('button', { name: /password$/ }));
      }
      const field = passwordField();
      expect(field).toHaveAttribute('type', type);
      // fireEvent answers false when the handler prevented the default action.
      expect(fireEvent.copy(field)).toBe(!refused);
      expect(fireEvent.cut(field)).toBe(!refused);
      expect(screen.getByRole('button', { name: toggleName })).toBeInTheDocument();
    },
  );

  it('asks the browser for the saved login and never for a new one', () => {
    mountApp(() => <LoginScreen />);
    expect(userField()).toHaveAttribute('autocomplete', 'username');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
  });
});

describe('layout by the shorter side', () => {
  const loginTextSize = () => loginButton().style.getPropertyValue('--wt-button-size');

  it.each([
    [390, 844, '18px'],
    [549, 1000, '18px'],
    [550, 1000, '24px'],
    [1000, 550, '24px'],
    [1280, 800, '24px'],
    [Number.NaN, 800, '24px'],
  ])('%d x %d: login text %s', (width, height, size) => {
    world.current.metrics.resize(width, height);
    mountApp(() => <LoginScreen />);
    expect(loginTextSize()).toBe(size);
  });

  it('keeps what was typed when the layout changes', async () => {
    mountApp(() => <LoginScreen />);
    await fill('sara', 'secret');
    act(() => world.current.metrics.resize(800, 1280));
    expect(loginTextSize()).toBe('24px');
    expect(userField()).toHaveValue('sara');
    expect(passwordField()).toHaveValue('secret');
  });
});
