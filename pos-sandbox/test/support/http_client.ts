import { startSandbox, type RunningSandbox, type SandboxOptions } from '../../src/index';

export const FORM = 'application/x-www-form-urlencoded';

export interface Answer {
  status: number;
  // Decoded JSON of any shape; each test asserts on the members it expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

/** One request; the answer body decoded as JSON (null when empty). */
export async function call(
  sb: RunningSandbox,
  method: string,
  path: string,
  init: {
    token?: string;
    apiKey?: string;
    form?: URLSearchParams | string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  if (init.apiKey !== undefined) headers['x-api-key'] = init.apiKey;
  if (init.form !== undefined) headers['content-type'] ??= FORM;
  const res = await fetch(sb.url + path, { method, headers, body: init.form?.toString() });
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : JSON.parse(text), headers: res.headers };
}

/** The "data" member of a 200 answer to a GET, typed as the caller expects it. */
export async function data<T>(sb: RunningSandbox, path: string, token: string): Promise<T> {
  const res = await call(sb, 'GET', path, { token });
  if (res.status !== 200) throw new Error(`GET ${path}: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data as T;
}

export async function login(sb: RunningSandbox, index = 0): Promise<string> {
  const waiter = sb.waiters[index]!;
  const res = await call(sb, 'POST', '/api/v1/auth/login', {
    apiKey: sb.apiKey,
    form: new URLSearchParams({ identity: waiter.username, password: waiter.password }),
  });
  if (res.status !== 200)
    throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.token as string;
}

export function start(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  return startSandbox({ port: 0, quiet: true, ...opts });
}

/** Everything a sale writes, to show that a refused request changed nothing. */
export function salesSnapshot(sb: RunningSandbox): unknown {
  const all = (sql: string): unknown[] => sb.db.prepare(sql).all();
  return {
    sales: all('SELECT * FROM suspended_sales ORDER BY id'),
    tables: all('SELECT * FROM suspended_sale_tables ORDER BY sale_id, position'),
    items: all('SELECT * FROM suspended_items ORDER BY id'),
  };
}
