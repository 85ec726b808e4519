import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { LocaleLanguage } from '../../src/consts';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import { setBriefMessenger, type BriefMessageOptions } from '../../src/platform/brief_message';
import { MemoryBrowserHistory } from '../../src/platform/browser_history';
import { setBrowserLimits } from '../../src/platform/browser_limits';
import { MemoryCredentialStore, setCredentialStore } from '../../src/platform/credential_store';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import { MemoryOutboxStore } from '../../src/platform/outbox_store';
import { KitchenOutbox, setKitchenOutbox } from '../../src/printing/kitchen_outbox';
import { NavigatorHost, type NavigatorStack, type RouteTable } from '../../src/platform/navigator';
import { FixedScreenMetrics, setScreenMetrics } from '../../src/platform/screen_size';
import { MemoryTextAssets, setTextAssets } from '../../src/platform/text_assets';
import { registerDialogs } from '../../src/dialog_routes';
import type { CategoriesScreenProps, ProductsScreenProps } from '../../src/route_names';
import { CategoriesScreen } from '../../src/widgets/category/categories_screen';
import { LoginScreen } from '../../src/widgets/login/login_screen';
import { ProductsScreen } from '../../src/widgets/product/products_screen';
import { SettingsScreen } from '../../src/widgets/settings/settings_screen';

// Screens open one another's dialogs through the table the app's routes fill.
registerDialogs();

const langFile = (code: string) =>
  readFileSync(join(import.meta.dirname, '..', '..', 'public', 'lang', `${code}.json`), 'utf8');

/** The shipped translation tables, so tests see the texts a waiter sees. */
export const en = JSON.parse(langFile('en')) as Record<string, string>;
export const ar = JSON.parse(langFile('ar')) as Record<string, string>;

export interface ShownMessage {
  text: string;
  options: BriefMessageOptions | undefined;
}

export interface World {
  values: MemoryKeyValueStore;
  secrets: MemoryCredentialStore;
  metrics: FixedScreenMetrics;
  messages: ShownMessage[];
  storage: SharedPreferenceStorage;
}

/** Fresh stores, the real translation files, a fixed screen and captured brief messages. */
export async function freshWorld(
  options: { width?: number; height?: number; arabic?: boolean } = {},
): Promise<World> {
  const values = new MemoryKeyValueStore();
  const secrets = new MemoryCredentialStore();
  setKeyValueStore(values);
  setCredentialStore(secrets);
  const outboxStore = new MemoryOutboxStore();
  setKitchenOutbox(new KitchenOutbox({ store: () => outboxStore }));
  setTextAssets(
    new MemoryTextAssets(
      new Map([
        ['lang/en.json', langFile('en')],
        ['lang/ar.json', langFile('ar')],
      ]),
    ),
  );
  const metrics = new FixedScreenMetrics(options.width ?? 390, options.height ?? 844);
  setScreenMetrics(metrics);
  const messages: ShownMessage[] = [];
  setBriefMessenger({ show: (text, opts) => messages.push({ text, options: opts }) });
  // A secure page, as on HTTPS or loopback; a test of plain HTTP says so.
  setBrowserLimits({ withheld: () => [] });
  AppConfig.localeLanguage = LocaleLanguage.English;
  AppConfig.waiter = null;
  AppConfig.baseSystemUrl = null;
  const storage = new SharedPreferenceStorage();
  if (options.arabic) await storage.changeCurrentLanguage('arabic');
  await WaiterLocalization.load();
  return { values, secrets, metrics, messages, storage };
}

export function tearDown(): void {
  cleanup();
  vi.restoreAllMocks();
}

/** A fresh world before each test of the file, torn down after it; a test may replace it. */
export function eachTestWorld(): { current: World } {
  const world = {} as { current: World };
  beforeEach(async () => {
    world.current = await freshWorld();
  });
  afterEach(tearDown);
  return world;
}

/** What the floor page of the app shows in these tests. */
export const floorText = 'floor page';

/** The order pages as the app's routes open them, drawn without waiting for a chunk. */
export const orderRoutes: RouteTable = {
  '/categories': {
    builder: (args) => <CategoriesScreen {...(args as CategoriesScreenProps)} />,
    transition: 'size',
  },
  '/products': {
    builder: (args) => <ProductsScreen {...(args as ProductsScreenProps)} />,
    transition: 'scale',
  },
};

export const appRoutes: RouteTable = {
  '/login': () => <LoginScreen />,
  '/settings': () => <SettingsScreen />,
  '/home': () => <p>{floorText}</p>,
  ...orderRoutes,
};

export interface Mounted {
  nav: NavigatorStack;
  history: MemoryBrowserHistory;
}

/** Mounts the page stack with `first` as its first page and a history the test can go back in. */
export function mountApp(first: () => ReactNode, routes: RouteTable = appRoutes): Mounted {
  const history = new MemoryBrowserHistory();
  let nav: NavigatorStack | undefined;
  render(
    <NavigatorHost
      routes={routes}
      home={{ builder: first }}
      history={history}
      onReady={(s) => (nav = s)}
    />,
  );
  return { nav: nav!, history };
}

/** The system back action, and time for the stack to follow it. */
export async function goBack(history: MemoryBrowserHistory): Promise<void> {
  await act(async () => {
    history.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** A promise the test settles by hand, to look at a screen while it waits. */
export function pending<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export async function waitForText(text: string): Promise<HTMLElement> {
  return waitFor(() => screen.getByText(text));
}
