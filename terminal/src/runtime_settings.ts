import { buildOverrides, type BuildOverrides } from './build_settings';

/** What the terminal needs to know of the LAN it runs on, read from its print bridge at start. */
export interface RuntimeSettings {
  /** Base URL of the print bridge; empty means the origin that served the terminal. */
  readonly printBridgeUrl: string;
  /** Probed at start to tell whether the device can reach what it needs. */
  readonly reachabilityUrl: string;
  /** First three octets of the LAN scanned for printers; none known means no scan. */
  readonly scanSubnet: string | undefined;
  readonly scanPort: number;
  /** The probe asks the LAN (the bridge), not the Internet: the offline screen says so. */
  readonly lanOnly: boolean;
}

/** Where the bridge serves the settings, and what it probes by default: beside each other. */
export const SETTINGS_FILE = 'terminal-settings.json';
const BRIDGE_PROBE = 'reachability';
const DEFAULT_SCAN_PORT = 9100;

const subnetPattern = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){2}$/u;

function field(served: unknown, name: string): unknown {
  return typeof served === 'object' && served !== null
    ? (served as Record<string, unknown>)[name]
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function port(value: unknown): number | undefined {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 65535
    ? (value as number)
    : undefined;
}

function absolute(url: string, base: string): string | undefined {
  try {
    const resolved = new URL(url, base);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:'
      ? resolved.href
      : undefined;
  } catch {
    return undefined;
  }
}

/** Private, loopback and link-local addresses, and the names a LAN's own DNS hands out. */
export function isLanHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/gu, '');
  const v4 = /^(\d+)\.(\d+)\.\d+\.\d+$/u.exec(host);
  if (v4 !== null) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 10 ||
      a === 127 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  if (host.includes(':')) return host === '::1' || /^(fc|fd|fe[89ab])/u.test(host);
  return (
    host === 'localhost' ||
    !host.includes('.') ||
    /\.(lan|local|localdomain|home\.arpa|internal)$/u.test(host)
  );
}

/**
 * The settings in force: each build override, else what the bridge served at `settingsUrl`, else
 * the bridge itself as the probe. Served values that are not of their kind are ignored.
 */
export function settingsFrom(
  served: unknown,
  settingsUrl: string,
  overrides: BuildOverrides,
): RuntimeSettings {
  const probe =
    overrides.reachabilityUrl ??
    absolute(text(field(served, 'reachabilityUrl')) ?? BRIDGE_PROBE, settingsUrl) ??
    new URL(BRIDGE_PROBE, settingsUrl).href;
  const servedSubnet = text(field(served, 'scanSubnet'));
  let lanOnly: boolean;
  try {
    const probed = new URL(probe, settingsUrl);
    lanOnly = probed.origin === new URL(settingsUrl).origin || isLanHost(probed.hostname);
  } catch {
    lanOnly = false;
  }
  return {
    printBridgeUrl: overrides.printBridgeUrl ?? text(field(served, 'printBridgeUrl')) ?? '',
    reachabilityUrl: probe,
    scanSubnet:
      overrides.scanSubnet ??
      (servedSubnet !== undefined && subnetPattern.test(servedSubnet) ? servedSubnet : undefined),
    scanPort: overrides.scanPort ?? port(field(served, 'scanPort')) ?? DEFAULT_SCAN_PORT,
    lanOnly,
  };
}

/** The settings file of the bridge named by `printBridgeUrl`, or beside the page. */
export function settingsUrlFor(printBridgeUrl: string | undefined, pageUrl: string): string {
  return printBridgeUrl === undefined
    ? new URL(SETTINGS_FILE, pageUrl).href
    : new URL(SETTINGS_FILE, `${new URL(printBridgeUrl, pageUrl).href.replace(/\/*$/u, '')}/`).href;
}

/** The page's own address, which a build served under any folder resolves its files against. */
export const pageUrl = (): string =>
  globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/';

/** Where this build reads its settings. */
export const ownSettingsUrl = (): string =>
  settingsUrlFor(buildOverrides.printBridgeUrl, pageUrl());

let current: RuntimeSettings | undefined;

/** The settings in force: those read at start, or, before that, the build's and the defaults. */
export function runtimeSettings(): RuntimeSettings {
  current ??= settingsFrom(undefined, ownSettingsUrl(), buildOverrides);
  return current;
}

export function setRuntimeSettings(settings: RuntimeSettings | undefined): void {
  current = settings;
}
