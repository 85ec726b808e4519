import type { Context } from 'hono';

/** Where the terminal links to reach the POS server through the bridge. */
export const POS_PREFIX = '/pos';

/** The upstream's base URL without a trailing "/", or an error naming the bad value. */
export function parseUpstream(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`"${value}" is not a URL such as http://192.168.1.10:8080`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`"${value}" is not an http or https URL`);
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '')
    throw new Error(`"${value}" must be the POS server's base address only`);
  return `${url.origin}${url.pathname.replace(/\/+$/u, '')}`;
}

export type UpstreamDecision =
  { readonly target: string } | { readonly refused: 'not_found' | 'method_not_allowed' };

// What a path segment may hold once decoded: no separators, no control characters, and no "%" so
// an upstream that decodes again cannot find a "." or "/" in it.
// eslint-disable-next-line no-control-regex -- control characters are what this refuses.
const unsafeSegment = /[/\\%\x00-\x1f\x7f]/u;

function segmentsOf(rawPath: string): string[] | undefined {
  if (!rawPath.startsWith('/')) return undefined;
  const decoded: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.' || segment === '..' || unsafeSegment.test(segment))
      return undefined;
    decoded.push(segment);
  }
  return decoded;
}

/**
 * Where a request under /pos goes on the POS server, if anywhere: only its REST API (under
 * /api/v1, with the methods the terminal uses) and its category and product pictures, which the
 * terminal loads from the system URL as well.
 */
export function upstreamTarget(
  base: string,
  method: string,
  rawPath: string,
  search: string,
): UpstreamDecision {
  const segments = segmentsOf(rawPath);
  if (segments === undefined) return { refused: 'not_found' };
  const path = segments.map(encodeURIComponent).join('/');
  const [first, second, third, fourth] = segments;
  if (first === 'api' && second === 'v1' && segments.length > 2) {
    if (!['GET', 'POST', 'DELETE'].includes(method)) return { refused: 'method_not_allowed' };
    return { target: `${base}/${path}${search}` };
  }
  if (
    first === 'assets' &&
    second === 'uploads' &&
    third === 'thumbs' &&
    fourth !== undefined &&
    segments.length === 4
  ) {
    if (method !== 'GET' && method !== 'HEAD') return { refused: 'method_not_allowed' };
    return { target: `${base}/${path}` };
  }
  return { refused: 'not_found' };
}

const requestHeaders = [
  'accept',
  'authorization',
  'content-type',
  'if-modified-since',
  'if-none-match',
  'x-api-key',
];
// The body arrives decoded, so its old encoding and length no longer hold; cookies, CORS and
// redirects of the POS server mean nothing on the bridge's origin.
const answerHeaders = ['cache-control', 'content-type', 'etag', 'expires', 'last-modified'];

function pick(from: Headers, names: readonly string[]): Headers {
  const picked = new Headers();
  for (const name of names) {
    const value = from.get(name);
    if (value !== null) picked.set(name, value);
  }
  return picked;
}

export const forwardedRequestHeaders = (headers: Headers): Headers => pick(headers, requestHeaders);
export const returnedAnswerHeaders = (headers: Headers): Headers => pick(headers, answerHeaders);

export interface UpstreamOptions {
  readonly base: string;
  /** Whether the request's Origin header, if any, is the terminal's. */
  readonly ownOrigin: (c: Context) => boolean;
  readonly timeoutMs?: number;
}

function refusal(
  c: Context,
  status: 403 | 404 | 405 | 502 | 504,
  error: string,
  message: string,
): Response {
  return c.json({ error, printer: null, message }, status);
}

/**
 * Forwards the terminal's POS requests to the one configured POS server, so a terminal served
 * over HTTPS can use a POS server that only speaks plain HTTP on the LAN.
 */
export function posUpstream(options: UpstreamOptions): (c: Context) => Promise<Response> {
  return async (c) => {
    const url = new URL(c.req.url);
    const decision = upstreamTarget(
      options.base,
      c.req.method,
      url.pathname.slice(POS_PREFIX.length),
      url.search,
    );
    if ('refused' in decision) {
      return decision.refused === 'not_found'
        ? refusal(c, 404, 'not_found', `Nothing at ${c.req.method} ${url.pathname}.`)
        : refusal(
            c,
            405,
            'method_not_allowed',
            `${c.req.method} is not forwarded to the POS server.`,
          );
    }
    if (c.req.header('Origin') !== undefined && !options.ownOrigin(c)) {
      return refusal(
        c,
        403,
        'origin_not_allowed',
        `Requests from ${c.req.header('Origin')} are not allowed.`,
      );
    }
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD';
    let answer: Response;
    try {
      answer = await fetch(decision.target, {
        method: c.req.method,
        headers: forwardedRequestHeaders(c.req.raw.headers),
        body: hasBody ? await c.req.arrayBuffer() : undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(options.timeoutMs ?? 60_000),
      });
    } catch (error) {
      const timedOut = (error as Error).name === 'TimeoutError';
      return timedOut
        ? refusal(c, 504, 'upstream_timeout', 'The POS server did not answer in time.')
        : refusal(c, 502, 'upstream_unreachable', 'The POS server could not be reached.');
    }
    return new Response(c.req.method === 'HEAD' ? null : answer.body, {
      status: answer.status,
      headers: returnedAnswerHeaders(answer.headers),
    });
  };
}
