import { serve } from '@hono/node-server';
import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createApp } from './http/app.js';
import { normaliseOrigin } from './http/origin_policy.js';
import { DEFAULT_IDEMPOTENCY_TTL_MS } from './idempotency.js';
import { Journal } from './journal.js';
import { DEFAULT_WIDTH_DOTS } from './layout/ticket_layout.js';
import { PrintService } from './print_service.js';
import { DEFAULT_SCAN_CONCURRENCY } from './scan/host_scan.js';
import { defaultTimeouts, type Connector, type TransportTimeouts } from './transport/send_job.js';

export interface BridgeOptions {
  /** Address to listen on; loopback unless told otherwise. */
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /** The only ports jobs and scans may go to. */
  readonly printerPorts?: readonly number[];
  /** Origins of terminal pages served elsewhere (the bridge's own origin is always allowed). */
  readonly allowOrigins?: readonly string[];
  /** A terminal build to serve from the same origin. */
  readonly appDir?: string;
  /** Keep recent jobs and answer GET /jobs. */
  readonly journal?: boolean;
  /** 576 for 80 mm paper, 384 for 58 mm. */
  readonly widthDots?: number;
  readonly timeouts?: Partial<TransportTimeouts>;
  readonly idempotencyTtlMs?: number;
  readonly bodyLimitBytes?: number;
  readonly scanConcurrency?: number;
  /** Replaces the TCP connection to printers (tests). */
  readonly connect?: Connector;
  /** The text at the foot of each ticket (tests fix it); local date and minute by default. */
  readonly printedAt?: () => string;
  /** Where a line per job goes; nowhere by default. */
  readonly log?: (line: string) => void;
}

export interface RunningBridge {
  readonly url: string;
  close(): Promise<void>;
}

export const DEFAULT_BRIDGE_PORT = 9300;

export async function startBridge(options: BridgeOptions = {}): Promise<RunningBridge> {
  if (
    options.appDir !== undefined &&
    !statSync(options.appDir, { throwIfNoEntry: false })?.isDirectory()
  ) {
    throw new Error(`The terminal build ${options.appDir} is not a directory`);
  }
  const host = options.host ?? '127.0.0.1';
  const printerPorts = options.printerPorts ?? [9100];
  const journal = options.journal === true ? new Journal() : undefined;
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const service = new PrintService({
    printerPorts,
    timeouts,
    widthDots: options.widthDots ?? DEFAULT_WIDTH_DOTS,
    journal,
    connect: options.connect,
    printedAt: options.printedAt,
    log: options.log,
  });
  const app = createApp({
    service,
    printerPorts,
    allowOrigins: (options.allowOrigins ?? []).map(normaliseOrigin),
    bodyLimitBytes: options.bodyLimitBytes ?? 256 * 1024,
    idempotencyTtlMs: options.idempotencyTtlMs ?? DEFAULT_IDEMPOTENCY_TTL_MS,
    scanConcurrency: options.scanConcurrency ?? DEFAULT_SCAN_CONCURRENCY,
    journal,
    appDir: options.appDir,
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve(
      { fetch: app.fetch, hostname: host, port: options.port ?? DEFAULT_BRIDGE_PORT },
      () => resolve(started),
    );
    started.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shown}:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        // Idle keep-alive connections would hold close() open.
        if ('closeIdleConnections' in server) server.closeIdleConnections();
      }),
  };
}

export type { TransportTimeouts, Connector } from './transport/send_job.js';
export type { PrintRequest, Invoice, InvoiceItem } from './invoice.js';
export type { JournalEntry } from './journal.js';
