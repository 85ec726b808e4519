import { runtimeSettings } from '../runtime_settings';

/**
 * An error reply of a platform channel: `code` says what failed (the print bridge's cause, such as
 * "refused" or "paper_out"), `message` says it in words a waiter can read.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The bridge a client was given, else the one the run-time settings name (read at start). */
export function bridgeBase(given: string | undefined): string {
  return given ?? runtimeSettings().printBridgeUrl;
}

/** Long enough for a queued job behind another terminal's, short enough that nothing hangs. */
export const bridgeTimeoutMs = 60_000;

function bridgeUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/u, '')}${path}`;
}

function failureOf(status: number, body: unknown): PlatformException {
  const answer = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const code = typeof answer.error === 'string' ? answer.error : `http_${status}`;
  const message =
    typeof answer.message === 'string'
      ? answer.message
      : `The print bridge answered HTTP ${status}.`;
  return new PlatformException(code, message, { status, ...answer });
}

/**
 * True when the bridge gave no answer at all (unreachable or too slow): the job may still have
 * printed. A bridge answer always carries its HTTP status in the details.
 */
export function wasUnanswered(error: unknown): boolean {
  if (!(error instanceof PlatformException)) return false;
  if (error.code !== 'bridge_unreachable' && error.code !== 'timeout') return false;
  const details = error.details;
  return !(typeof details === 'object' && details !== null && 'status' in details);
}

interface BridgeRequest {
  method: 'GET' | 'POST';
  body?: unknown;
  timeoutMs?: number;
  headers?: Record<string, string>;
}

async function callBridge(base: string, path: string, request: BridgeRequest): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(bridgeUrl(base, path), {
      method: request.method,
      headers:
        request.method === 'POST'
          ? { 'Content-Type': 'application/json', ...request.headers }
          : { Accept: 'application/json', ...request.headers },
      ...(request.method === 'POST' ? { body: JSON.stringify(request.body) } : {}),
      signal: AbortSignal.timeout(request.timeoutMs ?? bridgeTimeoutMs),
    });
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    throw new PlatformException(
      timedOut ? 'timeout' : 'bridge_unreachable',
      timedOut
        ? 'The print bridge did not answer in time.'
        : 'The print bridge cannot be reached. Check that it is running and on the network.',
      error,
    );
  }
  const text = await response.text().catch(() => '');
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    // A proxy's HTML error page: keep the text as the details.
  }
  if (!response.ok) throw failureOf(response.status, parsed);
  return parsed;
}

/**
 * POSTs JSON to the print bridge and answers its JSON. Any answer other than 2xx, a network
 * failure and a time-out all become a PlatformException, so callers have one error to catch.
 */
export function postToBridge(
  base: string,
  path: string,
  body: unknown,
  options: { timeoutMs?: number; headers?: Record<string, string> } = {},
): Promise<unknown> {
  return callBridge(base, path, { method: 'POST', body, ...options });
}

/** GETs JSON from the print bridge, with the same failures as `postToBridge`. */
export function getFromBridge(
  base: string,
  path: string,
  options: { timeoutMs?: number } = {},
): Promise<unknown> {
  return callBridge(base, path, { method: 'GET', ...options });
}
