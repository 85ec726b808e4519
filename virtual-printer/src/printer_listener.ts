import { createServer, type Server } from 'node:net';
import { formatFault, type FaultMode } from './fault_mode.js';
import { formatAddress } from './loopback.js';
import { PrinterConnection } from './printer_connection.js';
import type { AssembledTicket } from './ticket_assembler.js';

export interface ListenerEvents {
  onTicket(address: string, port: number, t: AssembledTicket): void;
  log(line: string): void;
}

/** Resolves with the bound port (the real one when asked for port 0). */
function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port, exclusive: true }, () => {
      server.off('error', reject);
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : port);
    });
  });
}

/** One virtual printer: a TCP port that takes ESC/POS jobs, with a switchable fault. */
export class PrinterListener {
  private server: Server | null = null;
  private readonly connections = new Set<PrinterConnection>();
  private mode: FaultMode;
  private closed = false;
  private switching: Promise<void> = Promise.resolve();

  private constructor(
    readonly host: string,
    public port: number,
    fault: FaultMode,
    private readonly events: ListenerEvents,
  ) {
    this.mode = fault;
  }

  static async start(host: string, port: number, fault: FaultMode, events: ListenerEvents) {
    const l = new PrinterListener(host, port, fault, events);
    // Bind even when refusing, so that port 0 gets a real port number to report.
    await l.open();
    if (fault.kind === 'refuse') l.stopListening();
    return l;
  }

  get address(): string {
    return formatAddress(this.host, this.port);
  }

  get fault(): FaultMode {
    return this.mode;
  }

  get listening(): boolean {
    return this.server !== null;
  }

  /** Switches the fault; refusing really closes the port, and leaving it binds it again. */
  setFault(mode: FaultMode): Promise<void> {
    const next = this.switching.then(() => this.apply(mode));
    this.switching = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.switching;
    const server = this.server;
    this.server = null;
    for (const c of this.connections) c.destroy();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async apply(mode: FaultMode): Promise<void> {
    if (this.closed) throw new Error(`printer ${this.address} is closed`);
    if (mode.kind === 'refuse') {
      this.stopListening();
    } else if (!this.server) {
      await this.open();
    }
    this.mode = mode;
    this.events.log(`printer ${this.address}: fault ${formatFault(mode)}`);
    for (const c of this.connections) c.faultChanged(mode);
  }

  private async open(): Promise<void> {
    const server = createServer({ pauseOnConnect: true }, (socket) => {
      const conn = new PrinterConnection(socket, {
        fault: () => this.mode,
        onTicket: (t) => this.events.onTicket(this.address, this.port, t),
        onNotPrinted: (t, m) =>
          this.events.log(
            `printer ${this.address}: ${t.bytes} bytes not printed (${formatFault(m)})`,
          ),
        onClose: (c) => this.connections.delete(c),
        log: (line) => this.events.log(`printer ${this.address}: ${line}`),
      });
      this.connections.add(conn);
    });
    try {
      this.port = await listen(server, this.host, this.port);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      throw new Error(`cannot listen on ${this.address}: ${why}`, { cause: e });
    }
    this.server = server;
  }

  private stopListening(): void {
    // Stops accepting at once; connections already open carry on.
    this.server?.close();
    this.server = null;
  }
}
