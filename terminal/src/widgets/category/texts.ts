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

// Names for icon-only controls of the order screens; the translation files hold none for them.
const labels = {
  search: { en: 'Search', ar: 'بحث' },
  closeSearch: { en: 'Close search', ar: 'إغلاق البحث' },
  print: { en: 'Reprint', ar: 'إعادة الطباعة' },
  removeOne: { en: 'Remove one', ar: 'إزالة واحدة' },
  addOne: { en: 'Add one', ar: 'إضافة واحدة' },
  removeLine: { en: 'Remove line', ar: 'حذف الصنف' },
  comment: { en: 'Comment', ar: 'تعليق' },
  tags: { en: 'Additions', ar: 'إضافات' },
  editTables: { en: 'Change tables', ar: 'تعديل الطاولات' },
  close: { en: 'Close', ar: 'إغلاق' },
  quantity: { en: 'Quantity', ar: 'الكمية' },
  printCategory: { en: 'Print', ar: 'طباعة' },
} as const;

export type A11yLabel = keyof typeof labels;

export function a11yLabel(name: A11yLabel): string {
  return isArabic() ? labels[name].ar : labels[name].en;
}
