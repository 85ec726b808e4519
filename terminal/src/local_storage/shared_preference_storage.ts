import { credentialStore, type CredentialStore } from '../platform/credential_store';
import { keyValueStore, UnreadableSetting, type KeyValueStore } from '../platform/key_value_store';

interface Prefs {
  values: KeyValueStore;
  secrets: CredentialStore;
}

/**
 * The terminal's stored settings. Any number of instances share one store; the API key and the
 * login token go only to the protected credential store, everything else to the plain one.
 */
export class SharedPreferenceStorage {
  static readonly system_keyApi = 'system_keyApi';
  static readonly system_url = 'system_url';
  static readonly currentLanguage = 'current_language';
  static readonly loggedin = 'loggedIn';
  static readonly tokenId = 'TOKEN_ID_WAITER';
  static readonly compactLayout = 'compact_layout';

  static _prefs: Prefs | undefined;

  // Looked up on every call so a swapped platform implementation takes effect at once.
  private static prefs(): Promise<Prefs> {
    SharedPreferenceStorage._prefs = { values: keyValueStore(), secrets: credentialStore() };
    return Promise.resolve(SharedPreferenceStorage._prefs);
  }

  async getSystemUrl(): Promise<string | null> {
    return (await SharedPreferenceStorage.prefs()).values.getString(
      SharedPreferenceStorage.system_url,
    );
  }

  async saveSystemUrl(url: string): Promise<void> {
    await (
      await SharedPreferenceStorage.prefs()
    ).values.setString(SharedPreferenceStorage.system_url, url);
  }

  async removeSystemUrl(): Promise<void> {
    await (await SharedPreferenceStorage.prefs()).values.remove(SharedPreferenceStorage.system_url);
  }

  async getSystemApiKey(): Promise<string | null> {
    return (await SharedPreferenceStorage.prefs()).secrets.read(
      SharedPreferenceStorage.system_keyApi,
    );
  }

  async saveSystemApiKey(key: string): Promise<void> {
    await (
      await SharedPreferenceStorage.prefs()
    ).secrets.write(SharedPreferenceStorage.system_keyApi, key);
  }

  async getTokenId(): Promise<string | null> {
    return (await SharedPreferenceStorage.prefs()).secrets.read(SharedPreferenceStorage.tokenId);
  }

  async saveTokenId(token: string): Promise<void> {
    await (
      await SharedPreferenceStorage.prefs()
    ).secrets.write(SharedPreferenceStorage.tokenId, token);
  }

  async isLogined(): Promise<void> {
    await (
      await SharedPreferenceStorage.prefs()
    ).values.setBool(SharedPreferenceStorage.loggedin, true);
  }

  async checkIfLoggedIn(): Promise<boolean> {
    const flag = await (
      await SharedPreferenceStorage.prefs()
    ).values.getBool(SharedPreferenceStorage.loggedin);
    return flag ?? false;
  }

  /** Only the flag goes: URL, key, token and language stay for the next login. */
  async logout(): Promise<void> {
    await (await SharedPreferenceStorage.prefs()).values.remove(SharedPreferenceStorage.loggedin);
  }

  /** `name` is "arabic" or "english". */
  async changeCurrentLanguage(name: string): Promise<void> {
    await (
      await SharedPreferenceStorage.prefs()
    ).values.setString(SharedPreferenceStorage.currentLanguage, name);
  }

  /**
   * A damaged value (not JSON, or `42`) reads like any other value that is not "arabic": English.
   * Refusing it would leave the start-up page empty for ever; the next choice of a language
   * writes over it. A store that cannot be read at all still fails the call.
   */
  async getCurrentLanguageCode(): Promise<'ar' | 'en'> {
    const values = (await SharedPreferenceStorage.prefs()).values;
    let stored: string | null;
    try {
      stored = await values.getString(SharedPreferenceStorage.currentLanguage);
    } catch (error) {
      if (!(error instanceof UnreadableSetting)) throw error;
      stored = null;
    }
    return (stored ?? 'English').toLowerCase() === 'arabic' ? 'ar' : 'en';
  }

  /** The compact tablet layout chosen in settings; off unless chosen (or when damaged). */
  async getCompactLayout(): Promise<boolean> {
    const values = (await SharedPreferenceStorage.prefs()).values;
    try {
      return (await values.getBool(SharedPreferenceStorage.compactLayout)) ?? false;
    } catch (error) {
      if (!(error instanceof UnreadableSetting)) throw error;
      return false;
    }
  }

  async setCompactLayout(on: boolean): Promise<void> {
    await (
      await SharedPreferenceStorage.prefs()
    ).values.setBool(SharedPreferenceStorage.compactLayout, on);
  }
}
