import type { Hono } from 'hono';
import { isIP } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { isLocalNetworkAddress } from '../transport/address_policy.js';

/** Where the terminal reads its run-time settings, from the bridge that serves it. */
export const TERMINAL_SETTINGS_PATH = '/terminal-settings.json';
/** What the terminal probes to tell whether the LAN is there: the bridge itself, by default. */
export const REACHABILITY_PATH = '/reachability';

/** The settings one build of the terminal takes from the LAN it is served on. */
export interface TerminalSettings {
  /** Base URL of the print bridge; empty means this bridge. */
  readonly printBridgeUrl: string;
  /** Probed at start; relative to the settings' own URL. */
  readonly reachabilityUrl: string;
  /** First three numbers of the LAN, scanned for printers when the floor opens. */
  readonly scanSubnet: string;
  readonly scanPort: number;
}

export type GivenTerminalSettings = Partial<TerminalSettings>;

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

// A restaurant's LAN is nearly always a home-router 192.168 network; 10/8 and 172.16/12 are more
// often a VPN or a container bridge beside it.
const preference = (address: string): number =>
  address.startsWith('192.168.') ? 0 : address.startsWith('10.') ? 1 : 2;

const prefixOf = (address: string): string => address.split('.').slice(0, 3).join('.');

/**
 * The /24 the bridge itself is on: the address it listens on when that is one address, else the
 * machine's own LAN address; loopback ("127.0.0") when it has none, so a scan never leaves the
 * machine on a guess.
 */
export function lanSubnet(host: string, interfaces: Interfaces): string {
  if (host === 'localhost') return '127.0.0';
  if (isIP(host) === 4 && host !== '0.0.0.0') return prefixOf(host);
  if (host !== '0.0.0.0' && host !== '::' && host !== '') return '127.0.0';
  const lan = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address)
    .filter((address) => isLocalNetworkAddress(address, 4) && !address.startsWith('169.254.'))
    .sort((a, b) => preference(a) - preference(b));
  return lan[0] === undefined ? '127.0.0' : prefixOf(lan[0]);
}

/** The settings served: the operator's where given, else this bridge and its own LAN. */
export function terminalSettings(
  given: GivenTerminalSettings,
  host: string,
  interfaces: Interfaces,
  printerPorts: readonly number[],
): TerminalSettings {
  return {
    printBridgeUrl: given.printBridgeUrl ?? '',
    reachabilityUrl: given.reachabilityUrl ?? REACHABILITY_PATH.slice(1),
    scanSubnet: given.scanSubnet ?? lanSubnet(host, interfaces),
    scanPort: given.scanPort ?? printerPorts[0] ?? 9100,
  };
}

/** GET /terminal-settings.json and the reachability probe. Never cached: a move of LAN shows at once. */
export function addTerminalSettingsRoutes(app: Hono, settings: TerminalSettings): void {
  app.get(TERMINAL_SETTINGS_PATH, (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(settings);
  });
  app.on(['GET', 'HEAD'], REACHABILITY_PATH, (c) => {
    c.header('Cache-Control', 'no-store');
    return c.body(null, 204);
  });
}
