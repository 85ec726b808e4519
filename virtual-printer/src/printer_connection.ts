import type { Socket } from 'node:net';
import { EscPosDecoder } from './escpos_decoder.js';
import { printsNothing, type FaultMode } from './fault_mode.js';
import { asbStatus, statusReply } from './status_replies.js';
import { TicketAssembler, type AssembledTicket } from './ticket_assembler.js';

export interface ConnectionHost {
  fault(): FaultMode;
  onTicket(t: AssembledTicket): void;
  onNotPrinted(t: AssembledTicket, mode: FaultMode): void;
  onClose(c: PrinterConnection): void;
  log(line: string): void;
}

// A stalled peer is dropped after this long so that forgotten sockets do not pile up.
const STALL_LIMIT_MS = 10 * 60 * 1000;

/**
 * One client of a virtual printer. Transport faults (stall, drop) are taken from the
 * mode at connect time; status answers and whether anything prints follow the live mode.
 */
export class PrinterConnection {
  private readonly decoder = new EscPosDecoder();
  private readonly assembler = new TicketAssembler();
  private dropLeft: number | null = null;
  private stallTimer: NodeJS.Timeout | null = null;
  private asb = false;
  private unprintable: FaultMode | null = null; // a fault seen while this ticket came in
  private finished = false;
  private readonly openedAt = Date.now();
  private held: Uint8Array[] | null = null;

  constructor(
    private readonly socket: Socket,
    private readonly host: ConnectionHost,
  ) {
    const mode = host.fault();
    socket.on('error', (e) =>
      host.log(`connection from ${socket.remoteAddress ?? '?'}: ${e.message}`),
    );
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('end', () => this.finish());
    socket.on('close', () => {
      this.finish();
      if (this.stallTimer) clearTimeout(this.stallTimer);
      host.onClose(this);
    });
    if (mode.kind === 'stall') {
      // The socket stays paused: nothing is read, so the sender's buffers fill up.
      this.stallTimer = setTimeout(() => socket.destroy(), STALL_LIMIT_MS);
      this.stallTimer.unref();
      return;
    }
    if (mode.kind === 'drop') {
      this.dropLeft = mode.afterBytes;
      if (mode.afterBytes === 0) {
        socket.resetAndDestroy();
        return;
      }
    }
    socket.resume();
  }

  /** The printer's fault mode changed while this client was connected. */
  faultChanged(mode: FaultMode): void {
    if (this.stallTimer && mode.kind !== 'stall') {
      // The printer came back: read what has been waiting.
      clearTimeout(this.stallTimer);
      this.stallTimer = null;
      this.socket.resume();
    }
    if (this.asb && mode.kind !== 'silent' && mode.kind !== 'stall') this.send(asbStatus(mode));
  }

  /** Ends the connection without recording what it was sending. */
  destroy(): void {
    this.finished = true;
    this.socket.destroy();
  }

  private receive(chunk: Buffer): void {
    if (this.finished) return;
    let data: Uint8Array = chunk;
    if (this.dropLeft !== null) {
      data = chunk.subarray(0, this.dropLeft);
      this.dropLeft -= data.length;
    }
    for (const ev of this.decoder.push(data)) {
      if (ev.type === 'status') {
        const mode = this.host.fault();
        if (ev.request.command === 'asb') this.asb = ev.request.flags !== 0;
        const reply = statusReply(ev.request, mode);
        if (reply) this.answer(reply, mode);
        continue;
      }
      const mode = this.host.fault();
      if (printsNothing(mode)) this.unprintable = mode;
      const ticket = this.assembler.apply(ev);
      if (ticket) this.deliver(ticket);
    }
    if (this.dropLeft === 0) {
      this.finish();
      this.socket.resetAndDestroy();
    }
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    const ticket = this.assembler.finish(this.decoder.offset);
    if (ticket) this.deliver(ticket);
  }

  private deliver(ticket: AssembledTicket): void {
    const fault = this.unprintable;
    this.unprintable = null;
    if (fault) this.host.onNotPrinted(ticket, fault);
    else this.host.onTicket(ticket);
  }

  /** A late printer holds its status answers until `delayMs` after the client connected. */
  private answer(reply: Uint8Array, mode: FaultMode): void {
    const wait = mode.kind === 'lateStatus' ? this.openedAt + mode.delayMs - Date.now() : 0;
    if (this.held === null && wait <= 0) {
      this.send(reply);
      return;
    }
    if (this.held === null) {
      this.held = [];
      setTimeout(() => {
        const held = this.held ?? [];
        this.held = null;
        for (const bytes of held) this.send(bytes);
      }, wait).unref();
    }
    this.held.push(reply);
  }

  private send(bytes: Uint8Array): void {
    if (this.socket.writable) this.socket.write(bytes);
  }
}
