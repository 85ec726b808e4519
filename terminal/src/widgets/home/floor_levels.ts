import {
  FailedReponse,
  SuccessResponse,
  UnauthorizedResponse,
} from '../../Api/base_apis/api_base_response';
import { CommissiomEmployeeApi } from '../../Api/commission_employee_api';
import { TablesApi } from '../../Api/tables_api';
import { TagsApi } from '../../Api/tags_api';
import { TimeStampApi } from '../../Api/time_stamp_api';
import { AppConfig } from '../../app_config';
import { CommissionEmployee } from '../../models/commission_employee';
import type { Board } from '../../models/Table';
import type { Tag } from '../../models/tag';
import { tr } from '../login/translated';

/** What one level of the floor shows: its answer, an empty area, or the waiting view. */
export type LevelView = 'shown' | 'empty' | 'waiting';

/** What the level does with an answer that is still the newest one. */
export type LevelOutcome = LevelView | 'unauthorized';

export interface FloorLevel {
  request(): Promise<unknown>;
  /** Keeps the answer in the app-wide state; only called for the newest request. */
  accept(answer: unknown): LevelOutcome;
}

/** Success, 401 and failure of an enveloped answer; `keep` stores a success. */
function enveloped<T>(keep: (data: T) => void): (answer: unknown) => LevelOutcome {
  return (answer) => {
    if (answer instanceof SuccessResponse) {
      keep(answer.data as T);
      return 'shown';
    }
    if (answer instanceof UnauthorizedResponse) return 'unauthorized';
    if (answer instanceof FailedReponse) return 'empty';
    return 'waiting';
  };
}

/** "No one" first, then the server's employees; the same list is refilled on each load. */
export function refillCommissionEmployees(employees: readonly CommissionEmployee[]): void {
  const list = AppConfig.commissionEmployees;
  list.length = 0;
  list.push(new CommissionEmployee('', tr('no_one')), ...employees);
}

/** The four loads of the floor, in the order each one waits for the one before. */
export const floorLevels: readonly FloorLevel[] = [
  {
    request: () => TimeStampApi.getCurrentTime(),
    accept: enveloped<Date>((time) => {
      AppConfig.currentTime = time;
    }),
  },
  {
    request: () => CommissiomEmployeeApi.getAllCommissionEmployees(),
    accept: enveloped<CommissionEmployee[]>(refillCommissionEmployees),
  },
  {
    request: () => TablesApi.getAllTables(),
    accept: enveloped<Board[]>((tables) => {
      AppConfig.tables = tables;
    }),
  },
  {
    request: () => TagsApi.getAllTags(),
    accept: (tags) => {
      if (!Array.isArray(tags)) return 'waiting';
      AppConfig.tags = tags as Tag[];
      return 'shown';
    },
  },
];
