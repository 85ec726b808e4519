// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NoAnswerInTime } from '../../src/Api/base_apis/http_client';
import { ConfigSystemURL, linkNotPosServer } from '../../src/Api/login/config_system_url';
import { AppConfig } from '../../src/app_config';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { ConfigurationScreen } from '../../src/widgets/config/configuration_screen';
import { linkNotKept } from '../../src/widgets/config/save_link';
import { SystemUrlDialogScreen } from '../../src/widgets/system_url_dialog/system_url_dialog_screen';
import {
  ar,
  en,
  eachTestWorld,
  floorText,
  freshWorld,
  goBack,
  mountApp,
  pending,
} from './screen_fixture';

const world = eachTestWorld();

const refused = 'Your link or key api is not valid';
// The texts must go out and be stored exactly as typed: no slash added, the key not trimmed.
const typedUrl = 'http://127.0.0.1:8080/pos';
const typedKey = 'k3y with spaces ';

const urlField = () => screen.getByLabelText(en.add_system_URL!);
const keyField = () => screen.getByLabelText(en.add_system_apiKey!);

async function typeLink(url = typedUrl, key = typedKey) {
  const typist = userEvent.setup();
  if (url !== '') await typist.type(urlField(), url);
  await typist.type(keyField(), key);
  return typist;
}

async function storedLink() {
  return {
    url: await world.current.storage.getSystemUrl(),
    key: await world.current.storage.getSystemApiKey(),
  };
}

function spyOnSaves() {
  return [
    vi.spyOn(SharedPreferenceStorage.prototype, 'saveSystemUrl'),
    vi.spyOn(SharedPreferenceStorage.prototype, 'saveSystemApiKey'),
  ] as const;
}

function savedInOrder(saves: ReturnType<typeof spyOnSaves>) {
  const [url, key] = saves.map((s) => s.mock.invocationCallOrder[0]!);
  return url! < key!;
}

describe('first-run link page', () => {
  it('checks the pair as typed, stores the URL before the key and replaces itself with /login', async () => {
    const check = vi.spyOn(ConfigSystemURL, 'linkUrl').mockResolvedValue('success');
    const saves = spyOnSaves();
    const { nav, history } = mountApp(() => <ConfigurationScreen />);
    const typist = await typeLink();
    await typist.click(screen.getByRole('button', { name: 'Link' }));

    await screen.findByRole('heading', { name: en.please_login });
    expect(check).toHaveBeenCalledWith(typedUrl, typedKey);
    expect(await storedLink()).toEqual({ url: typedUrl, key: typedKey });
    expect(savedInOrder(saves)).toBe(true);
    expect(AppConfig.baseSystemUrl).toBe(typedUrl);
    expect(world.current.messages).toEqual([
      { text: 'Linked Successfully', options: { durationMs: 2000 } },
    ]);
    expect(await world.current.storage.getTokenId()).toBeNull();
    expect(nav.canPop()).toBe(false);
    await goBack(history);
    expect(screen.queryByRole('button', { name: 'Link' })).toBeNull();
  });

  it('shows a refusal word for word, stores nothing and keeps the texts for correction', async () => {
    vi.spyOn(ConfigSystemURL, 'linkUrl').mockResolvedValue(refused);
    mountApp(() => <ConfigurationScreen />);
    const typist = await typeLink();
    await typist.click(screen.getByRole('button', { name: 'Link' }));

    await waitFor(() =>
      expect(world.current.messages).toEqual([{ text: refused, options: { durationMs: 2000 } }]),
    );
    expect(await storedLink()).toEqual({ url: null, key: null });
    expect(AppConfig.baseSystemUrl).toBeNull();
    expect(urlField()).toHaveValue(typedUrl);
    expect(keyField()).toHaveValue(typedKey);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says so and keeps nothing when the device cannot keep the key, instead of "Linked Successfully"', async () => {
    vi.spyOn(ConfigSystemURL, 'linkUrl').mockResolvedValue('success');
    vi.spyOn(SharedPreferenceStorage.prototype, 'saveSystemApiKey').mockRejectedValue(
      new DOMException('The store is closed', 'InvalidStateError'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mountApp(() => <ConfigurationScreen />);
    const typist = await typeLink();
    await typist.click(screen.getByRole('button', { name: 'Link' }));

    await waitFor(() =>
      expect(world.current.messages).toEqual([
        { text: linkNotKept, options: { durationMs: 2000 } },
      ]),
    );
    expect(await world.current.storage.getSystemUrl()).toBeNull();
    expect(AppConfig.baseSystemUrl).toBeNull();
    expect(screen.getByRole('button', { name: 'Link' })).toBeInTheDocument();
  });

  it('ends the spinner with the unreachable URL at its field when no answer comes; a new press checks again', async () => {
    const check = vi
      .spyOn(ConfigSystemURL, 'linkUrl')
      .mockRejectedValueOnce(new NoAnswerInTime(10_000));
    mountApp(() => <ConfigurationScreen />);
    const typist = await typeLink();
    await typist.click(screen.getByRole('button', { name: 'Link' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      `Cannot reach ${typedUrl}: check the address and the network`,
    );
    expect(urlField()).toHaveAccessibleDescription(/Cannot reach/);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(world.current.messages).toEqual([]);
    expect(await storedLink()).toEqual({ url: null, key: null });

    check.mockResolvedValueOnce(refused);
    await typist.click(screen.getByRole('button', { name: 'Link' }));
    await waitFor(() => expect(world.current.messages).toHaveLength(1));
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['English', false],
    ['Arabic', true],
  ])('shows the same two fixed headings in %s', async (_name, arabic) => {
    world.current = await freshWorld({ arabic });
    mountApp(() => <ConfigurationScreen />);
    expect(screen.getByText('Please, Add System URL')).toBeInTheDocument();
    expect(screen.getByText('برجاء إضافة رابط النظام')).toBeInTheDocument();
    const table = arabic ? ar : en;
    // The field keeps its own text direction; the page around it follows the language.
    expect(screen.getByLabelText(table.add_system_URL!).closest('.wt-backdrop')).toHaveAttribute(
      'dir',
      arabic ? 'rtl' : 'ltr',
    );
  });

  it('hides the API key as it is typed and keeps it out of autofill', async () => {
    mountApp(() => <ConfigurationScreen />);
    await typeLink();
    expect(keyField()).toHaveAttribute('type', 'password');
    expect(keyField()).toHaveAttribute('autocomplete', 'off');
    expect(fireEvent.copy(keyField())).toBe(false);
    expect(urlField()).toHaveAttribute('type', 'text');
  });
});

describe('link dialog from settings', () => {
  const settingsText = 'settings page';

  function openOverSettings() {
    const mounted = mountApp(() => <p>floor</p>);
    act(() => void mounted.nav.push({ builder: () => <p>{settingsText}</p> }));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = SystemUrlDialogScreen.showSystemUrlDialog(mounted.nav);
    });
    return { ...mounted, closed };
  }

  const dialogLinkButton = () => screen.getByRole('button', { name: en.link });

  it('starts with empty fields on every opening, even with a link stored', async () => {
    await world.current.storage.saveSystemUrl('http://127.0.0.1:8080');
    await world.current.storage.saveSystemApiKey('stored-key');
    const { nav, closed } = openOverSettings();
    expect(urlField()).toHaveValue('');
    await typeLink();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await closed;
    await waitFor(() => expect(screen.queryByLabelText(en.add_system_URL!)).toBeNull());

    act(() => void SystemUrlDialogScreen.showSystemUrlDialog(nav));
    expect(urlField()).toHaveValue('');
    expect(keyField()).toHaveValue('');
    expect(await storedLink()).toEqual({ url: 'http://127.0.0.1:8080', key: 'stored-key' });
  });

  it('waits under the overlay, then stores URL before key and clears the stack down to /login', async () => {
    const answer = pending<string>();
    vi.spyOn(ConfigSystemURL, 'linkUrl').mockReturnValue(answer.promise);
    const saves = spyOnSaves();
    const { nav, history } = openOverSettings();
    const typist = await typeLink();
    await typist.click(dialogLinkButton());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(() => {
      answer.resolve('success');
      return answer.promise;
    });
    await screen.findByRole('heading', { name: en.please_login });
    expect(await storedLink()).toEqual({ url: typedUrl, key: typedKey });
    expect(savedInOrder(saves)).toBe(true);
    expect(AppConfig.baseSystemUrl).toBe(typedUrl);
    expect(world.current.messages.map((m) => m.text)).toEqual(['Linked Successfully']);

    // Nothing is left below the login page to go back to.
    expect(nav.canPop()).toBe(false);
    await goBack(history);
    await waitFor(() => expect(screen.queryByText(settingsText)).toBeNull());
    expect(screen.queryByText('floor')).toBeNull();
  });

  it('stays open with its texts after a refusal, with the overlay gone and nothing stored', async () => {
    vi.spyOn(ConfigSystemURL, 'linkUrl').mockResolvedValue(refused);
    openOverSettings();
    const typist = await typeLink();
    await typist.click(dialogLinkButton());

    await waitFor(() => expect(world.current.messages.map((m) => m.text)).toEqual([refused]));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(urlField()).toHaveValue(typedUrl);
    expect(await storedLink()).toEqual({ url: null, key: null });
  });

  it('gives the attempt up when the waiter closes the overlay before the answer', async () => {
    const answer = pending<string>();
    vi.spyOn(ConfigSystemURL, 'linkUrl').mockReturnValue(answer.promise);
    const { history, nav } = openOverSettings();
    const typist = await typeLink();
    await typist.click(dialogLinkButton());
    await goBack(history);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

    await act(() => {
      answer.resolve('success');
      return answer.promise;
    });
    // The link dialog the waiter came back to is still open, and nothing was stored.
    expect(urlField()).toHaveValue(typedUrl);
    expect(await storedLink()).toEqual({ url: null, key: null });
    expect(world.current.messages).toEqual([]);
    expect(nav.canPop()).toBe(true);
  });
});

describe('link refusals', () => {
  const screens = {
    'first-run page': () => {
      mountApp(() => <ConfigurationScreen />);
      return () => screen.getByRole('button', { name: 'Link' });
    },
    'link dialog': () => {
      const mounted = mountApp(() => <p>{floorText}</p>);
      act(() => void SystemUrlDialogScreen.showSystemUrlDialog(mounted.nav));
      return () => screen.getByRole('button', { name: en.link });
    },
  };
  const incomplete = en.link_url_incomplete!;
  const slash = en.link_url_trailing_slash!;
  const served = 'http://127.0.0.1:8080/pos';
  type Server = 'no request' | 'no answer' | 'refused' | 'not JSON';
  // [case, typed URL, what the server does, text told at the URL field (null: none)]
  const refusals: [string, string, Server, string | null][] = [
    ['empty', '', 'no request', incomplete],
    ['without a scheme', '127.0.0.1:8080', 'no request', incomplete],
    ['without "//"', 'http:127.0.0.1:8080', 'no request', incomplete],
    ['of another scheme', 'ftp://127.0.0.1:8080', 'no request', incomplete],
    ['without a host', 'http://', 'no request', incomplete],
    ['with a space', 'http://127.0.0.1 :8080', 'no request', incomplete],
    ['ending in "/"', 'http://127.0.0.1:8080/', 'no request', slash],
    ['with a path ending in "/"', 'http://127.0.0.1:8080/pos/', 'no request', slash],
    [
      'that does not answer',
      served,
      'no answer',
      `Cannot reach ${served}: check the address and the network`,
    ],
    [
      'that answers with a web page',
      served,
      'not JSON',
      `${served} answered, but not as a POS server: check the address`,
    ],
    ['whose server refuses the key', served, 'refused', null],
  ];
  const cases = Object.keys(screens).flatMap((where) =>
    refusals.map((c) => [where as keyof typeof screens, ...c] as const),
  );

  it.each(cases)(
    '%s: an address %s is refused and nothing is stored',
    async (where, _label, url, server, told) => {
      await world.current.storage.saveSystemUrl('http://127.0.0.1:8080');
      await world.current.storage.saveSystemApiKey('stored-key');
      const sent = vi.spyOn(globalThis, 'fetch');
      const check = vi.spyOn(ConfigSystemURL, 'linkUrl');
      if (server === 'no answer') check.mockRejectedValue(new NoAnswerInTime(10_000));
      if (server === 'not JSON') check.mockResolvedValue(linkNotPosServer);
      if (server === 'refused') check.mockResolvedValue(refused);
      const linkButton = screens[where]();
      const typist = await typeLink(url);
      await typist.click(linkButton());

      if (told === null) {
        await waitFor(() =>
          expect(world.current.messages).toEqual([{ text: refused, options: { durationMs: 2000 } }]),
        );
        expect(screen.queryByRole('alert')).toBeNull();
      } else {
        expect(await screen.findByRole('alert')).toHaveTextContent(told);
        expect(world.current.messages).toEqual([]);
      }
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(sent).not.toHaveBeenCalled();
      if (server === 'no request') expect(check).not.toHaveBeenCalled();
      expect(await storedLink()).toEqual({ url: 'http://127.0.0.1:8080', key: 'stored-key' });
      expect(AppConfig.baseSystemUrl).toBeNull();
      expect(urlField()).toHaveValue(url);
      expect(keyField()).toHaveValue(typedKey);
    },
  );

  it('keeps the URL isolated in Arabic and clears the message once the URL is changed', async () => {
    world.current = await freshWorld({ arabic: true });
    vi.spyOn(ConfigSystemURL, 'linkUrl').mockRejectedValue(new TypeError('Failed to fetch'));
    mountApp(() => <ConfigurationScreen />);
    const typist = userEvent.setup();
    await typist.type(screen.getByLabelText(ar.add_system_URL!), served);
    await typist.click(screen.getByRole('button', { name: 'Link' }));

    const told = await screen.findByRole('alert');
    expect(told).toHaveTextContent(ar.link_cannot_reach!.replace('{url}', served));
    expect(told.querySelector('bdi')).toHaveTextContent(served);
    await typist.type(screen.getByLabelText(ar.add_system_URL!), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
