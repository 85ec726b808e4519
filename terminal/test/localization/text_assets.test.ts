// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { LocaleLanguage } from '../../src/consts';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import { MemoryCredentialStore, setCredentialStore } from '../../src/platform/credential_store';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import { setTextAssets, WebTextAssets } from '../../src/platform/text_assets';

const publicDir = join(import.meta.dirname, '..', '..', 'public');
const requested: string[] = [];
let server: Server;
let origin: string;

// Serves the shipped files under /app/, as the print bridge does when mounted below the root.
beforeAll(async () => {
  server = createServer((req, res) => {
    requested.push(req.url ?? '');
    const path = (req.url ?? '').replace(/^\/app\//, '');
    if (!/^lang\/(en|ar)\.json$/.test(path)) {
      res.writeHead(404).end('not here');
      return;
    }
    void readFile(join(publicDir, path)).then((body) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  requested.length = 0;
  document.head.innerHTML = `<base href="${origin}/app/">`;
  setKeyValueStore(new MemoryKeyValueStore());
  setCredentialStore(new MemoryCredentialStore());
  setTextAssets(new WebTextAssets());
});

it('loads the shipped Arabic table relative to the document base', async () => {
  await new SharedPreferenceStorage().changeCurrentLanguage('arabic');
  await WaiterLocalization.load();
  expect(requested).toEqual(['/app/lang/ar.json']);
  expect(AppConfig.localeLanguage).toBe(LocaleLanguage.Arabic);
  expect(WaiterLocalization.translate('logout')).toBe('تسجيل الخروج');
});

it('rejects a file the server does not have', async () => {
  await expect(new WebTextAssets().loadString('lang/fr.json')).rejects.toThrow(
    /lang\/fr\.json.*404/,
  );
});
