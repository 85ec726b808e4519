import { DEFAULT_BRIDGE_PORT, type BridgeOptions, type TransportTimeouts } from './index.js';

export const usage = `Usage: npm run bridge -- [options]
  --host ADDRESS           listen address (default 127.0.0.1; 0.0.0.0 for the restaurant LAN)
  --port N                 HTTP port (default ${DEFAULT_BRIDGE_PORT})
  --printer-ports LIST     ports printers may be reached on, e.g. 9100,9101 or 9100-9103 (default 9100)
  --allow-origin URL       origin of a terminal served elsewhere; may be given more than once
  --app DIR                serve the terminal build in DIR from the same origin
  --journal                keep recent jobs and answer GET /jobs
  --quiet                  no line per job in the log
  --paper 80|58            paper width in mm (default 80: 576 dots; 58: 384 dots)
  --connect-timeout-ms N   default 3000
  --write-timeout-ms N     default 10000
  --job-timeout-ms N       default 20000
  --status-timeout-ms N    default 300`;

const timeoutFlags: Record<string, keyof TransportTimeouts> = {
  '--connect-timeout-ms': 'connectMs',
  '--write-timeout-ms': 'writeMs',
  '--job-timeout-ms': 'jobMs',
  '--status-timeout-ms': 'statusMs',
};

function whole(flag: string, value: string | undefined, min: number, max: number): number {
  if (value === undefined || !/^\d+$/u.test(value) || Number(value) < min || Number(value) > max) {
    throw new Error(`${flag} takes a whole number from ${min} to ${max}`);
  }
  return Number(value);
}

function ports(value: string | undefined): number[] {
  if (value === undefined || value === '')
    throw new Error('--printer-ports takes a list such as 9100,9101');
  return value.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-');
    const first = whole('--printer-ports', from, 1, 65535);
    const last = whole('--printer-ports', to, first, Math.min(65535, first + 255));
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
}

/** Reads the command line into bridge options; throws with a message on anything it does not know. */
export interface CliOptions extends BridgeOptions {
  readonly quiet?: boolean;
}

export function parseArgs(argv: readonly string[]): CliOptions | 'help' {
  const options: { -readonly [K in keyof CliOptions]: CliOptions[K] } = {};
  const timeouts: { -readonly [K in keyof TransportTimeouts]?: number } = {};
  const origins: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i]!;
    const value = (): string | undefined => argv[++i];
    switch (flag) {
      case '--help':
      case '-h':
        return 'help';
      case '--host':
        options.host = value() ?? '';
        if (options.host === '') throw new Error('--host takes an address');
        break;
      case '--port':
        options.port = whole(flag, value(), 0, 65535);
        break;
      case '--printer-ports':
        options.printerPorts = ports(value());
        break;
      case '--allow-origin':
        origins.push(...(value() ?? '').split(',').filter((origin) => origin !== ''));
        break;
      case '--app':
        options.appDir = value();
        if (options.appDir === undefined) throw new Error('--app takes a directory');
        break;
      case '--journal':
        options.journal = true;
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--paper': {
        const mm = value();
        if (mm !== '80' && mm !== '58') throw new Error('--paper takes 80 or 58');
        options.widthDots = mm === '80' ? 576 : 384;
        break;
      }
      default: {
        const setting = timeoutFlags[flag];
        if (setting === undefined) throw new Error(`Unknown option ${flag}`);
        timeouts[setting] = whole(flag, value(), 1, 600_000);
      }
    }
  }
  if (origins.length > 0) options.allowOrigins = origins;
  if (Object.keys(timeouts).length > 0) options.timeouts = timeouts;
  return options;
}
