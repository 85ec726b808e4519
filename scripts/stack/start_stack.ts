import {
  answersHttp,
  repoPath,
  startService,
  waitUntilReady,
  type ServiceProcess,
} from './service_process';
import { freePorts } from './ports';

export interface WaiterLogin {
  user: string;
  password: string;
}

export interface StackOptions {
  terminalPort: number;
  posPort: number;
  printerPorts: number[];
  viewerPort: number;
  /** The terminal build the bridge serves. */
  appDir: string;
  /** Where the virtual printers keep the tickets they receive. */
  ticketsDir: string;
  /** ':memory:' or a file; the sandbox's own default file when absent. */
  db?: string;
  /** Where the sandbox keeps its generated pictures; its own folder when absent. */
  thumbsDir?: string;
  /** No request or ticket log lines from the services. */
  quiet?: boolean;
  /** Left to the sandbox's own demo values when absent. */
  apiKey?: string;
  waiters?: WaiterLogin[];
  /** Where the bridge keeps its print spool; its own data folder when absent. */
  bridgeDataDir?: string;
  /** Lets the bridge answer GET /jobs, which tests use to tie tickets to invoices. */
  journal?: boolean;
  startTimeoutMs?: number;
  /**
   * A host name the browser maps to 127.0.0.1 (a LAN name, not a secure context): the terminal at
   * http://NAME:terminalPort/ is let through by the bridge and by the sandbox's CORS, beside the
   * loopback address.
   */
  lanName?: string;
  /**
   * The bridge on HTTPS with its own local CA (kept in its data folder) and its plain-HTTP setup
   * page on this port; the terminal then reaches the sandbox through the bridge's /pos.
   */
  httpsSetupPort?: number;
}

export interface Stack {
  terminalUrl: string;
  /** The bridge's setup page, when it serves HTTPS. */
  setupUrl?: string;
  systemUrl: string;
  apiKey: string;
  waiters: WaiterLogin[];
  viewerUrl: string;
  printers: string[];
  services: ServiceProcess[];
  stop(): Promise<void>;
}

const host = '127.0.0.1';

/**
 * Reads the sandbox's announced link settings. It prints its key and passwords only when they are
 * its demo defaults, so values passed in take precedence over what it printed.
 */
export function parseSandboxAnnouncement(lines: readonly string[]): {
  systemUrl?: string;
  apiKey?: string;
  waiters: WaiterLogin[];
} {
  const found: { systemUrl?: string; apiKey?: string; waiters: WaiterLogin[] } = { waiters: [] };
  for (const line of lines) {
    const url = /^System URL: (\S+)\s*$/.exec(line);
    if (url?.[1] !== undefined) found.systemUrl = url[1];
    const key = /^API key: (\S+)\s*$/.exec(line);
    if (key?.[1] !== undefined) found.apiKey = key[1];
    const login = /^Waiter login: (\S+) \/ (\S.*?)\s*$/.exec(line);
    if (login?.[1] !== undefined && login[2] !== undefined) {
      found.waiters.push({ user: login[1], password: login[2] });
    }
  }
  return found;
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const printers = options.printerPorts.map((port) => `${host}:${port}`);
  const https = options.httpsSetupPort !== undefined;
  const terminalUrl = `${https ? 'https' : 'http'}://${host}:${options.terminalPort}/`;
  const setupUrl = https ? `http://${host}:${options.httpsSetupPort}/` : undefined;
  const sandboxUrl = `http://${host}:${options.posPort}`;
  const terminalOrigins = [terminalUrl.replace(/\/$/, '')];
  if (options.lanName !== undefined) {
    terminalOrigins.push(`http://${options.lanName}:${options.terminalPort}`);
  }
  const viewerUrl = `http://${host}:${options.viewerPort}/`;
  const started: ServiceProcess[] = [];
  const stop = async () => {
    await Promise.all(started.map((service) => service.stop()));
  };
  try {
    const printerService = startService({
      name: 'printers',
      cwd: repoPath('virtual-printer'),
      entry: 'src/main.ts',
      args: [
        ...printers.flatMap((address) => ['--listen', address]),
        '--http',
        `${host}:${options.viewerPort}`,
        '--out',
        options.ticketsDir,
        ...(options.quiet === true ? ['--quiet'] : []),
      ],
    });
    started.push(printerService);
    const sandbox = startService({
      name: 'sandbox',
      cwd: repoPath('pos-sandbox'),
      entry: 'src/main.ts',
      args: [
        '--host',
        host,
        '--port',
        String(options.posPort),
        ...(options.db === undefined ? [] : ['--db', options.db]),
        '--printers',
        printers.join(','),
        ...(options.apiKey === undefined ? [] : ['--api-key', options.apiKey]),
        ...(options.waiters ?? []).flatMap((w) => ['--waiter', `${w.user}:${w.password}`]),
        ...(options.thumbsDir === undefined ? [] : ['--thumbs', options.thumbsDir]),
        ...(options.quiet === true ? ['--quiet'] : []),
        // Left to its own loopback default unless a LAN name must be let through as well.
        ...(options.lanName === undefined
          ? []
          : terminalOrigins.flatMap((origin) => ['--allow-origin', origin])),
      ],
    });
    started.push(sandbox);
    const bridge = startService({
      name: 'bridge',
      cwd: repoPath('print-bridge'),
      entry: 'src/main.ts',
      args: [
        '--host',
        host,
        '--port',
        String(options.terminalPort),
        '--printer-ports',
        options.printerPorts.join(','),
        // Said outright, though a bridge on loopback finds it itself: nothing here scans a LAN.
        '--scan-subnet',
        '127.0.0',
        ...terminalOrigins.flatMap((origin) => ['--allow-origin', origin]),
        '--app',
        options.appDir,
        ...(options.journal === true ? ['--journal'] : []),
        ...(options.bridgeDataDir === undefined ? [] : ['--data-dir', options.bridgeDataDir]),
        ...(https
          ? ['--https', '--setup-port', String(options.httpsSetupPort), '--pos-upstream', sandboxUrl]
          : []),
      ],
    });
    started.push(bridge);

    const timeout = options.startTimeoutMs ?? 60_000;
    const systemUrl = sandboxUrl;
    await Promise.all([
      waitUntilReady(printerService, () => answersHttp(viewerUrl), timeout),
      waitUntilReady(
        sandbox,
        async () =>
          parseSandboxAnnouncement(sandbox.lines).systemUrl !== undefined &&
          (await answersHttp(`${systemUrl}/api/v1/url/check`)),
        timeout,
      ),
      // Over HTTPS the bridge's certificate is its own CA's, which this process does not trust.
      waitUntilReady(bridge, () => answersHttp(setupUrl ?? terminalUrl), timeout),
    ]);
    const announced = parseSandboxAnnouncement(sandbox.lines);
    return {
      terminalUrl,
      setupUrl,
      // Through the bridge on HTTPS: a page there cannot call the sandbox's plain HTTP.
      systemUrl: https ? `${terminalUrl}pos` : (announced.systemUrl ?? systemUrl),
      apiKey: options.apiKey ?? announced.apiKey ?? '',
      waiters: options.waiters ?? announced.waiters,
      viewerUrl,
      printers,
      services: started,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

export type FreeStackOptions = Omit<
  StackOptions,
  'terminalPort' | 'posPort' | 'printerPorts' | 'viewerPort'
>;

/**
 * The stack on ports that were free a moment ago. Another program can take one between the check
 * and the listen, so a start that meets a taken port is tried again on fresh ports.
 */
export async function startStackOnFreePorts(
  options: FreeStackOptions,
  attempts = 3,
): Promise<Stack> {
  for (let attempt = 1; ; attempt++) {
    const [terminalPort, posPort, viewerPort, ...printerPorts] = await freePorts(5);
    try {
      return await startStack({
        ...options,
        terminalPort: terminalPort!,
        posPort: posPort!,
        viewerPort: viewerPort!,
        printerPorts,
      });
    } catch (error) {
      if (attempt >= attempts || !/EADDRINUSE/.test(String(error))) throw error;
    }
  }
}
