import { isLoopbackHost } from './loopback';

/** A waiter account the sandbox makes sure exists, with this password, at every start. */
export interface WaiterAccount {
  username: string;
  password: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  billerId?: number;
  warehouseId?: number;
}

export interface SandboxOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A file path or ':memory:'. */
  db?: string;
  apiKey?: string;
  waiters?: (WaiterAccount | string)[];
  /** 'HOST:PORT' of the kitchen printers; categories are spread over them by station. */
  printers?: string[];
  /** Numbered tables seeded into a new database (two terrace tables come on top). */
  seedTables?: number;
  /** How many of the seeded tables start with a suspended sale. */
  seedBusy?: number;
  /** Where generated thumbnails are kept between runs; in memory only when absent. */
  thumbsDir?: string;
  /** Browser origins allowed by CORS; '*' allows any. Default: any loopback origin. */
  allowOrigins?: string[];
  /** Needed to listen on anything but loopback. */
  allowRemote?: boolean;
  maxBodyBytes?: number;
  quiet?: boolean;
  /** Clock in ms since the epoch; tests move it to cross a day. */
  clock?: () => number;
  log?: (line: string) => void;
}

/** Printed demo defaults: change them with --api-key / --waiter for anything but a demo. */
export const DEMO_API_KEY = 'demo-api-key-change-me';
export const DEMO_WAITERS: readonly WaiterAccount[] = [
  {
    username: 'ahmed',
    password: 'ahmed-demo-1234',
    firstName: 'أحمد',
    lastName: 'حسن',
    email: 'ahmed@sandbox.test',
    phone: '01000000101',
    billerId: 1,
    warehouseId: 1,
  },
  {
    username: 'sara',
    password: 'sara-demo-5678',
    firstName: 'سارة',
    lastName: 'محمود',
    email: 'sara@sandbox.test',
    phone: '01000000102',
    billerId: 2,
    warehouseId: 2,
  },
];
export const DEMO_PRINTERS: readonly string[] = ['127.0.0.1:9100', '127.0.0.1:9101'];
export const DEFAULT_MAX_BODY_BYTES = 512 * 1024;
export const DEFAULT_SEED_TABLES = 24;

export interface ResolvedSettings {
  host: string;
  port: number;
  db: string;
  apiKey: string;
  apiKeyIsDemo: boolean;
  waiters: WaiterAccount[];
  waitersAreDemo: boolean;
  printers: string[];
  seedTables: number;
  seedBusy: number;
  thumbsDir: string | undefined;
  allowOrigins: string[] | undefined;
  maxBodyBytes: number;
  quiet: boolean;
  clock: () => number;
  log: (line: string) => void;
}

export class SettingsError extends Error {}

/** 'USER:PASSWORD' — the password may itself hold ':'. */
export function parseWaiterSpec(spec: string): WaiterAccount {
  const at = spec.indexOf(':');
  const username = at < 0 ? '' : spec.slice(0, at);
  const password = at < 0 ? '' : spec.slice(at + 1);
  if (!/^[A-Za-z0-9._@-]{1,64}$/.test(username) || password.length === 0) {
    throw new SettingsError(`waiter must be USER:PASSWORD, got "${spec.replace(/:.*/, ':…')}"`);
  }
  return { username, password };
}

export function parsePrinter(spec: string): string {
  const m = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\]):(\d{1,5})$/.exec(spec.trim());
  const port = m ? Number(m[2]) : 0;
  if (!m || port < 1 || port > 65535)
    throw new SettingsError(`printer must be HOST:PORT, got "${spec}"`);
  return spec.trim();
}

function wholeNumber(name: string, value: number, min: number, max: number): number {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
  }
  return value;
}

export function resolveSettings(opts: SandboxOptions = {}): ResolvedSettings {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopbackHost(host) && opts.allowRemote !== true) {
    throw new SettingsError(
      `refusing to listen on ${host}: not a loopback address (use --allow-remote, or allowRemote: true, to do so)`,
    );
  }
  const waiters = (opts.waiters ?? DEMO_WAITERS).map((w) =>
    typeof w === 'string' ? parseWaiterSpec(w) : { ...w },
  );
  if (waiters.length === 0) throw new SettingsError('at least one waiter is needed');
  const names = new Set(waiters.map((w) => w.username.toLowerCase()));
  if (names.size !== waiters.length) throw new SettingsError('waiter user names must differ');
  const apiKey = opts.apiKey ?? DEMO_API_KEY;
  if (apiKey.length < 8) throw new SettingsError('the API key must be at least 8 characters');
  const printers = (opts.printers ?? DEMO_PRINTERS).map(parsePrinter);
  if (printers.length === 0) throw new SettingsError('at least one printer is needed');
  const seedTables = wholeNumber('tables', opts.seedTables ?? DEFAULT_SEED_TABLES, 1, 10000);
  const quiet = opts.quiet ?? false;
  return {
    host,
    port: wholeNumber('port', opts.port ?? 8080, 0, 65535),
    db: opts.db ?? ':memory:',
    apiKey,
    apiKeyIsDemo: opts.apiKey === undefined || opts.apiKey === DEMO_API_KEY,
    waiters,
    waitersAreDemo: opts.waiters === undefined,
    printers,
    seedTables,
    seedBusy: wholeNumber('busy', opts.seedBusy ?? 0, 0, seedTables),
    thumbsDir: opts.thumbsDir,
    allowOrigins: opts.allowOrigins,
    maxBodyBytes: wholeNumber(
      'maxBodyBytes',
      opts.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
      1024,
      64 * 1024 * 1024,
    ),
    quiet,
    clock: opts.clock ?? Date.now,
    log: opts.log ?? (quiet ? () => undefined : (line) => console.log(line)),
  };
}
