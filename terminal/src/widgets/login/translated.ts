import { WaiterLocalization, type TranslationKey } from '../../localization/waiter_localization';

/**
 * The text of a key in the current language. A key missing from the loaded file shows as the key
 * itself, so the control keeps a visible and accessible name instead of going blank.
 */
export function tr(key: TranslationKey): string {
  return WaiterLocalization.translate(key) ?? key;
}
