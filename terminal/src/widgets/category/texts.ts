import { AppConfig } from '../../app_config';
import { LocaleLanguage } from '../../consts';
import { WaiterLocalization, type TranslationKey } from '../../localization/waiter_localization';

export function isArabic(): boolean {
  return AppConfig.localeLanguage === LocaleLanguage.Arabic;
}

/** The text of a key in the current language; a missing key shows as itself, never blank. */
export function tr(key: TranslationKey): string {
  return WaiterLocalization.translate(key) ?? key;
}

// Names for icon-only controls of the order screens.
const labels = {
  search: 'label_search',
  closeSearch: 'label_close_search',
  print: 'label_reprint',
  removeOne: 'label_remove_one',
  addOne: 'label_add_one',
  removeLine: 'label_remove_line',
  comment: 'label_comment',
  tags: 'label_tags',
  editTables: 'label_edit_tables',
  close: 'label_close',
  quantity: 'label_quantity',
  printCategory: 'label_print_category',
} as const satisfies Record<string, TranslationKey>;

export type A11yLabel = keyof typeof labels;

export function a11yLabel(name: A11yLabel): string {
  return tr(labels[name]);
}
