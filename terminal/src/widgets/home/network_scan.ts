import { runtimeSettings } from '../../runtime_settings';
import { hostScan, scanLogLines } from '../../platform/host_scan';

/** The platform's debug log: diagnostics for whoever looks, never shown to the waiter. */
export const diagnosticLog = {
  debug: (line: string): void => console.debug(line),
};

export const scanTimeoutPerHostMs = 5000;

/**
 * Looks for kitchen printers on the local network and writes what it found to the debug log: a
 * line per host that took the connection, then the count. The result serves nothing else.
 */
export async function scanForPrinters(
  log: (line: string) => void = diagnosticLog.debug,
): Promise<void> {
  const { scanSubnet: subnet, scanPort: port } = runtimeSettings();
  // Without the bridge's word on its LAN there is nothing safe to scan.
  if (subnet === undefined) {
    log('Scan skipped: the print bridge has not said which subnet to scan');
    return;
  }
  try {
    const results = await hostScan().scan({ subnet, port, timeoutMs: scanTimeoutPerHostMs });
    for (const line of scanLogLines(results, port)) log(line);
  } catch (error) {
    log(`Scan failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
