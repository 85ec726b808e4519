import { isIP } from 'node:net';

export const DEFAULT_PRINTER_PORT = 9100;

export interface PrinterTarget {
  readonly host: string;
  readonly port: number;
  readonly family: 4 | 6;
  /** host:port with IPv6 in brackets: one queue per key. */
  readonly key: string;
}

export type AddressProblem = 'no_address' | 'bad_address';

function target(host: string, port: number): PrinterTarget | 'bad_address' {
  const family = isIP(host);
  if (family !== 4 && family !== 6) return 'bad_address';
  const normal = family === 6 ? host.toLowerCase() : host;
  return {
    host: normal,
    port,
    family,
    key: family === 6 ? `[${normal}]:${port}` : `${normal}:${port}`,
  };
}

function portOf(text: string | undefined): number | undefined {
  if (text === undefined) return DEFAULT_PRINTER_PORT;
  if (!/^\d{1,5}$/u.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/**
 * A category's "ip": an IPv4 or IPv6 address, with ":port" where the printer does not listen on
 * 9100 (IPv6 then in brackets: "[fe80::1]:9101"). Host names are not taken: the field holds
 * addresses, and a name could be made to point anywhere.
 */
export function parsePrinterAddress(ip: string | null): PrinterTarget | AddressProblem {
  const text = (ip ?? '').trim();
  if (text === '') return 'no_address';
  const bracketed = /^\[([^\]]+)\](?::([^:]*))?$/u.exec(text);
  if (bracketed !== null) {
    const port = portOf(bracketed[2]);
    return port === undefined || isIP(bracketed[1]!) !== 6
      ? 'bad_address'
      : target(bracketed[1]!, port);
  }
  const colons = text.split(':').length - 1;
  if (colons > 1) return target(text, DEFAULT_PRINTER_PORT);
  const [host = '', portText] = text.split(':');
  const port = portOf(portText);
  return port === undefined || isIP(host) !== 4 ? 'bad_address' : target(host, port);
}

/** The queue key of an address the operator gave; throws when it is not one. */
export function printerKey(address: string): string {
  const parsed = parsePrinterAddress(address);
  if (typeof parsed === 'string') throw new Error(`"${address}" is not a printer address`);
  return parsed.key;
}
