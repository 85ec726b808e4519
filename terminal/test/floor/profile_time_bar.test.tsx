// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FailedReponse,
  SuccessResponse,
  UnauthorizedResponse,
} from '../../src/Api/base_apis/api_base_response';
import { TimeStampApi } from '../../src/Api/time_stamp_api';
import { AppConfig } from '../../src/app_config';
import { Waiter } from '../../src/models/waiter';
import { ProfileTimeBarWidget } from '../../src/widgets/profile_time_bar/profile_time_bar_widget';
import { en, freshWorld, mountApp, tearDown } from '../screens/screen_fixture';
import { floorRoutes, loginText } from './floor_fixture';

const serverTime = new Date(2025, 4, 10, 12, 0, 59, 900);

async function worldWith(options: { arabic?: boolean; url?: boolean } = {}) {
  const world = await freshWorld({ arabic: options.arabic ?? false });
  if (options.url !== false) await world.storage.saveSystemUrl('http://127.0.0.1:8080');
  AppConfig.waiter = new Waiter({
    firstName: 'Sara',
    secondName: 'Adel',
    wareHouseId: '1',
    billerId: '1',
  });
  return world;
}

const bar = () => screen.queryByTestId('profile-time-bar');

afterEach(tearDown);

describe('the clock bar', () => {
  beforeEach(() => {
    vi.spyOn(TimeStampApi, 'getCurrentTime').mockResolvedValue(new SuccessResponse(serverTime));
  });

  it('takes no space while no system URL is stored', async () => {
    await worldWith({ url: false });
    mountApp(() => <ProfileTimeBarWidget isHome />, floorRoutes);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(bar()).toBeNull();
  });

  it.each([
    ['English', false, '2025-05-10  12:00', 'ltr'],
    ['Arabic', true, '2025-05-10 12:00', 'rtl'],
  ])('in %s shows the name and the server time "%s", reading %s', async (_l, arabic, time, dir) => {
    await worldWith({ arabic });
    mountApp(() => <ProfileTimeBarWidget isHome />, floorRoutes);
    await waitFor(() => expect(bar()).toHaveTextContent('Sara Adel'));
    expect(bar()).toHaveAttribute('dir', dir);
    expect(
      screen.getByText((_, el) => el?.tagName === 'TIME' && el.textContent === time),
    ).toHaveAttribute('dir', 'ltr');
  });

  it('opens the settings in the floor form and goes home in the others', async () => {
    await worldWith();
    const { nav } = mountApp(() => <ProfileTimeBarWidget isHome />, floorRoutes);
    fireEvent.click(await screen.findByRole('button', { name: en.settings }));
    expect(await screen.findByRole('heading', { name: en.settings })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();

    act(() => void nav.push({ builder: () => <ProfileTimeBarWidget isHome={false} /> }));
    const home = await screen.findAllByRole('button', { name: 'Home' });
    fireEvent.click(home.at(-1)!);
    await waitFor(() => expect(nav.live()).toHaveLength(1));
  });
});

describe('the minute updates of the bar', () => {
  it('sends the waiter to the login screen on a 401', async () => {
    await worldWith();
    vi.spyOn(TimeStampApi, 'getCurrentTime').mockResolvedValue(new UnauthorizedResponse());
    mountApp(() => <ProfileTimeBarWidget isHome />, floorRoutes);
    await waitFor(() => expect(screen.getByText(loginText)).toBeInTheDocument());
  });

  describe('with the timers in hand', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => vi.useRealTimers());

    async function advance(ms: number) {
      await act(() => vi.advanceTimersByTimeAsync(ms));
    }

    it('asks again at the start of each server minute', async () => {
      await worldWith();
      const next = new Date(2025, 4, 10, 12, 1, 0, 0);
      const time = vi
        .spyOn(TimeStampApi, 'getCurrentTime')
        .mockResolvedValueOnce(new SuccessResponse(serverTime))
        .mockResolvedValue(new SuccessResponse(next));
      mountApp(() => <ProfileTimeBarWidget isHome />, floorRoutes);
      await advance(99);
      expect(time).toHaveBeenCalledTimes(1);
      expect(AppConfig.currentTime).toBe(serverTime);
      await advance(1);
      expect(time).toHaveBeenCalledTimes(2);
      expect(AppConfig.currentTime).toBe(next);
      await advance(59_999);
      expect(time).toHaveBeenCalledTimes(2);
      await advance(1);
      expect(time).toHaveBeenCalledTimes(3);
    });

    it.each([
      ['a failure', () => Promise.resolve(new FailedReponse<Date>())],
      ['no answer', () => Promise.reject(new TypeError('offline'))],
    ])('stops after %s', async (_what, answer) => {
      await worldWith();
      const time = vi.spyOn(TimeStampApi, 'getCurrentTime').mockImplementation(answer);
      mountApp(() => <ProfileTimeBarWidget isHome />, floorRoutes);
      await advance(3 * 60_000);
      expect(time).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('stops when the bar leaves the screen', async () => {
      await worldWith();
      const time = vi
        .spyOn(TimeStampApi, 'getCurrentTime')
        .mockResolvedValue(new SuccessResponse(serverTime));
      mountApp(() => <ProfileTimeBarWidget isHome />, floorRoutes);
      await advance(10);
      cleanup();
      await advance(3 * 60_000);
      expect(time).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
