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
  /** When the last answer queued goes out: answers leave in the order their questions came. */
  private answerAt = 0;
  /** Answers not yet due, in the order asked; one timer sends them, so none overtakes another. */
  private readonly due: { at: number; bytes: Uint8Array }[] = [];
  private dueTimer: NodeJS.Timeout | null = null;
  private answered = 0;
  private rasterSeen = false;
  /** Bytes a slow reader has taken off the wire but not yet read. */
  private pending: Buffer[] = [];
  private reading: NodeJS.Timeout | null = null;
  /** A jammed printer reads this many more bytes, then nothing. */
  private jamLeft: number | null = null;

  constructor(
    private readonly socket: Socket,
    private readonly host: ConnectionHost,
  ) {
    const mode = host.fault();
    socket.on('error', (e) =>
      host.log(`connection from ${socket.remoteAddress ?? '?'}: ${e.message}`),
    );
    socket.on('data', (chunk: Buffer) => this.take(chunk));
    socket.on('end', () => this.finish());
    socket.on('close', () => {
      this.finish();
      if (this.stallTimer) clearTimeout(this.stallTimer);
      if (this.reading) clearTimeout(this.reading);
      host.onClose(this);
    });
    if (mode.kind === 'stall') {
      // The socket stays paused: nothing is read, so the sender's buffers fill up.
      this.stallTimer = setTimeout(() => socket.destroy(), STALL_LIMIT_MS);
      this.stallTimer.unref();
      return;
    }
    if (mode.kind === 'jam') this.jamLeft = mode.afterBytes;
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

  /** A slow reader takes its bytes at its pace, the rest waits on the wire. */
  private take(chunk: Buffer): void {
    const mode = this.host.fault();
    if (mode.kind !== 'slowReader') {
      this.receive(chunk);
      return;
    }
    this.pending.push(chunk);
    this.socket.pause();
    if (this.reading === null) this.readSlowly(mode.bytesPerSecond);
  }

  private readSlowly(bytesPerSecond: number): void {
    const TICK_MS = 20;
    let budget = Math.max(1, Math.round((bytesPerSecond * TICK_MS) / 1000));
    while (budget > 0 && this.pending.length > 0) {
      const head = this.pending[0]!;
      const part = head.subarray(0, budget);
      budget -= part.length;
      if (part.length === head.length) this.pending.shift();
      else this.pending[0] = head.subarray(part.length);
      this.receive(part);
    }
    if (this.pending.length === 0) {
      this.reading = null;
      if (!this.finished) this.socket.resume();
      return;
    }
    this.reading = setTimeout(() => this.readSlowly(bytesPerSecond), TICK_MS);
  }

  private receive(chunk: Buffer): void {
    if (this.finished) return;
    let data: Uint8Array = chunk;
    if (this.dropLeft !== null) {
      data = chunk.subarray(0, this.dropLeft);
      this.dropLeft -= data.length;
    }
    if (this.jamLeft !== null) {
      data = data.subarray(0, this.jamLeft);
      this.jamLeft -= data.length;
      // Jammed: nothing more is read, so the sender's buffers fill up; the connection stays.
      if (this.jamLeft === 0) this.socket.pause();
    }
    for (const ev of this.decoder.push(data)) {
      if (ev.type === 'status') {
        const mode = this.effectiveFault();
        if (ev.request.command === 'asb') this.asb = ev.request.flags !== 0;
        const reply = statusReply(ev.request, mode);
        const question = ev.request.command === 'dleEot' ? ev.request.n : 0;
        if (reply) this.answer(reply, mode, question);
        continue;
      }
      if (ev.type === 'rasterStart') this.rasterSeen = true;
      const mode = this.effectiveFault();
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

  /** A printer that runs out of paper during a job reports it once the job's raster came. */
  private effectiveFault(): FaultMode {
    const mode = this.host.fault();
    if (mode.kind !== 'paperOutAfterJob') return mode;
    return this.rasterSeen ? { kind: 'paperOut' } : { kind: 'none' };
  }

  /** How long after the question this printer sends its answer. */
  private delayOf(mode: FaultMode, question: number, now: number): number {
    switch (mode.kind) {
      case 'lateStatus':
        return this.openedAt + mode.delayMs - now;
      case 'lateAnswer':
        return mode.question === question ? mode.delayMs : 0;
      case 'slowReader':
        return mode.answerDelayMs;
      default:
        return 0;
    }
  }

  /** Answers go out in the order the questions came, each no earlier than its delay allows. */
  private answer(reply: Uint8Array, mode: FaultMode, question: number): void {
    const now = Date.now();
    const at = Math.max(now + this.delayOf(mode, question, now), this.answerAt);
    this.answerAt = at;
    const bytes = mode.kind === 'duplicateStatus' ? Uint8Array.from([...reply, ...reply]) : reply;
    this.answered += 1;
    if (mode.kind === 'garbageStatus' && this.answered === 1) {
      // Noise on the line that happens to look like two status answers.
      setTimeout(() => this.send(Uint8Array.of(0x16, 0x16)), at - now + 20).unref();
    }
    this.due.push({ at, bytes });
    this.sendDue();
  }

  private sendDue(): void {
    if (this.dueTimer !== null) return;
    const now = Date.now();
    while (this.due.length > 0 && this.due[0]!.at <= now) this.send(this.due.shift()!.bytes);
    const next = this.due[0];
    if (next === undefined) return;
    this.dueTimer = setTimeout(() => {
      this.dueTimer = null;
      this.sendDue();
    }, next.at - now);
    this.dueTimer.unref();
  }

  private send(bytes: Uint8Array): void {
    if (this.socket.writable) this.socket.write(bytes);
  }
}
