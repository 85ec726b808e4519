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

/** How a request reached the bridge, as far as origins go. */
export interface RequestPlace {
  /** The scheme of the bridge's own listener. */
  readonly scheme: 'http' | 'https';
  readonly host?: string;
  readonly forwardedHost?: string;
  readonly forwardedProto?: string;
}

export interface OriginSettings {
  /** Origins of terminal pages served elsewhere. */
  readonly allowOrigins: readonly string[];
  /** A TLS-terminating proxy in front sets X-Forwarded-Host/Proto, and only it can. */
  readonly trustProxy: boolean;
}

const first = (value: string | undefined): string | undefined => value?.split(',')[0]?.trim();

/** The origin the browser addressed, or undefined when the request does not say a usable one. */
export function servedOrigin(place: RequestPlace, trustProxy: boolean): URL | undefined {
  const forwardedHost = trustProxy ? first(place.forwardedHost) : undefined;
  const host = forwardedHost ?? place.host;
  const scheme =
    (trustProxy ? first(place.forwardedProto)?.toLowerCase() : undefined) ?? place.scheme;
  if (host === undefined || host === '' || (scheme !== 'http' && scheme !== 'https'))
    return undefined;
  try {
    const url = new URL(`${scheme}://${host}`);
    // Anything beyond host[:port] (a path, a user, a second host) is not a Host header.
    return url.host === host.toLowerCase() ||
      `${url.host}:${url.protocol === 'https:' ? 443 : 80}` === host.toLowerCase()
      ? url
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a browser page of `origin` may call the bridge: one of the configured origins, or the
 * origin the bridge is served on (the terminal build it serves). Over HTTPS the certificate vouches
 * for the name; over plain HTTP a name could be one rebound by a foreign page's DNS, so only an
 * IP address or localhost counts as the bridge's own there.
 */
export function originAllowed(
  origin: string,
  place: RequestPlace,
  settings: OriginSettings,
): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (settings.allowOrigins.includes(url.origin)) return true;
  const served = servedOrigin(place, settings.trustProxy);
  if (served === undefined || served.origin !== url.origin) return false;
  if (served.protocol === 'https:') return true;
  const hostname = served.hostname.replace(/^\[|\]$/gu, '');
  return isIP(hostname) !== 0 || hostname === 'localhost';
}

/** The parts of a request that say where it was sent. */
export function placeOf(
  header: (name: string) => string | undefined,
  scheme: 'http' | 'https',
): RequestPlace {
  return {
    scheme,
    host: header('Host'),
    forwardedHost: header('X-Forwarded-Host'),
    forwardedProto: header('X-Forwarded-Proto'),
  };
}
