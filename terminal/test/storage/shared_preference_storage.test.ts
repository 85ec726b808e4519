// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { freshWebStores } from './web_stores_fixture';

beforeEach(freshWebStores);

describe('SharedPreferenceStorage', () => {
  it('answers the defaults when nothing is stored', async () => {
    const prefs = new SharedPreferenceStorage();
    expect(await prefs.getCurrentLanguageCode()).toBe('en');
    expect(await prefs.checkIfLoggedIn()).toBe(false);
    expect(await prefs.getSystemUrl()).toBeNull();
    expect(await prefs.getSystemApiKey()).toBeNull();
    expect(await prefs.getTokenId()).toBeNull();
  });

  it.each([
    ['arabic', 'ar'],
    ['ARABIC', 'ar'],
    ['Arabic', 'ar'],
    ['english', 'en'],
    [' arabic', 'en'],
    ['ar', 'en'],
    ['', 'en'],
  ])('maps stored language %j to %s', async (stored, code) => {
    await new SharedPreferenceStorage().changeCurrentLanguage(stored);
    expect(await new SharedPreferenceStorage().getCurrentLanguageCode()).toBe(code);
  });

  // Written by something else or damaged: read as English, like any value that is not "arabic".
  it.each([
    ['a number', '42'],
    ['not JSON', 'arabic'],
    ['a truth value', 'true'],
    ['an object', '{"lang":"arabic"}'],
  ])('reads a stored language that is %s as English', async (_label, raw) => {
    localStorage.setItem('waiter:current_language', raw);
    expect(await new SharedPreferenceStorage().getCurrentLanguageCode()).toBe('en');
    expect(localStorage.getItem('waiter:current_language')).toBe(raw);
  });

  it('logout removes only the logged-in flag', async () => {
    const prefs = new SharedPreferenceStorage();
    await prefs.saveSystemUrl('http://127.0.0.1:8080');
    await prefs.saveSystemApiKey('the-key');
    await prefs.saveTokenId('the-token');
    await prefs.changeCurrentLanguage('arabic');
    await prefs.isLogined();
    expect(await prefs.checkIfLoggedIn()).toBe(true);

    await prefs.logout();

    const after = new SharedPreferenceStorage();
    expect(await after.checkIfLoggedIn()).toBe(false);
    expect(await after.getTokenId()).toBe('the-token');
    expect(await after.getSystemUrl()).toBe('http://127.0.0.1:8080');
    expect(await after.getSystemApiKey()).toBe('the-key');
    expect(await after.getCurrentLanguageCode()).toBe('ar');
  });

  it('keeps the plain settings under their stored names, the secrets only in the secure area', async () => {
    const prefs = new SharedPreferenceStorage();
    await prefs.saveSystemUrl('http://127.0.0.1:8080');
    await prefs.changeCurrentLanguage('english');
    await prefs.isLogined();
    await prefs.saveTokenId('t');
    await prefs.saveSystemApiKey('k');
    const names = Object.keys(localStorage).sort();
    expect(names).toEqual([
      'waiter:current_language',
      'waiter:loggedIn',
      'waiter:secure:TOKEN_ID_WAITER',
      'waiter:secure:system_keyApi',
      'waiter:system_url',
    ]);
    expect(localStorage.getItem('waiter:loggedIn')).toBe('true');
  });

  it('the last of two overlapping writes wins', async () => {
    const a = new SharedPreferenceStorage();
    const b = new SharedPreferenceStorage();
    await Promise.all([a.saveTokenId('first'), b.saveTokenId('second')]);
    expect(await a.getTokenId()).toBe('second');
  });
});
