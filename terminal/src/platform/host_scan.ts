import { postToBridge, PlatformException } from './printer_channel';
import { bridgeBase } from './bridge_http';

export interface HostScanRequest {
  /** The first three octets, e.g. "192.168.1". */
  subnet: string;
  port: number;
  /** Connection time-out per host. */
  timeoutMs: number;
}

export interface HostScanResult {
  address: string;
  open: boolean;
}

/** A local-network scan: which hosts of a /24 accept a TCP connection on one port. */
export interface HostScan {
  scan(request: HostScanRequest): Promise<HostScanResult[]>;
}

/** 254 hosts a bounded number at a time, each up to its time-out: allow a few rounds. */
function scanTimeoutMs(request: HostScanRequest): number {
  return Math.min(10 * 60_000, request.timeoutMs * 8 + 10_000);
}

function hostsOf(answer: unknown): HostScanResult[] {
  const hosts = (answer as { hosts?: unknown } | null)?.hosts;
  if (!Array.isArray(hosts)) {
    throw new PlatformException('bad_answer', 'The print bridge gave no list of hosts.', answer);
  }
  return hosts.flatMap((host: unknown) => {
    const { address, open } = (host ?? {}) as { address?: unknown; open?: unknown };
    return typeof address === 'string' ? [{ address, open: open !== false }] : [];
  });
}

/** Asks the print bridge, which sits on the restaurant LAN, to do the scan. */
export class WebHostScan implements HostScan {
  constructor(private readonly givenBaseUrl?: string) {}

  async scan(request: HostScanRequest): Promise<HostScanResult[]> {
    const answer = await postToBridge(bridgeBase(this.givenBaseUrl), '/scan', request, {
      timeoutMs: scanTimeoutMs(request),
    });
    return hostsOf(answer);
  }
}

/**
 * The diagnostic log lines of a finished scan: one per host that accepted, then the count. The
 * floor screen writes them as they are.
 */
export function scanLogLines(results: readonly HostScanResult[], port: number = 9100): string[] {
  const found = results.filter((result) => result.open);
  return [
    ...found.map((result) => 'Found device: ' + result.address + ':' + String(port)),
    'Finish. Found ' + String(found.length) + ' device(s)',
  ];
}

let current: HostScan = new WebHostScan();

export function hostScan(): HostScan {
  return current;
}

export function setHostScan(impl: HostScan): void {
  current = impl;
}
