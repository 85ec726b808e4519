import { decodeText } from './code_pages.js';
import {
  DLE,
  ESC,
  FS,
  GS,
  parseCommand,
  type Continuation,
  type DecoderEvent,
} from './escpos_commands.js';

export type { Align, DecoderEvent } from './escpos_commands.js';

const LF = 0x0a;
const HT = 0x09;
const FF = 0x0c;

/**
 * Incremental ESC/POS decoder: push chunks as they arrive, in any split, and get the
 * events they complete. Unknown commands are skipped; no input makes it throw.
 */
export class EscPosDecoder {
  private codePage = 0;
  private cmd: number[] = [];
  private skip = 0;
  private untilNul = 0;
  private rasterLeft = 0;
  private repeat: Continuation['repeat'] | null = null;
  private out: DecoderEvent[] = [];
  /** Bytes consumed so far. */
  offset = 0;

  push(chunk: Uint8Array): DecoderEvent[] {
    this.out = [];
    let i = 0;
    while (i < chunk.length) {
      if (this.skip > 0) {
        const n = Math.min(this.skip, chunk.length - i);
        this.skip -= n;
        i += n;
        this.offset += n;
      } else if (this.rasterLeft > 0) {
        const n = Math.min(this.rasterLeft, chunk.length - i);
        this.out.push({ type: 'rasterData', data: chunk.subarray(i, i + n) });
        this.rasterLeft -= n;
        i += n;
        this.offset += n;
        if (this.rasterLeft === 0) this.out.push({ type: 'rasterEnd' });
      } else if (this.untilNul > 0) {
        this.untilNul = chunk[i] === 0 ? 0 : this.untilNul - 1;
        i += 1;
        this.offset += 1;
      } else if (this.repeat) {
        this.readRepeatHeader(chunk[i]!);
        i += 1;
        this.offset += 1;
      } else if (this.cmd.length === 0 && chunk[i]! >= 0x20) {
        let end = i;
        while (end < chunk.length && chunk[end]! >= 0x20) end++;
        this.out.push({ type: 'text', text: decodeText(chunk.subarray(i, end), this.codePage) });
        this.offset += end - i;
        i = end;
      } else {
        this.offset += 1;
        this.feedByte(chunk[i]!);
        i += 1;
      }
    }
    return this.out;
  }

  private readRepeatHeader(b: number): void {
    const r = this.repeat!;
    this.cmd.push(b);
    if (this.cmd.length < r.headerLen) return;
    this.skip = r.dataLen(this.cmd);
    this.cmd = [];
    r.count -= 1;
    if (r.count <= 0) this.repeat = null;
  }

  private feedByte(b: number): void {
    if (this.cmd.length === 0) {
      if (b === ESC || b === GS || b === FS || b === DLE) this.cmd.push(b);
      else if (b === LF || b === FF) this.out.push({ type: 'newline' });
      else if (b === HT) this.out.push({ type: 'text', text: '\t' });
      else if (b >= 0x20)
        this.out.push({ type: 'text', text: decodeText(Uint8Array.of(b), this.codePage) });
      // CR and other control bytes print nothing
      return;
    }
    this.cmd.push(b);
    const c = this.cmd;
    const parsed = parseCommand(c, (n) => (this.codePage = n));
    if (parsed === null) return;
    const rest = c.slice(parsed.used ?? c.length);
    this.cmd = [];
    for (const ev of parsed.events ?? []) {
      this.out.push(ev.type === 'cut' ? { ...ev, offset: this.offset } : ev);
    }
    this.continueWith(parsed);
    // Bytes a command did not use start over, e.g. the ESC after a stray DLE.
    for (const r of rest) this.feedByte(r);
  }

  private continueWith(p: Continuation): void {
    if (p.skip) this.skip = p.skip;
    if (p.untilNul) this.untilNul = p.untilNul;
    if (p.repeat && p.repeat.count > 0) this.repeat = p.repeat;
    if (p.raster) {
      this.out.push({ type: 'rasterStart', ...p.raster });
      this.rasterLeft = p.raster.widthBytes * p.raster.heightRows;
    }
  }
}
