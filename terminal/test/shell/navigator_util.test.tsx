// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import {
  setBriefMessenger,
  webBriefMessenger,
  type BriefMessageOptions,
} from '../../src/platform/brief_message';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import { NavigatorHost, type NavigatorStack } from '../../src/platform/navigator';
import { MemoryTextAssets, setTextAssets } from '../../src/platform/text_assets';
import { NavigatroUtil } from '../../src/utils/navigator_util';
import { englishTable } from './gate_fixture';

const routes = {
  '/login': () => <p>login screen</p>,
  '/home': () => <p>home screen</p>,
  '/settings': () => <p>settings screen</p>,
};

let values: MemoryKeyValueStore;
const messages: [string, BriefMessageOptions | undefined][] = [];

beforeEach(async () => {
  values = new MemoryKeyValueStore();
  setKeyValueStore(values);
  setTextAssets(new MemoryTextAssets(new Map([['lang/en.json', englishTable]])));
  await WaiterLocalization.load();
  await new SharedPreferenceStorage().isLogined();
  messages.length = 0;
  setBriefMessenger({ show: (text, options) => messages.push([text, options]) });
});

afterEach(() => {
  cleanup();
  setBriefMessenger(webBriefMessenger);
  vi.restoreAllMocks();
});

describe('forced return to login', () => {
  it('leaves the login screen alone on the stack, says why, and removes the flag afterwards', async () => {
    let nav: NavigatorStack | undefined;
    render(
      <NavigatorHost
        routes={routes}
        home={{ builder: () => <p>gate</p> }}
        history={null}
        onReady={(n) => (nav = n)}
      />,
    );
    act(() => {
      void nav!.pushNamed('/home');
      void nav!.pushNamed('/settings');
      void nav!.showDialog({ builder: () => <p>a dialog</p> });
    });
    const stackAtLogout: number[] = [];
    const logout = vi
      .spyOn(SharedPreferenceStorage.prototype, 'logout')
      .mockImplementation(function (this: SharedPreferenceStorage) {
        stackAtLogout.push(nav!.live().length);
        return values.remove(SharedPreferenceStorage.loggedin);
      });

    await act(() => NavigatroUtil.navigateToLoginScreen(nav!));

    expect(logout).toHaveBeenCalledTimes(1);
    // Navigation and the message come first; the flag goes once the login page is up.
    expect(stackAtLogout).toEqual([1]);
    expect(await new SharedPreferenceStorage().checkIfLoggedIn()).toBe(false);
    expect(messages).toEqual([['Signed in elsewhere', { long: true }]]);
    await waitFor(() => expect(screen.queryByText('settings screen')).toBeNull());
    expect(screen.queryByText('gate')).toBeNull();
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(screen.getByText('login screen')).toBeInTheDocument();
    expect(nav!.canPop()).toBe(false);
  });
});
