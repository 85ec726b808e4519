import { isIP } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';

/** The names and addresses a tablet may use to reach this machine. */
export interface ServedNames {
  readonly dns: readonly string[];
  readonly ips: readonly string[];
}

const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/u;

/** A host name or IP address, lower-cased; throws on anything a certificate could not name. */
export function checkTlsName(value: string): string {
  const name = value.trim().toLowerCase();
  if (isIP(name) !== 0) return name;
  if (name.length > 0 && name.length <= 253 && name.split('.').every((part) => label.test(part)))
    return name;
  throw new Error(`"${value}" is not a host name or IP address`);
}

/**
 * What the server certificate must cover: the operator's extra names first (the address they
 * mean tablets to use), the machine's host name, its LAN addresses, and loopback for the machine
 * itself. Link-local IPv6 addresses are left out: they only work with a zone, which a URL on a
 * tablet cannot carry.
 */
export function servedNames(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
  hostname: string,
  extra: readonly string[] = [],
): ServedNames {
  const dns = new Set<string>();
  const ips = new Set<string>();
  const add = (name: string): void => {
    if (isIP(name) !== 0) ips.add(name);
    else dns.add(name);
  };
  for (const name of extra) add(checkTlsName(name));
  const host = hostname.toLowerCase();
  if (host !== '' && host.split('.').every((part) => label.test(part))) {
    add(host);
    if (!host.includes('.')) add(`${host}.local`);
  }
  for (const list of Object.values(interfaces)) {
    for (const info of list ?? []) {
      if (info.internal || (info.family === 'IPv6' && /^fe[89ab]/iu.test(info.address))) continue;
      add(info.address.toLowerCase());
    }
  }
  add('localhost');
  add('127.0.0.1');
  add('::1');
  return { dns: [...dns], ips: [...ips] };
}

/** Whether `present` names everything in `wanted`. */
export function coversNames(present: ServedNames, wanted: ServedNames): boolean {
  return (
    wanted.dns.every((name) => present.dns.includes(name)) &&
    wanted.ips.every((ip) => present.ips.includes(ip))
  );
}

/**
 * The addresses a tablet can open for a URL the bridge listens on: a wildcard listener
 * (0.0.0.0, ::) is reached at each LAN IPv4 address, anything else as it is.
 */
export function reachableUrls(
  url: string,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): string[] {
  const given = new URL(url);
  if (given.hostname !== '0.0.0.0' && given.hostname !== '[::]') return [url];
  const urls = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => !info.internal && info.family === 'IPv4')
    .map((info) => {
      const at = new URL(url);
      at.hostname = info.address;
      return at.href.replace(/\/$/u, '');
    });
  return urls.length > 0 ? urls : [url];
}
