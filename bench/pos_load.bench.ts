// Load on the POS sandbox: 20 terminals on loopback, each sending 50 orders of 10 lines (send,
// read back, send again, reload the floor). The sandbox runs in a child process so that its own
// memory can be read. Prints throughput, p50/p99 per request kind and the sandbox's peak RSS.
// Bounded in requests and time; never fails on a figure.
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const TERMINALS = 20;
const ORDERS_PER_TERMINAL = 50;
const LINES_PER_ORDER = 10;
const TIME_LIMIT_MS = 180_000;
const PASSWORD = 'bench-password';
const REQUEST_TIMEOUT_MS = 30_000;

type Kind = 'send' | 'read back' | 'resend' | 'floor';

interface Usage {
  rssMiB: number;
  peakRssMiB: number;
  heapMiB: number;
}

type FromServer = { url: string; apiKey: string; bareMiB: number } | { usage: Usage };

// ---- the sandbox side (child process) ----

async function serve(): Promise<void> {
  const bareMiB = process.memoryUsage().rss / 2 ** 20;
  const { startSandbox } = await import('../pos-sandbox/src/index');
  const waiters = Array.from({ length: TERMINALS }, (_, i) => `bench${i + 1}:${PASSWORD}`);
  const sandbox = await startSandbox({
    port: 0,
    db: ':memory:',
    quiet: true,
    waiters,
    seedTables: TERMINALS * ORDERS_PER_TERMINAL,
  });
  const usage = (): Usage => ({
    rssMiB: process.memoryUsage().rss / 2 ** 20,
    peakRssMiB: process.resourceUsage().maxRSS / 1024,
    heapMiB: process.memoryUsage().heapUsed / 2 ** 20,
  });
  process.on('message', (msg: string) => {
    if (msg === 'usage') process.send?.({ usage: usage() } satisfies FromServer);
    if (msg === 'stop') void sandbox.close().then(() => process.exit(0));
  });
  process.send?.({ url: sandbox.url, apiKey: sandbox.apiKey, bareMiB } satisfies FromServer);
}

// ---- the terminals' side ----

interface Product {
  id: string;
  code: string;
  name: string;
  no_format_price: string;
  unit: string;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

function priceJson(text: string): string {
  const n = Number(text);
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The body the terminal builds: 23 order fields, then warehouse, customer and biller. */
function saleBody(
  table: string,
  lines: [Product, number, string, string][],
  suspendId: string,
): string {
  const col = (f: (l: [Product, number, string, string]) => string): string =>
    JSON.stringify(lines.map(f));
  const prices = `[${lines.map(([p]) => priceJson(p.no_format_price)).join(',')}]`;
  const blank = col(() => '');
  return new URLSearchParams([
    ['tables', table],
    ['product_id', col(([p]) => p.id)],
    ['product_type', col(() => 'standard')],
    ['product_code', col(([p]) => p.code)],
    ['product_name', col(([p]) => p.name)],
    ['product_comment', col(([, , c]) => c)],
    ['product_tags', col(([, , , t]) => t)],
    ['product_option', blank],
    ['real_unit_price', prices],
    ['unit_price', prices],
    ['quantity', `[${lines.map(([, q]) => q).join(',')}]`],
    ['serial', blank],
    ['product_tax', blank],
    ['product_discount', blank],
    ['product_unit', col(([p]) => p.unit)],
    ['product_base_quantity', col(() => '1')],
    ['product_employee', blank],
    ['product_promo', blank],
    ['product_promo_discount', blank],
    ['product_promo_discount_value', blank],
    ['order_type_val', '1'],
    ['sale_employee', ''],
    ['suspend_id', suspendId],
    ['warehouse', '1'],
    ['customer', '1'],
    ['biller', '1'],
  ]).toString();
}

class Recorder {
  readonly times = new Map<Kind, number[]>();
  failures = 0;
  async time<T>(
    kind: Kind,
    run: () => Promise<Response>,
    read: (r: Response) => Promise<T>,
  ): Promise<T> {
    const started = performance.now();
    const res = await run();
    const value = await read(res);
    const list = this.times.get(kind) ?? [];
    list.push(performance.now() - started);
    this.times.set(kind, list);
    if (res.status !== 200) this.failures++;
    return value;
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function terminal(
  n: number,
  url: string,
  apiKey: string,
  products: Product[],
  rec: Recorder,
  deadline: number,
): Promise<number> {
  const login = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { ...FORM, 'x-api-key': apiKey },
    body: new URLSearchParams({ identity: `bench${n + 1}`, password: PASSWORD }).toString(),
  });
  const { token } = (await login.json()) as { token: string };
  const auth = { authorization: `Bearer ${token}` };
  const get = (path: string) => () =>
    fetch(`${url}${path}`, { headers: auth, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  const post = (body: string) => () =>
    fetch(`${url}/api/v1/pos/suspend`, {
      method: 'POST',
      headers: { ...FORM, ...auth },
      body,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  const json = (r: Response): Promise<unknown> => r.json();
  let done = 0;
  for (let o = 0; o < ORDERS_PER_TERMINAL && performance.now() < deadline; o++) {
    const table = String(n * ORDERS_PER_TERMINAL + o + 1);
    const lines = Array.from(
      { length: LINES_PER_ORDER },
      (_, k): [Product, number, string, string] => [
        products[(o * 3 + k * 4 + n) % products.length]!,
        1 + ((o + k) % 3),
        k % 4 === 0 ? `بدون ملح "${k}"` : 'null',
        k % 3 === 0 ? '1,3' : '',
      ],
    );
    const sent = (await rec.time('send', post(saleBody(table, lines, '')), json)) as {
      suspend_id: number;
    };
    const sale = (await rec.time(
      'read back',
      get(`/api/v1/pos/getSuspendSaleByTable/${table}`),
      json,
    )) as { data: { items: unknown[] } };
    if (sale.data.items.length !== LINES_PER_ORDER) rec.failures++;
    lines[0]![1] += 1;
    await rec.time('resend', post(saleBody(table, lines, String(sent.suspend_id))), json);
    await rec.time('floor', get('/api/v1/app/tables'), json);
    done++;
  }
  return done;
}

function ask(child: ChildProcess, msg: string): Promise<Usage> {
  return new Promise((resolve) => {
    child.once('message', (m: FromServer) => {
      if ('usage' in m) resolve(m.usage);
    });
    child.send(msg);
  });
}

async function drive(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const guard = setTimeout(() => child.kill('SIGKILL'), TIME_LIMIT_MS + 30_000);
  let finished = false;
  child.once('exit', (code, signal) => {
    if (finished) return;
    console.error(`the sandbox process ended early (${code ?? signal})`);
    process.exit(1);
  });
  try {
    const [ready] = (await once(child, 'message')) as [FromServer];
    if (!('url' in ready)) throw new Error('the sandbox did not start');
    const idle = await ask(child, 'usage');

    const probe = await fetch(`${ready.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { ...FORM, 'x-api-key': ready.apiKey },
      body: `identity=bench1&password=${PASSWORD}`,
    });
    const { token } = (await probe.json()) as { token: string };
    const index = await fetch(`${ready.url}/api/v1/products/index`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { products } = ((await index.json()) as { data: { products: Product[] } }).data;

    const rec = new Recorder();
    const started = performance.now();
    const deadline = started + TIME_LIMIT_MS;
    const orders = await Promise.all(
      Array.from({ length: TERMINALS }, (_, n) =>
        terminal(n, ready.url, ready.apiKey, products, rec, deadline),
      ),
    );
    const seconds = (performance.now() - started) / 1000;
    const loaded = await ask(child, 'usage');

    const total = orders.reduce((a, b) => a + b, 0);
    const requests = [...rec.times.values()].reduce((a, l) => a + l.length, 0);
    console.log(
      `${TERMINALS} terminals x ${ORDERS_PER_TERMINAL} orders of ${LINES_PER_ORDER} lines, ` +
        `floor of ${TERMINALS * ORDERS_PER_TERMINAL + 2} tables`,
    );
    console.log(
      `orders done ${total} in ${seconds.toFixed(2)} s: ${(total / seconds).toFixed(1)} orders/s, ` +
        `${(requests / seconds).toFixed(0)} requests/s, non-200 or wrong answers ${rec.failures}`,
    );
    console.log('kind        count   p50 ms   p99 ms   max ms');
    for (const [kind, list] of rec.times) {
      const sorted = [...list].sort((a, b) => a - b);
      console.log(
        `${kind.padEnd(10)} ${String(sorted.length).padStart(6)} ${percentile(sorted, 50).toFixed(2).padStart(8)} ` +
          `${percentile(sorted, 99).toFixed(2).padStart(8)} ${(sorted.at(-1) ?? NaN).toFixed(2).padStart(8)}`,
      );
    }
    console.log(
      `sandbox RSS: node+tsx alone ${ready.bareMiB.toFixed(1)} MiB, started and idle ${idle.rssMiB.toFixed(1)} MiB, ` +
        `after load ${loaded.rssMiB.toFixed(1)} MiB, peak ${loaded.peakRssMiB.toFixed(1)} MiB ` +
        `(JS heap ${loaded.heapMiB.toFixed(1)} MiB)`,
    );
    finished = true;
    child.send('stop');
    await once(child, 'exit');
  } finally {
    clearTimeout(guard);
    if (child.exitCode === null) child.kill();
  }
}

if (process.argv.includes('--serve')) await serve();
else await drive();
