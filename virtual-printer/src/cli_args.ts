import { parseFaultSpec } from './fault_mode.js';
import type { ListenOptions, VirtualPrintersOptions } from './index.js';
import { parseAddress } from './loopback.js';

export const USAGE = `Usage: npm run virtual-printer -- [options]

  --listen HOST:PORT[,fault=MODE]  a printer (repeat for more; default 127.0.0.1:9100)
                                   MODE: none, refuse, stall, drop:<bytes>, paperOut,
                                   coverOpen, offline, silent, lateStatus:<ms>
  --http HOST:PORT                 web page and JSON API (loopback only)
  --out DIR                        also write each ticket as DIR/<id>.png and .json
  --allow-non-loopback             let printers listen on other than loopback addresses
  --quiet                          no log lines
  --help                           this text`;

export type CliCommand = { kind: 'help' } | { kind: 'run'; options: VirtualPrintersOptions };

function parseListen(text: string): ListenOptions {
  const [address, ...extras] = text.split(',');
  const listen: ListenOptions = parseAddress(address!);
  for (const extra of extras) {
    const m = /^fault=(.+)$/.exec(extra);
    if (!m) throw new Error(`--listen ${text}: unknown option "${extra}" (expected fault=MODE)`);
    listen.fault = parseFaultSpec(m[1]!);
  }
  return listen;
}

/** Reads the command line; throws with a message for the user on anything it cannot use. */
export function parseCliArgs(argv: string[]): CliCommand {
  const options: VirtualPrintersOptions = { listen: [], http: null, outDir: null };
  const args = argv.flatMap((a) =>
    /^--[a-z-]+=/.test(a) ? [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)] : [a],
  );
  for (let i = 0; i < args.length; i++) {
    const flag = args[i]!;
    const value = () => {
      const v = args[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--listen':
        options.listen.push(parseListen(value()));
        break;
      case '--http':
        options.http = parseAddress(value());
        break;
      case '--out':
        options.outDir = value();
        break;
      case '--allow-non-loopback':
        options.allowNonLoopback = true;
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        return { kind: 'help' };
      default:
        throw new Error(`unknown argument "${flag}"`);
    }
  }
  if (options.listen.length === 0) options.listen.push({ host: '127.0.0.1', port: 9100 });
  return { kind: 'run', options };
}
