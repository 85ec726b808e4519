import { LocaleLanguage } from './consts';
import type { Category } from './models/category';
import type { Board } from './models/Table';
import type { Tag } from './models/tag';
import type { Waiter } from './models/waiter';
import type { CommissionEmployee } from './models/commission_employee';

export { LocaleLanguage };

/**
 * Process-wide run-time state. Screens fill and read the static members directly;
 * nothing clears them on logout, a new login simply refills them.
 */
export class AppConfig {
  private static _instance: AppConfig | undefined;

  static localeLanguage: LocaleLanguage = LocaleLanguage.English;
  static baseSystemUrl: string | null = null;
  static waiter: Waiter | null = null;
  static categories: Category[] = [];
  static tables: Board[] = [];
  // "No list yet" and "an empty list" look the same to every reader, so one empty list serves both.
  static tags: Tag[] = [];
  static commissionEmployees: CommissionEmployee[] = [];

  private static _currentTime: Date | undefined;

  /** The server time once a screen has stored it; the device clock at the first read before that. */
  static get currentTime(): Date {
    AppConfig._currentTime ??= new Date();
    return AppConfig._currentTime;
  }

  static set currentTime(value: Date) {
    AppConfig._currentTime = value;
  }

  constructor() {
    if (AppConfig._instance) return AppConfig._instance;
    AppConfig._instance = this;
  }
}
