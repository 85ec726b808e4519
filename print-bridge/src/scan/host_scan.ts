import { connect, type Socket } from 'node:net';
import { isLocalNetworkAddress } from '../transport/address_policy.js';

export interface ScanRequest {
  /** The first three octets, e.g. "127.0.0": hosts .1 to .254 are tried. */
  readonly subnet: string;
  readonly port: number;
  readonly timeoutMs: number;
}

export interface ScanHost {
  readonly address: string;
  readonly open: true;
}

export const DEFAULT_SCAN_CONCURRENCY = 64;

export interface SubnetProblem {
  readonly code: 'bad_request' | 'target_not_allowed';
  readonly message: string;
}

/** Why a subnet may not be scanned, or undefined when it may. */
export function subnetProblem(subnet: string): SubnetProblem | undefined {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/u.exec(subnet);
  if (
    match === null ||
    match.slice(1).some((octet) => Number(octet) > 255 || /^0\d/u.test(octet))
  ) {
    return {
      code: 'bad_request',
      message: `"${subnet}" is not a subnet prefix: three numbers from 0 to 255, e.g. "192.168.1".`,
    };
  }
  // Every allowed range is at least a /16, so one address stands for its whole /24.
  if (!isLocalNetworkAddress(`${subnet}.1`, 4)) {
    return {
      code: 'target_not_allowed',
      message: `Only the local network or loopback may be scanned, not ${subnet}.0/24.`,
    };
  }
  return undefined;
}

type Connect = (host: string, port: number) => Socket;

function probe(address: string, port: number, timeoutMs: number, open: Connect): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = open(address, port);
    const done = (accepted: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve(accepted);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * Tries a TCP connection to every host of a /24 on one port, a bounded number at a time, and
 * lists the hosts that accepted, in address order. The caller checks the subnet first.
 */
export async function scanSubnet(
  request: ScanRequest,
  concurrency = DEFAULT_SCAN_CONCURRENCY,
  open: Connect = (host, port) => connect({ host, port }),
): Promise<ScanHost[]> {
  const addresses = Array.from({ length: 254 }, (_, i) => `${request.subnet}.${i + 1}`);
  const accepted = new Array<boolean>(addresses.length).fill(false);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < addresses.length) {
      const index = next++;
      accepted[index] = await probe(addresses[index]!, request.port, request.timeoutMs, open);
    }
  };
  await Promise.all(
    Array.from({ length: Math.max(1, Math.min(concurrency, addresses.length)) }, worker),
  );
  return addresses
    .filter((_, i) => accepted[i])
    .map((address) => ({ address, open: true as const }));
}
