import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { faultModeSchema, type FaultMode } from './fault_mode.js';
import { ticketJson, type TicketStore } from './ticket_store.js';
import { WEB_PAGE } from './web_page.js';

export interface PrinterControl {
  readonly host: string;
  readonly port: number;
  readonly address: string;
  readonly fault: FaultMode;
  readonly listening: boolean;
  setFault(mode: FaultMode): Promise<void>;
}

function printerJson(p: PrinterControl) {
  return { address: p.address, host: p.host, port: p.port, fault: p.fault, listening: p.listening };
}

type Lookup = { printer: PrinterControl } | { status: 404 | 409; error: string };

/** `key` is a port, which must name one printer, or a full 'host:port' address. */
function findPrinter(printers: PrinterControl[], key: string): Lookup {
  const matches = /^\d+$/.test(key)
    ? printers.filter((p) => p.port === Number(key))
    : printers.filter((p) => p.address === key);
  if (matches.length === 1) return { printer: matches[0]! };
  if (matches.length === 0) return { status: 404, error: `no printer ${key}` };
  return {
    status: 409,
    error: `port ${key} is used by ${matches.map((p) => p.address).join(', ')}; give host:port`,
  };
}

export function createHttpApp(store: TicketStore, printers: PrinterControl[]): Hono {
  const app = new Hono();

  app.get('/', (c) => c.html(WEB_PAGE));

  app.get('/api/tickets', (c) => {
    const printer = c.req.query('printer');
    return c.json(store.list(printer === undefined ? {} : { printer }).map(ticketJson));
  });

  app.get('/api/tickets/:name', (c) => {
    const name = c.req.param('name');
    const png = name.endsWith('.png');
    const ticket = store.get(png ? name.slice(0, -4) : name);
    if (!ticket) return c.json({ error: `no ticket ${name}` }, 404);
    if (!png) return c.json(ticketJson(ticket));
    if (!ticket.png) return c.json({ error: `ticket ${ticket.id} has no image` }, 404);
    return c.body(new Uint8Array(ticket.png), 200, { 'content-type': 'image/png' });
  });

  app.delete('/api/tickets', (c) => c.json({ cleared: store.clear() }));

  app.get('/api/printers', (c) => c.json(printers.map(printerJson)));

  app.put(
    '/api/printers/:printer/fault',
    bodyLimit({ maxSize: 4096, onError: (c) => c.json({ error: 'body too large' }, 413) }),
    async (c) => {
      const found = findPrinter(printers, c.req.param('printer'));
      if (!('printer' in found)) return c.json({ error: found.error }, found.status);
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ error: 'body is not JSON' }, 400);
      }
      const mode = faultModeSchema.safeParse(body);
      if (!mode.success) return c.json({ error: `not a fault mode: ${mode.error.message}` }, 400);
      try {
        await found.printer.setFault(mode.data);
      } catch (e) {
        return c.json({ error: e instanceof Error ? e.message : String(e) }, 500);
      }
      return c.json(printerJson(found.printer));
    },
  );

  app.notFound((c) => c.json({ error: 'not found' }, 404));
  return app;
}
