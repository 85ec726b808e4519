import type { MiddlewareHandler } from 'hono';

/**
 * The policy for the terminal build. Scripts, styles, workers and the manifest come only from the
 * bridge itself; the build inlines small pictures and fonts as data: URLs. The POS server's
 * address is typed in by the operator at run time (and the print bridge and reachability URLs are
 * build settings), so pictures and requests may go to any http(s) origin: the policy cannot name
 * them, and what it guards is that no script but the build's own ever runs.
 */
export const terminalPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob: http: https:",
  "connect-src 'self' http: https:",
  "font-src 'self' data:",
  "media-src 'self' data:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers every answer carries; `policy` is the Content-Security-Policy of the pages served. */
export function securityHeaders(policy: string = terminalPolicy): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set('Content-Security-Policy', policy);
    headers.set('X-Content-Type-Options', 'nosniff');
    // The terminal's own address stays with it; the POS server and others are not told.
    headers.set('Referrer-Policy', 'same-origin');
  };
}
