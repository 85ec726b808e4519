import { isIP } from 'node:net';

/** The origin of a configured URL ("http://host:port"), or an error naming the bad value. */
export function normaliseOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`"${value}" is not an origin such as http://127.0.0.1:5173`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`"${value}" is not an http or https origin`);
  }
  return url.origin;
}

/**
 * Whether a browser page of `origin` may call the bridge: one of the configured origins, or the
 * bridge's own (the terminal build it serves). Its own origin is recognised by the Host header,
 * and only where that is an IP address or localhost, so a rebound DNS name cannot pass for it.
 */
export function originAllowed(
  origin: string,
  host: string | undefined,
  allowed: readonly string[],
): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (allowed.includes(url.origin)) return true;
  if (host === undefined || url.protocol !== 'http:' || url.host !== host.toLowerCase())
    return false;
  const hostname = url.hostname.replace(/^\[|\]$/gu, '');
  return isIP(hostname) !== 0 || hostname === 'localhost';
}
