import { parseArgs } from 'node:util';
import { SettingsError, type SandboxOptions } from './settings';

export const USAGE = `Usage: npm run sandbox -- [options]
  --host HOST            address to listen on (default 127.0.0.1; loopback only unless --allow-remote)
  --port PORT            port, 0 for a free one (default 8080)
  --db FILE|:memory:     database (default pos-sandbox/data/sandbox.sqlite, seeded on first start)
  --api-key KEY          API key (default: the printed demo key; or env POS_SANDBOX_API_KEY)
  --waiter USER:PASSWORD waiter login, repeatable (default: the printed demo logins)
  --printers H:P,H:P     kitchen printers the categories point at (default 127.0.0.1:9100,127.0.0.1:9101)
  --tables N             numbered tables of a new database (default 24)
  --busy M               tables of a new database that start with a running bill (default 3)
  --thumbs DIR           where generated pictures are kept (default pos-sandbox/data/thumbs)
  --allow-origin ORIGIN  browser origin allowed by CORS, repeatable, '*' for any (default: loopback origins)
  --allow-remote         allow listening on a non-loopback address
  --quiet                no request log
  --help                 this text`;

function whole(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new SettingsError(`--${name} takes a whole number, got "${text}"`);
  return Number(text);
}

export interface CliChoice {
  help: boolean;
  options: SandboxOptions;
}

/** Flags -> sandbox options; `defaults` supplies the workspace paths and the demo's busy tables. */
export function parseCli(
  argv: string[],
  env: Record<string, string | undefined>,
  defaults: { db: string; thumbsDir: string; seedBusy: number },
): CliChoice {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        db: { type: 'string' },
        'api-key': { type: 'string' },
        waiter: { type: 'string', multiple: true },
        printers: { type: 'string' },
        tables: { type: 'string' },
        busy: { type: 'string' },
        thumbs: { type: 'string' },
        'allow-origin': { type: 'string', multiple: true },
        'allow-remote': { type: 'boolean' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }));
  } catch (err) {
    throw new SettingsError((err as Error).message);
  }
  const apiKey = values['api-key'] ?? env.POS_SANDBOX_API_KEY;
  const options: SandboxOptions = {
    host: values.host ?? '127.0.0.1',
    port: whole('port', values.port) ?? 8080,
    db: values.db ?? defaults.db,
    thumbsDir: values.thumbs ?? defaults.thumbsDir,
    seedBusy: whole('busy', values.busy) ?? defaults.seedBusy,
    allowRemote: values['allow-remote'] ?? false,
    quiet: values.quiet ?? false,
  };
  if (apiKey !== undefined && apiKey !== '') options.apiKey = apiKey;
  if (values.waiter) options.waiters = values.waiter;
  if (values.printers) options.printers = values.printers.split(',').filter((p) => p.trim() !== '');
  const tables = whole('tables', values.tables);
  if (tables !== undefined) options.seedTables = tables;
  if (values['allow-origin']) options.allowOrigins = values['allow-origin'];
  return { help: values.help ?? false, options };
}
