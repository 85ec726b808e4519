// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { LocaleLanguage } from '../../src/consts';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import { MemoryCredentialStore, setCredentialStore } from '../../src/platform/credential_store';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import { MemoryTextAssets, setTextAssets } from '../../src/platform/text_assets';

let files: Map<string, string>;

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setCredentialStore(new MemoryCredentialStore());
  files = new Map([
    ['lang/en.json', JSON.stringify({ login: 'Log in', only_en: 'x' })],
    ['lang/ar.json', JSON.stringify({ login: 'تسجيل الدخول', only_ar: 'y' })],
  ]);
  setTextAssets(new MemoryTextAssets(files));
  WaiterLocalization._localizedStrings = new Map();
  AppConfig.localeLanguage = LocaleLanguage.English;
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

const storeLanguage = (name: string) => new SharedPreferenceStorage().changeCurrentLanguage(name);

describe('WaiterLocalization.load', () => {
  it.each([
    ['arabic', LocaleLanguage.Arabic, 'تسجيل الدخول', 'ar'],
    ['ARABIC', LocaleLanguage.Arabic, 'تسجيل الدخول', 'ar'],
    ['english', LocaleLanguage.English, 'Log in', 'en'],
    ['german', LocaleLanguage.English, 'Log in', 'en'],
    [null, LocaleLanguage.English, 'Log in', 'en'],
  ])('stored language %j gives %s', async (stored, locale, text, lang) => {
    if (stored !== null) await storeLanguage(stored);
    await expect(WaiterLocalization.load()).resolves.toBe(true);
    expect(AppConfig.localeLanguage).toBe(locale);
    expect(WaiterLocalization.translate('login')).toBe(text);
    expect(document.documentElement.lang).toBe(lang);
    // The page runs left to right in both languages; screens mirror their own rows.
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('turns member values into their text form', async () => {
    files.set('lang/en.json', '{"login": 3, "logout": true, "save": null, "cancel": 2.5}');
    await WaiterLocalization.load();
    expect(WaiterLocalization.translate('login')).toBe('3');
    expect(WaiterLocalization.translate('logout')).toBe('true');
    expect(WaiterLocalization.translate('save')).toBe('null');
    expect(WaiterLocalization.translate('cancel')).toBe('2.5');
  });

  it('replaces the whole table on each load', async () => {
    await storeLanguage('english');
    await WaiterLocalization.load();
    await storeLanguage('arabic');
    await WaiterLocalization.load();
    expect([...WaiterLocalization._localizedStrings.keys()].sort()).toEqual(['login', 'only_ar']);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"login": '],
    ['an array', '["login"]'],
    ['a bare text', '"login"'],
    ['null', 'null'],
  ])('a file that is %s fails; the old table stays, the language has changed', async (_l, body) => {
    await WaiterLocalization.load();
    if (body === undefined) files.delete('lang/ar.json');
    else files.set('lang/ar.json', body);
    await storeLanguage('arabic');

    await expect(WaiterLocalization.load()).rejects.toThrow();

    expect(WaiterLocalization.translate('login')).toBe('Log in');
    expect(AppConfig.localeLanguage).toBe(LocaleLanguage.Arabic);
  });

  it('answers no text for a key the file lacks', async () => {
    await WaiterLocalization.load();
    expect(WaiterLocalization.translate('logout')).toBeUndefined();
  });
});
