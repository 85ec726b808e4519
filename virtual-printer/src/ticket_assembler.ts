import { createHash, type Hash } from 'node:crypto';
import type { Align, DecoderEvent } from './escpos_decoder.js';

export interface TextRun {
  text: string;
  bold: boolean;
  widthScale: number;
  heightScale: number;
}

/** What the paper shows, top to bottom. */
export type LayoutItem =
  | { kind: 'text'; align: Align; runs: TextRun[] }
  | {
      kind: 'image';
      align: Align;
      widthBytes: number;
      rows: number;
      scaleX: number;
      scaleY: number;
      /** rows * widthBytes bytes, 1 = black, most significant bit leftmost */
      data: Uint8Array;
    }
  | { kind: 'feed'; dots: number };

export interface AssembledTicket {
  layout: LayoutItem[];
  /** Printed text lines, blank ones left out. */
  text: string[];
  images: { widthDots: number; heightDots: number }[];
  cut: boolean;
  bytes: number;
  /** sha256 over the raster data bytes of every GS v 0 block, headers excluded. */
  sha256: string;
  /** Something was too large to keep; the hash and byte count still cover all of it. */
  truncated: boolean;
  /** The buzzer sounded while the ticket printed. */
  rang: boolean;
}

export interface AssemblerLimits {
  maxImageRows: number;
  maxWidthBytes: number;
  maxTextLines: number;
  maxLineChars: number;
}

// Roomy for any kitchen ticket, small enough that a runaway sender cannot exhaust memory.
export const DEFAULT_LIMITS: AssemblerLimits = {
  maxImageRows: 20000,
  maxWidthBytes: 512,
  maxTextLines: 5000,
  maxLineChars: 4096,
};

/** Default line spacing of a thermal printer, in dots. */
export const LINE_DOTS = 30;
const TAB_COLUMNS = 8;

interface OpenImage {
  align: Align;
  widthBytes: number;
  scaleX: number;
  scaleY: number;
  chunks: Uint8Array[];
  length: number;
}

function expandTabs(runs: TextRun[]): TextRun[] {
  let column = 0;
  return runs.map((r) => {
    let text = '';
    for (const ch of r.text) {
      if (ch === '\t') {
        const pad = TAB_COLUMNS - (column % TAB_COLUMNS);
        text += ' '.repeat(pad);
        column += pad;
      } else {
        text += ch;
        column += 1;
      }
    }
    return { ...r, text };
  });
}

function trimFeeds(layout: LayoutItem[]): LayoutItem[] {
  let start = 0;
  let end = layout.length;
  while (start < end && layout[start]!.kind === 'feed') start++;
  while (end > start && layout[end - 1]!.kind === 'feed') end--;
  return layout.slice(start, end);
}

/**
 * Turns decoder events into tickets. A cut closes a ticket; so does the end of the
 * connection (`finish`) when something is waiting to be printed. A cut with nothing
 * printed before it makes no ticket.
 */
export class TicketAssembler {
  private style = { bold: false, widthScale: 1, heightScale: 1 };
  private align: Align = 'left';
  private line: TextRun[] = [];
  private lineChars = 0;
  private layout: LayoutItem[] = [];
  private textLines: string[] = [];
  private image: OpenImage | null = null;
  private storeBlock = false;
  private imageRows = 0;
  private hash: Hash = createHash('sha256');
  private start = 0;
  private truncated = false;
  private rang = false;

  constructor(private readonly limits: AssemblerLimits = DEFAULT_LIMITS) {}

  apply(ev: DecoderEvent): AssembledTicket | null {
    switch (ev.type) {
      case 'init':
        // The printer drops what it has not printed yet and returns to its defaults.
        this.line = [];
        this.lineChars = 0;
        this.style = { bold: false, widthScale: 1, heightScale: 1 };
        this.setAlign('left');
        return null;
      case 'text':
        this.addText(ev.text);
        return null;
      case 'newline':
        this.printLine(true);
        return null;
      case 'feed':
        this.printLine(false);
        this.addFeed(ev.unit === 'lines' ? ev.amount * LINE_DOTS : ev.amount);
        return null;
      case 'style':
        this.style = {
          bold: ev.bold ?? this.style.bold,
          widthScale: ev.widthScale ?? this.style.widthScale,
          heightScale: ev.heightScale ?? this.style.heightScale,
        };
        return null;
      case 'align':
        this.setAlign(ev.align);
        return null;
      case 'rasterStart':
        this.startRaster(ev.widthBytes, ev.heightRows, ev.scaleX, ev.scaleY);
        return null;
      case 'rasterData':
        this.hash.update(ev.data);
        if (this.storeBlock && this.image) {
          this.image.chunks.push(ev.data.slice());
          this.image.length += ev.data.length;
        }
        return null;
      case 'rasterEnd':
        this.storeBlock = false;
        return null;
      case 'cut':
        return this.close(true, ev.offset);
      case 'status':
        return null;
      case 'bell':
        this.rang = true;
        return null;
    }
  }

  /** The connection ended at stream position `offset`. */
  finish(offset: number): AssembledTicket | null {
    return this.close(false, offset);
  }

  private setAlign(align: Align): void {
    if (this.image && this.image.align !== align) this.closeImage();
    this.align = align;
  }

  private addText(text: string): void {
    if (this.lineChars + text.length > this.limits.maxLineChars) {
      this.truncated = true;
      text = text.slice(0, Math.max(0, this.limits.maxLineChars - this.lineChars));
    }
    if (text === '') return;
    this.lineChars += text.length;
    const last = this.line.at(-1);
    const s = this.style;
    if (
      last &&
      last.bold === s.bold &&
      last.widthScale === s.widthScale &&
      last.heightScale === s.heightScale
    ) {
      last.text += text;
    } else {
      this.line.push({ text, ...s });
    }
  }

  /** Prints the line buffer; an empty buffer feeds one line only when `feedIfEmpty`. */
  private printLine(feedIfEmpty: boolean): void {
    const runs = expandTabs(this.line);
    const joined = runs
      .map((r) => r.text)
      .join('')
      .trimEnd();
    this.line = [];
    this.lineChars = 0;
    if (joined.trim() === '') {
      if (feedIfEmpty || runs.length > 0) this.addFeed(LINE_DOTS);
      return;
    }
    this.closeImage();
    if (this.textLines.length >= this.limits.maxTextLines) {
      this.truncated = true;
      return;
    }
    this.textLines.push(joined);
    this.layout.push({ kind: 'text', align: this.align, runs });
  }

  private addFeed(dots: number): void {
    if (dots <= 0) return;
    this.closeImage();
    const last = this.layout.at(-1);
    if (last?.kind === 'feed') last.dots += dots;
    else this.layout.push({ kind: 'feed', dots });
  }

  private startRaster(widthBytes: number, rows: number, scaleX: number, scaleY: number): void {
    // Pending text prints before the image, as a printer does at the start of a raster.
    if (this.line.length > 0) this.printLine(false);
    const img = this.image;
    const continues =
      img !== null &&
      img.widthBytes === widthBytes &&
      img.scaleX === scaleX &&
      img.scaleY === scaleY;
    if (!continues) this.closeImage();
    this.storeBlock =
      widthBytes <= this.limits.maxWidthBytes && this.imageRows + rows <= this.limits.maxImageRows;
    if (!this.storeBlock) {
      this.truncated = true;
      return;
    }
    this.imageRows += rows;
    this.image ??= { align: this.align, widthBytes, scaleX, scaleY, chunks: [], length: 0 };
  }

  private closeImage(): void {
    const img = this.image;
    this.image = null;
    this.storeBlock = false;
    if (!img) return;
    // A transfer cut short keeps only its whole rows.
    const rows = Math.floor(img.length / img.widthBytes);
    if (rows === 0) return;
    const data = new Uint8Array(rows * img.widthBytes);
    let at = 0;
    for (const c of img.chunks) {
      const n = Math.min(c.length, data.length - at);
      data.set(c.subarray(0, n), at);
      at += n;
    }
    const { align, widthBytes, scaleX, scaleY } = img;
    this.layout.push({ kind: 'image', align, widthBytes, rows, scaleX, scaleY, data });
  }

  private close(cut: boolean, offset: number): AssembledTicket | null {
    if (this.line.length > 0) this.printLine(false);
    this.closeImage();
    const layout = trimFeeds(this.layout);
    const ticket: AssembledTicket | null =
      layout.length === 0
        ? null
        : {
            layout,
            text: this.textLines,
            images: layout.flatMap((it) =>
              it.kind === 'image'
                ? [{ widthDots: it.widthBytes * 8 * it.scaleX, heightDots: it.rows * it.scaleY }]
                : [],
            ),
            cut,
            bytes: offset - this.start,
            sha256: this.hash.digest('hex'),
            truncated: this.truncated,
            rang: this.rang,
          };
    this.layout = [];
    this.textLines = [];
    this.imageRows = 0;
    this.truncated = false;
    this.rang = false;
    this.start = offset;
    this.hash = createHash('sha256');
    return ticket;
  }
}
