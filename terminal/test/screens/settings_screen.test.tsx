// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { LocaleLanguage } from '../../src/consts';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import {
  setBrowserLimits,
  withheldFeatures,
  type WithheldFeature,
} from '../../src/platform/browser_limits';
import { ar, en, floorText, eachTestWorld, freshWorld, goBack, mountApp } from './screen_fixture';

const world = eachTestWorld();

const englishItem = 'ُEnglish';

/** The floor page with settings pushed over it, as the waiter reaches them. */
async function openSettings() {
  const mounted = mountApp(() => <p>{floorText}</p>);
  act(() => void mounted.nav.pushNamed('/settings'));
  await screen.findByRole('button', { name: /Log out|تسجيل الخروج/ });
  return mounted;
}

function row(title: string): HTMLElement {
  return screen.getByText(title).closest('.wt-set-row') as HTMLElement;
}

async function openLanguageDialog(title: string) {
  await userEvent.setup().click(row(title));
  return screen.findByRole('radiogroup', { name: title });
}

describe('rows in each language', () => {
  it.each([
    ['English', false, en, 'ltr', 'left', englishItem],
    ['Arabic', true, ar, 'rtl', 'right', 'العربية'],
  ])(
    '%s: row directions, title alignment and the tick on the active language',
    async (_n, arabic, table, dir, align, ticked) => {
      world.current = await freshWorld({ arabic });
      await openSettings();
      for (const title of [
        table.logout!,
        table.language!,
        table.change_system_url!,
        table.version!,
      ]) {
        expect(row(title)).toHaveAttribute('dir', dir);
        expect(screen.getByText(title).closest('.wt-set-layer')).toHaveStyle({ textAlign: align });
      }
      const group = await openLanguageDialog(table.language!);
      const items = within(group).getAllByRole('radio');
      expect(items.map((i) => i.textContent)).toEqual(['العربية', englishItem]);
      expect(within(group).getByRole('radio', { checked: true })).toHaveTextContent(ticked);
    },
  );

  it.each([
    [null, 'not set'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('shows the stored link %j as %j, and the version', async (stored, caption) => {
    if (stored) await world.current.storage.saveSystemUrl(stored);
    await openSettings();
    expect(row(en.change_system_url!)).toHaveTextContent(caption);
    expect(row(en.version!)).toHaveTextContent('1.0.5');
  });
});

describe('language choice', () => {
  it.each([
    ['Arabic from English', false, 'العربية', 'arabic', ar, LocaleLanguage.Arabic],
    ['English again', false, englishItem, 'english', en, LocaleLanguage.English],
    ['English from Arabic', true, englishItem, 'english', en, LocaleLanguage.English],
  ])('%s: stores, reloads and redraws', async (_n, startArabic, choice, stored, table, locale) => {
    world.current = await freshWorld({ arabic: startArabic });
    const store = vi.spyOn(SharedPreferenceStorage.prototype, 'changeCurrentLanguage');
    const load = vi.spyOn(WaiterLocalization, 'load');
    await openSettings();
    const group = await openLanguageDialog((startArabic ? ar : en).language!);
    await userEvent.setup().click(within(group).getByRole('radio', { name: choice }));

    await screen.findByText(table.settings!);
    expect(store).toHaveBeenCalledExactlyOnceWith(stored);
    expect(load).toHaveBeenCalledTimes(1);
    expect(AppConfig.localeLanguage).toBe(locale);
    expect(await world.current.values.getString('current_language')).toBe(stored);
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    const group2 = await openLanguageDialog(table.language!);
    expect(within(group2).getByRole('radio', { checked: true })).toHaveTextContent(choice);
  });

  it('changes nothing on Cancel', async () => {
    const store = vi.spyOn(SharedPreferenceStorage.prototype, 'changeCurrentLanguage');
    const load = vi.spyOn(WaiterLocalization, 'load');
    await openSettings();
    await openLanguageDialog(en.language!);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect(store).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    expect(AppConfig.localeLanguage).toBe(LocaleLanguage.English);
    expect(screen.getByText(en.settings!)).toBeInTheDocument();
  });
});

describe('actions', () => {
  it('logs out to a login page that back cannot leave for settings or the floor', async () => {
    await world.current.storage.isLogined();
    await world.current.storage.saveTokenId('tok-1');
    const { nav, history } = await openSettings();
    await userEvent.setup().click(row(en.logout!));

    await screen.findByRole('heading', { name: en.please_login });
    expect(await world.current.storage.checkIfLoggedIn()).toBe(false);
    expect(await world.current.storage.getTokenId()).toBe('tok-1');
    expect(nav.canPop()).toBe(false);
    await goBack(history);
    await waitFor(() => expect(screen.queryByText(en.settings!)).toBeNull());
    expect(screen.queryByText(floorText)).toBeNull();
    expect(screen.getByRole('heading', { name: en.please_login })).toBeInTheDocument();
  });

  it('opens the link dialog from the link row, and goes back to the floor with the arrow', async () => {
    await openSettings();
    await userEvent.setup().click(row(en.change_system_url!));
    expect(await screen.findByRole('heading', { name: en.add_system_url })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByLabelText(en.add_system_URL!)).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText(en.settings!)).toBeNull());
    expect(screen.getByText(floorText)).toBeInTheDocument();
  });

  it('does nothing on a tap of the version row', async () => {
    const { nav } = await openSettings();
    const version = row(en.version!);
    expect(version).not.toHaveAttribute('role');
    fireEvent.click(version);
    expect(nav.live()).toHaveLength(2);
  });
});

describe('what plain HTTP withholds', () => {
  const all: WithheldFeature[] = ['offline_start', 'notifications', 'install'];

  it.each([
    [
      'plain HTTP on a LAN name',
      { secureContext: false, serviceWorker: false, notifications: false },
      all,
    ],
    [
      'plain HTTP where the browser still lists Notification',
      { secureContext: false, serviceWorker: false, notifications: true },
      all,
    ],
    ['HTTPS or loopback', { secureContext: true, serviceWorker: true, notifications: true }, []],
    [
      'a secure page without notifications',
      { secureContext: true, serviceWorker: true, notifications: false },
      ['notifications'],
    ],
  ])('%s', (_label, page, expected) => {
    expect(withheldFeatures(page)).toEqual(expected);
  });

  it.each([
    ['English', false, en, 'ltr'],
    ['Arabic', true, ar, 'rtl'],
  ])(
    'is told once on the settings page, in %s, below the rows',
    async (_n, arabic, table, dir) => {
      world.current = await freshWorld({ arabic });
      setBrowserLimits({ withheld: () => all });
      await openSettings();
      const note = screen.getByRole('region', { name: table.plain_http_note });
      expect(
        within(note)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual([
        table.plain_http_no_offline,
        table.plain_http_no_notifications,
        table.plain_http_no_install,
      ]);
      expect(note).toHaveTextContent(table.plain_http_use_https!);
      // Its own direction, so "HTTP" keeps its place in an Arabic sentence.
      expect(note).toHaveAttribute('dir', dir);
      expect(note).toHaveStyle({ textAlign: 'start' });
      expect(screen.getAllByRole('region')).toHaveLength(1);
      expect(row(table.version!).compareDocumentPosition(note)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
    },
  );

  it('shows nothing on a secure page', async () => {
    await openSettings();
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByText(en.plain_http_note!)).toBeNull();
  });
});
