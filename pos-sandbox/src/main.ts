import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCli, USAGE } from './cli_args';
import { startSandbox } from './sandbox';
import { SettingsError } from './settings';

const workspace = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(workspace, 'data');

async function main(): Promise<void> {
  const { help, options } = parseCli(process.argv.slice(2), process.env, {
    db: join(dataDir, 'sandbox.sqlite'),
    thumbsDir: join(dataDir, 'thumbs'),
    seedBusy: 3,
  });
  if (help) {
    console.log(USAGE);
    return;
  }
  // `npm run sandbox` runs in this workspace's folder; a relative path means the operator's
  // folder, which npm passes on as INIT_CWD.
  const invokedFrom = process.env.INIT_CWD ?? process.cwd();
  if (options.db !== ':memory:' && options.db) {
    options.db = resolve(invokedFrom, options.db);
    mkdirSync(dirname(options.db), { recursive: true });
  }
  if (options.thumbsDir) options.thumbsDir = resolve(invokedFrom, options.thumbsDir);
  const sandbox = await startSandbox(options);
  const s = sandbox.settings;
  // Only the demo defaults are printed in full; a key or password the operator chose is not echoed.
  console.log(`POS sandbox ${sandbox.seeded ? 'seeded and ' : ''}ready`);
  console.log(`System URL: ${sandbox.url}`);
  console.log(`API key: ${s.apiKeyIsDemo ? s.apiKey : '(as configured)'}`);
  for (const w of sandbox.waiters) {
    console.log(
      `Waiter login: ${w.username} / ${s.waitersAreDemo ? w.password : '(as configured)'}`,
    );
  }
  console.log(`Printers: ${s.printers.join(', ')}`);
  console.log(`Database: ${s.db}`);

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: closing the POS sandbox`);
    sandbox.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  if (err instanceof SettingsError) {
    console.error(`pos-sandbox: ${err.message}\n\n${USAGE}`);
    process.exit(2);
  }
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    console.error(`pos-sandbox: cannot listen: ${(err as Error).message}`);
    process.exit(1);
  }
  throw err;
});
