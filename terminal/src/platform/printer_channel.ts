import { buildSettings } from '../build_settings';
import type { PrintJob } from '../printing';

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

/** The named method channel to the component that prints kitchen tickets. */
export interface PrinterChannel {
  invokeMethod(method: 'printInvoice', args: PrintJob): Promise<unknown>;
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
 * POSTs JSON to the print bridge and answers its JSON. Any answer other than 2xx, a network
 * failure and a time-out all become a PlatformException, so callers have one error to catch.
 */
export async function postToBridge(
  base: string,
  path: string,
  body: unknown,
  options: { timeoutMs?: number; headers?: Record<string, string> } = {},
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(bridgeUrl(base, path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...options.headers },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(options.timeoutMs ?? bridgeTimeoutMs),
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

/** Prints through the print bridge over HTTP. */
export class WebPrinterChannel implements PrinterChannel {
  constructor(
    private readonly baseUrl: string = buildSettings.printBridgeUrl,
    private readonly timeoutMs: number = bridgeTimeoutMs,
  ) {}

  async invokeMethod(method: 'printInvoice', args: PrintJob): Promise<unknown> {
    if (method !== 'printInvoice') {
      throw new PlatformException(
        'unimplemented',
        `The printer channel has no method "${String(method)}".`,
      );
    }
    // A fresh key per call: the bridge prints a retried request once, never a new call twice.
    return postToBridge(this.baseUrl, '/printInvoice', args, {
      timeoutMs: this.timeoutMs,
      headers: { 'Idempotency-Key': crypto.randomUUID() },
    });
  }
}

let current: PrinterChannel = new WebPrinterChannel();

export function printerChannel(): PrinterChannel {
  return current;
}

export function setPrinterChannel(impl: PrinterChannel): void {
  current = impl;
}
