import { AppConfig } from '../app_config';
import { LocaleLanguage } from '../consts';
import { SharedPreferenceStorage } from '../local_storage/shared_preference_storage';
import { documentLanguage } from '../platform/document_language';
import { textAssets } from '../platform/text_assets';
import type { TranslationKey } from './translation_keys';
import { noteLanguageLoaded } from './language_epoch';

export { translationKeys, type TranslationKey } from './translation_keys';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decodeTable(text: string, path: string): Map<string, string> {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`Translation file "${path}" is not a JSON object`);
  }
  return new Map(Object.entries(decoded).map(([key, value]) => [key, asText(value)]));
}

/** The translation table of the current language. */
export class WaiterLocalization {
  static _localizedStrings = new Map<string, string>();

  /**
   * Loads the table of the stored language. The language is switched before the file is read, so
   * a failed read leaves the new language with the old table; the caller sees the error.
   */
  static async load(): Promise<boolean> {
    const code = (await new SharedPreferenceStorage().getCurrentLanguageCode()) ?? 'en';
    AppConfig.localeLanguage = code === 'en' ? LocaleLanguage.English : LocaleLanguage.Arabic;
    documentLanguage().apply(code === 'en' ? 'en' : 'ar');
    const path = `lang/${code}.json`;
    const text = await textAssets().loadString(path);
    WaiterLocalization._localizedStrings = decodeTable(text, path);
    noteLanguageLoaded();
    return true;
  }

  /** No text for a key the loaded file lacks; the screen decides what to show then. */
  static translate(key: TranslationKey): string | undefined {
    return WaiterLocalization._localizedStrings.get(key);
  }
}
