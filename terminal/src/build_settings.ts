/**
 * Settings of one deployment, fixed when the terminal is built (Vite env). The defaults are what a
 * restaurant needs; the demo, the tests and the benchmarks override the scan subnet with "127.0.0".
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const buildSettings = {
  /** Base URL of the print bridge; empty means the origin that served the terminal. */
  printBridgeUrl: setting('VITE_PRINT_BRIDGE_URL', ''),
  /** Probed to tell whether the device can reach the network at all. */
  reachabilityUrl: setting('VITE_REACHABILITY_URL', 'https://www.google.com/generate_204'),
  /** First three octets of the kitchen LAN, scanned for printers when the floor opens. */
  scanSubnet: setting('VITE_SCAN_SUBNET', '192.168.1'),
  scanPort: Number(setting('VITE_SCAN_PORT', '9100')),
} as const;
