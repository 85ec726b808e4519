import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import type { FaultMode } from './fault_mode.js';
import { createHttpApp, type PrinterControl } from './http_app.js';
import { formatAddress, isLoopbackHost } from './loopback.js';
import { PrinterListener } from './printer_listener.js';
import { TicketRecorder } from './ticket_recorder.js';
import { TicketStore, type StoredTicket, type TicketFilter } from './ticket_store.js';

export type { FaultMode } from './fault_mode.js';
export { faultModeSchema, parseFaultSpec } from './fault_mode.js';
export type { StoredTicket, Ticket, TicketFilter } from './ticket_store.js';

export interface ListenOptions {
  host: string;
  /** 0 picks a free port */
  port: number;
  fault?: FaultMode;
}

export interface VirtualPrintersOptions {
  listen: ListenOptions[];
  /** The web page and JSON API; loopback only. */
  http?: { host: string; port: number } | null;
  /** Also write every ticket as DIR/<id>.png and DIR/<id>.json. */
  outDir?: string | null;
  quiet?: boolean;
  /** Lets printers listen on non-loopback addresses (a real LAN demo); default false. */
  allowNonLoopback?: boolean;
}

export type VirtualPrinter = PrinterControl;

export interface VirtualPrinters {
  printers: VirtualPrinter[];
  /** e.g. 'http://127.0.0.1:9180', or null without a web server */
  httpUrl: string | null;
  /** Newest first. */
  tickets(filter?: TicketFilter): StoredTicket[];
  /** Resolves, newest first, once `count` tickets (of that printer) are kept. */
  waitForTickets(
    count: number,
    opts?: { printer?: string; timeoutMs?: number },
  ): Promise<StoredTicket[]>;
  clear(): void;
  close(): Promise<void>;
}

const TICKETS_KEPT = 500;

function listenHttp(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : port);
    });
  });
}

export async function startVirtualPrinters(opts: VirtualPrintersOptions): Promise<VirtualPrinters> {
  for (const l of opts.listen) {
    if (!isLoopbackHost(l.host) && !opts.allowNonLoopback) {
      throw new Error(
        `${l.host} is not a loopback address; allow it with --allow-non-loopback (allowNonLoopback)`,
      );
    }
  }
  if (opts.http && !isLoopbackHost(opts.http.host)) {
    throw new Error(`the web page listens on loopback only, not ${opts.http.host}`);
  }
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const store = new TicketStore(TICKETS_KEPT);
  const recorder = new TicketRecorder(store, opts.outDir ?? null, log);
  const events = {
    onTicket: recorder.record.bind(recorder),
    log,
  };

  const printers: PrinterListener[] = [];
  let http: Server | null = null;
  const closeAll = async () => {
    await Promise.all(printers.map((p) => p.close()));
    await recorder.idle();
    store.rejectWaiters('the virtual printers were closed');
    if (http) {
      const server = http;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  };

  let httpUrl: string | null = null;
  try {
    for (const l of opts.listen) {
      printers.push(
        await PrinterListener.start(l.host, l.port, l.fault ?? { kind: 'none' }, events),
      );
    }
    if (opts.http) {
      http = createAdaptorServer({ fetch: createHttpApp(store, printers).fetch }) as Server;
      const port = await listenHttp(http, opts.http.host, opts.http.port);
      httpUrl = `http://${formatAddress(opts.http.host, port)}`;
    }
  } catch (e) {
    await closeAll();
    throw e;
  }

  let closing: Promise<void> | null = null;
  return {
    printers,
    httpUrl,
    tickets: (filter) => store.list(filter),
    waitForTickets: (count, o = {}) =>
      store.waitFor(count, {
        ...(o.printer === undefined ? {} : { printer: o.printer }),
        timeoutMs: o.timeoutMs ?? 5000,
      }),
    clear: () => void store.clear(),
    close: () => (closing ??= closeAll()),
  };
}
