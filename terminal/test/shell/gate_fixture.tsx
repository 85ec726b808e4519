import { vi } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { MemoryCredentialStore, setCredentialStore } from '../../src/platform/credential_store';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import { setReachability } from '../../src/platform/reachability';
import { setRuntimeSettingsSource } from '../../src/platform/runtime_settings_source';
import { MemoryTextAssets, setTextAssets } from '../../src/platform/text_assets';

export const englishTable = JSON.stringify({
  register_from_another_device: 'Signed in elsewhere',
  no_internet: 'No internet connection',
  no_internet_overview: 'Check the connection',
  retry: 'Retry',
});

export const profileBody = JSON.stringify({
  data: {
    user: {
      first_name: 'Sara',
      last_name: 'Adel',
      username: 'sara',
      email: 'sara@example.com',
      phone: '1',
      avatar: '',
      gender: 'female',
      warehouse_id: '1',
      biller_id: '3',
    },
  },
});

export interface GateWorld {
  translations?: boolean;
  online?: boolean | 'error';
  systemUrl?: string | null;
  loggedIn?: boolean;
  profileStatus?: number;
}

/** Swaps every platform piece the gate reaches for one in memory, as the world describes. */
export async function setUpWorld(world: GateWorld) {
  const values = new MemoryKeyValueStore();
  setKeyValueStore(values);
  setCredentialStore(new MemoryCredentialStore());
  setTextAssets(
    new MemoryTextAssets(
      world.translations === false ? new Map() : new Map([['lang/en.json', englishTable]]),
    ),
  );
  const lookups = vi.fn(() =>
    world.online === 'error'
      ? Promise.reject(new Error('resolver broke'))
      : Promise.resolve(world.online === false ? [] : ['127.0.0.1']),
  );
  setReachability({ lookup: lookups });
  // A deployment whose probe is an Internet address: the offline screen speaks of the Internet.
  setRuntimeSettingsSource({
    fetchSettings: () => Promise.resolve({ reachabilityUrl: 'https://example.com/generate_204' }),
  });
  const storage = new SharedPreferenceStorage();
  if (world.systemUrl !== undefined && world.systemUrl !== null) {
    await storage.saveSystemUrl(world.systemUrl);
    await storage.saveTokenId('token-1');
  }
  if (world.loggedIn) await storage.isLogined();
  const requests: string[] = [];
  const fetchStub = vi.fn((input: RequestInfo | URL) => {
    requests.push(input instanceof Request ? input.url : input.toString());
    return Promise.resolve(new Response(profileBody, { status: world.profileStatus ?? 200 }));
  });
  vi.stubGlobal('fetch', fetchStub);
  AppConfig.waiter = null;
  return { values, lookups, requests, storage };
}
