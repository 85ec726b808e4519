/**
 * Settings fixed when the terminal is built (Vite env). Each one, when given, overrides what the
 * print bridge serves at run time, so one build serves every LAN and a build may still pin a value.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function given(name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

export interface BuildOverrides {
  /** Base URL of the print bridge; by default the origin that served the terminal. */
  readonly printBridgeUrl?: string;
  /** Probed to tell whether the device can reach what it needs. */
  readonly reachabilityUrl?: string;
  /** First three octets of the kitchen LAN, scanned for printers when the floor opens. */
  readonly scanSubnet?: string;
  readonly scanPort?: number;
}

const scanPort = given('VITE_SCAN_PORT');

export const buildOverrides: BuildOverrides = {
  printBridgeUrl: given('VITE_PRINT_BRIDGE_URL'),
  reachabilityUrl: given('VITE_REACHABILITY_URL'),
  scanSubnet: given('VITE_SCAN_SUBNET'),
  scanPort: scanPort === undefined ? undefined : Number(scanPort),
};
