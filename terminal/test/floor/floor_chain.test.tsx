// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FailedReponse, UnauthorizedResponse } from '../../src/Api/base_apis/api_base_response';
import { AppConfig } from '../../src/app_config';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { CommissionEmployee } from '../../src/models/commission_employee';
import { HomeScreenSmartPhone } from '../../src/widgets/home/home_layouts';
import { floorRefreshMs } from '../../src/widgets/home/use_home_layout';
import { en, eachTestWorld, mountApp } from '../screens/screen_fixture';
import {
  board,
  floorApis,
  floorRoutes,
  loadFloor,
  loginText,
  ok,
  type FloorApis,
} from './floor_fixture';

// The bar runs its own clock requests; it has tests of its own.
vi.mock('../../src/widgets/profile_time_bar/profile_time_bar_widget', () => ({
  ProfileTimeBarWidget: () => null,
}));

eachTestWorld();

function mountFloor(): FloorApis {
  const apis = floorApis();
  mountApp(() => <HomeScreenSmartPhone />, floorRoutes);
  return apis;
}

const tileOf = (name: string) => document.querySelector<HTMLElement>(`[data-table="${name}"]`);
const waiting = () => screen.queryByRole('progressbar');
const emptyArea = () => screen.queryByTestId('floor-empty');
const grid = () => screen.queryByTestId('table-grid');

/** Runs the chain again (a tap adds a table) and answers it down to, not including, `level`. */
async function reloadDownTo(apis: FloorApis, tap: string, level: 'time' | 'employees' | 'tables') {
  fireEvent.click(tileOf(tap)!);
  if (level === 'time') return;
  await apis.time.answer(ok(new Date()));
  if (level === 'employees') return;
  await apis.employees.answer(ok([]));
}

describe('the floor chain', () => {
  it('goes on below the server time at once with the device clock, and again once the time arrives', async () => {
    const apis = mountFloor();
    expect(apis.time.count).toBe(1);
    expect(apis.employees.count).toBe(1);
    expect(waiting()).toBeInTheDocument();

    const server = new Date(Date.UTC(2025, 4, 10, 12, 0, 0));
    await apis.time.answer(ok(server));
    expect(AppConfig.currentTime).toBe(server);
    expect(apis.employees.count).toBe(2);
  });

  it('shows the floor only when the tags arrive; no tag list keeps the waiting view', async () => {
    const apis = mountFloor();
    await apis.employees.answer(ok([]));
    await apis.tables.answer(ok([board('T1')]));
    expect(grid()).toBeNull();
    await apis.tags.answer(null);
    expect(waiting()).toBeInTheDocument();
    expect(grid()).toBeNull();
  });

  describe.each(['time', 'employees', 'tables'] as const)('at the %s level', (level) => {
    it('a 401 empties the area and then goes to the login screen', async () => {
      const apis = mountFloor();
      await loadFloor(apis, [board('T1')]);
      await new SharedPreferenceStorage().isLogined();
      await reloadDownTo(apis, 'T1', level);
      await apis[level].answer(new UnauthorizedResponse());
      expect(grid()).toBeNull();
      expect(emptyArea()).toBeInTheDocument();
      await waitFor(() => expect(screen.getByText(loginText)).toBeInTheDocument());
      await waitFor(async () =>
        expect(await new SharedPreferenceStorage().checkIfLoggedIn()).toBe(false),
      );
    });

    it('a failure empties the area, keeps the order button and stays', async () => {
      const apis = mountFloor();
      await loadFloor(apis, [board('T1')]);
      await reloadDownTo(apis, 'T1', level);
      await apis[level].answer(new FailedReponse());
      expect(grid()).toBeNull();
      expect(emptyArea()).toBeInTheDocument();
      expect(screen.getByRole('button', { name: en.order })).toBeInTheDocument();
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(screen.queryByText(loginText)).toBeNull();
    });

    it('a request without an answer shows the waiting view', async () => {
      const apis = mountFloor();
      await loadFloor(apis, [board('T1')]);
      await reloadDownTo(apis, 'T1', level);
      await apis[level].fail();
      expect(grid()).toBeNull();
      expect(waiting()).toBeInTheDocument();
    });
  });

  it('keeps the last floor while it reloads and drops the answer of a superseded request', async () => {
    const apis = mountFloor();
    await loadFloor(apis, [board('T1'), board('T2')]);

    await reloadDownTo(apis, 'T1', 'tables');
    const older = apis.tables.count - 1;
    await reloadDownTo(apis, 'T2', 'tables');
    expect(grid()).toBeInTheDocument();
    expect(waiting()).toBeNull();

    await apis.tables.answer(ok([board('NEW')]));
    await apis.tags.answer([]);
    const tagRequests = apis.tags.count;
    await apis.tables.answer(ok([board('OLD')]), older);
    expect(tileOf('NEW')).toBeInTheDocument();
    expect(tileOf('OLD')).toBeNull();
    expect(AppConfig.tables.map((t) => t.name)).toEqual(['NEW']);
    expect(apis.tags.count).toBe(tagRequests);
  });

  it.each([
    ['none from the server', [] as CommissionEmployee[]],
    [
      'two from the server',
      [new CommissionEmployee('4', 'Hany'), new CommissionEmployee('9', 'Rana')],
    ],
  ])('puts "no one" first, once, after every load: %s', async (_what, employees) => {
    const apis = mountFloor();
    await apis.employees.answer(ok(employees));
    await apis.tables.answer(ok([board('T1'), board('T2')]));
    await apis.tags.answer([]);
    for (const tap of ['T1', 'T2']) {
      await reloadDownTo(apis, tap, 'employees');
      await apis.employees.answer(ok(employees));
    }
    expect(AppConfig.commissionEmployees.map((e) => [e.id, e.name])).toEqual([
      ['', en.no_one],
      ...employees.map((e) => [e.id, e.name]),
    ]);
  });
});

describe('the floor reads its tables again by itself', () => {
  it('every 30 s while shown: a table taken on another device turns busy, nothing else is asked', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const apis = mountFloor();
      await apis.time.answer(ok(new Date()));
      await loadFloor(apis, [board('T1'), board('T2')]);
      expect(tileOf('T2')).toHaveClass('table-tile--free');
      const asked = { tables: apis.tables.count, employees: apis.employees.count };

      await act(() => vi.advanceTimersByTimeAsync(floorRefreshMs));
      expect(apis.tables.count).toBe(asked.tables + 1);
      await apis.tables.answer(ok([board('T1'), board('T2', true, { billItemsCount: '2' })]));
      await waitFor(() => expect(tileOf('T2')).toHaveClass('table-tile--busy'));
      expect(apis.employees.count).toBe(asked.employees);
    } finally {
      vi.useRealTimers();
    }
  });
});
