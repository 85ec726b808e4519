import { AppConfig } from '../../app_config';
import { LocaleLanguage } from '../../consts';
import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { WaiterLocalization } from '../../localization/waiter_localization';

export const arabicLabel = 'العربية';
export const englishLabel = 'English';

/** The chooser's entries, in the order the waiter sees them. */
export const languageLabels = [arabicLabel, englishLabel] as const;

export function isArabic(): boolean {
  return AppConfig.localeLanguage === LocaleLanguage.Arabic;
}

export function currentLanguageLabel(): string {
  return isArabic() ? arabicLabel : englishLabel;
}

/**
 * Stores the language, switches the app to it and loads its translation table. Every choice is
 * stored and reloaded, even the language already in use.
 */
export async function changeLanguage(arabic: boolean): Promise<void> {
  await new SharedPreferenceStorage().changeCurrentLanguage(arabic ? 'arabic' : 'english');
  AppConfig.localeLanguage = arabic ? LocaleLanguage.Arabic : LocaleLanguage.English;
  await WaiterLocalization.load();
}
