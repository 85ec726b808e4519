import { DEFAULT_BRIDGE_PORT, type BridgeOptions, type TransportTimeouts } from './index.js';
import { parseUpstream } from './http/pos_upstream.js';
import { parseBackup, parsePrinterSetting, type PrinterKind } from './printers/printer_kinds.js';
import { checkTlsName } from './tls/served_names.js';
import type { GivenTerminalSettings } from './http/terminal_settings.js';
import { subnetProblem } from './scan/host_scan.js';
import { printerKey } from './transport/printer_address.js';

export const DEFAULT_HTTPS_PORT = 9443;

export const usage = `Usage: node print-bridge/dist/main.js [options]   (from source: npm run bridge -- [options])
  --host ADDRESS           listen address (default 127.0.0.1; 0.0.0.0 for the restaurant LAN)
  --port N                 HTTP port (default ${DEFAULT_BRIDGE_PORT}; ${DEFAULT_HTTPS_PORT} with --https)
  --https                  serve HTTPS with a local CA kept in --data-dir, and the setup page
                           for tablets on plain HTTP at --setup-port
  --tls-name NAME          another name or address tablets use for this machine (repeatable)
  --tls-cert FILE          the operator's own certificate (PEM) instead of the local CA
  --tls-key FILE           its private key (PEM); both imply --https
  --setup-port N|off       plain-HTTP setup page beside HTTPS (default ${DEFAULT_BRIDGE_PORT})
  --data-dir DIR           where the print spool and the local CA are kept (default print-bridge/data)
  --spool FILE             the print spool's file itself; :memory: keeps nothing over a restart
  --printer ADDRESS=SET    SET status or no-status: whether that printer answers status
                           (learned from its answers when not given), and/or name:NAME, the
                           station's name shown to waiters (10.0.0.7=status,name:Grill);
                           may be given once per printer
  --backup PRIMARY=BACKUP  print on BACKUP a job that PRIMARY could not take before any of its
                           bytes went out; may be given once per primary
  --bell ADDRESS           ring that printer's buzzer (ESC B) after a new or edited ticket;
                           may be given more than once
  --pos-upstream URL       forward /pos/api/v1/... and the POS pictures to this POS server
  --trust-proxy            a TLS-terminating proxy in front sets X-Forwarded-Host/Proto
  --printer-ports LIST     ports printers may be reached on, e.g. 9100,9101 or 9100-9103 (default 9100)
  --allow-origin URL       origin of a terminal served elsewhere; may be given more than once
  --app DIR                serve the terminal build in DIR from the same origin (relative to
                           the folder the command is run in)
  --scan-subnet A.B.C      the LAN the terminals scan for printers (default: this machine's own)
  --scan-port N            the port they scan (default: the first of --printer-ports)
  --reachability-url URL   what terminals probe at start to tell they are online (default: this
                           bridge; an Internet address makes them need the Internet)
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

function absoluteUrl(flag: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${flag} takes an http or https URL, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${flag} takes an http or https URL, not "${value}"`);
  return url.href;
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
export interface CliOptions extends Omit<BridgeOptions, 'tls'> {
  readonly quiet?: boolean;
  /** The bridge's data folder: the print spool, and the local CA with --https. */
  readonly dataDir?: string;
  /** Set with --https or the operator's files; the data folder is left to the caller. */
  readonly https?: {
    readonly dataDir?: string;
    readonly names: readonly string[];
    readonly certFile?: string;
    readonly keyFile?: string;
  };
}

export function parseArgs(argv: readonly string[]): CliOptions | 'help' {
  const options: { -readonly [K in keyof CliOptions]: CliOptions[K] } = {};
  const timeouts: { -readonly [K in keyof TransportTimeouts]?: number } = {};
  const origins: string[] = [];
  const terminal: { -readonly [K in keyof GivenTerminalSettings]: GivenTerminalSettings[K] } = {};
  const kinds = new Map<string, PrinterKind>();
  const names = new Map<string, string>();
  const backups = new Map<string, string>();
  const bells: string[] = [];
  const tls: {
    https: boolean;
    names: string[];
    dataDir?: string;
    certFile?: string;
    keyFile?: string;
  } = { https: false, names: [] };
  let setupPort: number | 'off' | undefined;
  const text = (flag: string, given: string | undefined, what: string): string => {
    if (given === undefined || given === '') throw new Error(`${flag} takes ${what}`);
    return given;
  };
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
      case '--https':
        tls.https = true;
        break;
      case '--scan-subnet': {
        const subnet = text(flag, value(), 'a subnet such as 192.168.1');
        const refused = subnetProblem(subnet);
        if (refused !== undefined) throw new Error(`--scan-subnet: ${refused.message}`);
        terminal.scanSubnet = subnet;
        break;
      }
      case '--scan-port':
        terminal.scanPort = whole(flag, value(), 1, 65535);
        break;
      case '--reachability-url':
        terminal.reachabilityUrl = absoluteUrl(flag, text(flag, value(), 'a URL'));
        break;
      case '--tls-name':
        tls.names.push(checkTlsName(text(flag, value(), 'a host name or address')));
        break;
      case '--tls-cert':
        tls.certFile = text(flag, value(), 'a file');
        break;
      case '--tls-key':
        tls.keyFile = text(flag, value(), 'a file');
        break;
      case '--data-dir':
        options.dataDir = tls.dataDir = text(flag, value(), 'a directory');
        break;
      case '--spool':
        options.spoolFile = text(flag, value(), 'a file');
        break;
      case '--printer': {
        const setting = parsePrinterSetting(value() ?? '');
        if (setting.kind !== undefined) kinds.set(setting.printer, setting.kind);
        if (setting.name !== undefined) names.set(setting.printer, setting.name);
        break;
      }
      case '--backup': {
        const [primary, backup] = parseBackup(value() ?? '');
        if (backups.has(primary)) throw new Error(`--backup: ${primary} has a backup already`);
        backups.set(primary, backup);
        break;
      }
      case '--bell': {
        const address = text(flag, value(), 'a printer address');
        try {
          bells.push(printerKey(address));
        } catch {
          throw new Error(`--bell takes a printer address such as 192.168.1.50, not "${address}"`);
        }
        break;
      }
      case '--setup-port': {
        const given = value();
        setupPort = given === 'off' ? 'off' : whole(flag, given, 0, 65535);
        break;
      }
      case '--pos-upstream':
        options.posUpstream = parseUpstream(text(flag, value(), 'a URL'));
        break;
      case '--trust-proxy':
        options.trustProxy = true;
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
  if ((tls.certFile === undefined) !== (tls.keyFile === undefined))
    throw new Error('--tls-cert and --tls-key go together');
  if (tls.certFile !== undefined) tls.https = true;
  if (tls.https) {
    const { https: _, ...given } = tls;
    options.https = given;
    options.port ??= DEFAULT_HTTPS_PORT;
    if (setupPort !== 'off') options.setupPort = setupPort ?? DEFAULT_BRIDGE_PORT;
  } else if (setupPort !== undefined || tls.names.length > 0) {
    throw new Error('--setup-port and --tls-name go with --https');
  }
  if (origins.length > 0) options.allowOrigins = origins;
  if (
    terminal.scanPort !== undefined &&
    !(options.printerPorts ?? [9100]).includes(terminal.scanPort)
  )
    throw new Error('--scan-port must be one of the --printer-ports');
  if (Object.keys(terminal).length > 0) options.terminal = terminal;
  if (kinds.size > 0) options.printerKinds = kinds;
  if (names.size > 0) options.printerNames = names;
  if (backups.size > 0) options.backups = backups;
  if (bells.length > 0) options.bells = bells;
  if (Object.keys(timeouts).length > 0) options.timeouts = timeouts;
  return options;
}
