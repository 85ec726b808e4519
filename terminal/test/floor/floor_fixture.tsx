import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { SuccessResponse } from '../../src/Api/base_apis/api_base_response';
import { CommissiomEmployeeApi } from '../../src/Api/commission_employee_api';
import { TablesApi } from '../../src/Api/tables_api';
import { TagsApi } from '../../src/Api/tags_api';
import { TimeStampApi } from '../../src/Api/time_stamp_api';
import { Board } from '../../src/models/Table';
import type { RouteTable } from '../../src/platform/navigator';
import { orderRoutes, pending } from '../screens/screen_fixture';
import { SettingsScreen } from '../../src/widgets/settings/settings_screen';

export { pending };

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

/** The calls of one mocked request, each answered by hand when the test says so. */
export class Calls<T> {
  readonly list: ReturnType<typeof pending<T>>[] = [];

  readonly next = (): Promise<T> => {
    const call = pending<T>();
    this.list.push(call);
    return call.promise;
  };

  get count(): number {
    return this.list.length;
  }

  /** Answers call `index` (the latest one unless given) and lets the screen take it in. */
  async answer(value: unknown, index = this.count - 1): Promise<void> {
    const call = this.list[index];
    if (!call) throw new Error(`no call ${index}: only ${this.count} made`);
    await act(() => {
      call.resolve(value as T);
      return Promise.resolve();
    });
  }

  async fail(index = this.count - 1): Promise<void> {
    await act(() => {
      this.list[index]!.reject(new TypeError('no answer'));
      return Promise.resolve();
    });
  }
}

export interface FloorApis {
  time: Calls<Answer<typeof TimeStampApi.getCurrentTime>>;
  employees: Calls<Answer<typeof CommissiomEmployeeApi.getAllCommissionEmployees>>;
  tables: Calls<Answer<typeof TablesApi.getAllTables>>;
  tags: Calls<Answer<typeof TagsApi.getAllTags>>;
}

/** Every request of the floor chain held until the test answers it. */
export function floorApis(): FloorApis {
  const apis: FloorApis = {
    time: new Calls(),
    employees: new Calls(),
    tables: new Calls(),
    tags: new Calls(),
  };
  vi.spyOn(TimeStampApi, 'getCurrentTime').mockImplementation(apis.time.next);
  vi.spyOn(CommissiomEmployeeApi, 'getAllCommissionEmployees').mockImplementation(
    apis.employees.next,
  );
  vi.spyOn(TablesApi, 'getAllTables').mockImplementation(apis.tables.next);
  vi.spyOn(TagsApi, 'getAllTags').mockImplementation(apis.tags.next);
  return apis;
}

export function board(name: string, reserved = false, extra: Partial<Board> = {}): Board {
  return Object.assign(new Board({ id: name, name, reserved }), extra);
}

export const ok = <T,>(data: T) => new SuccessResponse(data);

/** Answers the levels below the server time, so the floor shows these tables. */
export async function loadFloor(apis: FloorApis, tables: Board[]): Promise<void> {
  await apis.employees.answer(ok([]));
  await apis.tables.answer(ok(tables));
  await apis.tags.answer([]);
}

export const loginText = 'login screen';

export const floorRoutes: RouteTable = {
  '/login': () => <p>{loginText}</p>,
  '/settings': { builder: () => <SettingsScreen />, transition: 'slideLeft' },
  ...orderRoutes,
};

export const second = 1000;
export const serverNow = Date.UTC(2025, 4, 10, 12, 0, 0);
/** The device clock runs ten minutes behind the server. */
export const deviceNow = serverNow - 10 * 60 * second;

/** Fake timers, frames and clocks for each test of the block, the device's at `deviceNow`. */
export function fakeClocksEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    vi.setSystemTime(deviceNow);
    // Clocks measure the time between ticks on the monotonic clock; here it follows the fake one.
    vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
  });
  afterEach(() => vi.useRealTimers());
}
