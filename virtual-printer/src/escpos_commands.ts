// Lengths and meanings of the ESC/POS commands the decoder knows.
import type { StatusRequest } from './status_replies.js';

export type Align = 'left' | 'center' | 'right';

export type DecoderEvent =
  | { type: 'init' }
  | { type: 'text'; text: string }
  | { type: 'newline' }
  | { type: 'feed'; unit: 'lines' | 'dots'; amount: number }
  | { type: 'style'; bold?: boolean; widthScale?: number; heightScale?: number }
  | { type: 'align'; align: Align }
  | { type: 'rasterStart'; widthBytes: number; heightRows: number; scaleX: number; scaleY: number }
  /** A slice of the raster data; it views the pushed chunk, so copy it to keep it. */
  | { type: 'rasterData'; data: Uint8Array }
  | { type: 'rasterEnd' }
  /** `offset`: stream position just after the cut command. */
  | { type: 'cut'; partial: boolean; offset: number }
  | { type: 'status'; request: StatusRequest }
  /** The buzzer: `times` beeps of `ms` each. */
  | { type: 'bell'; times: number; ms: number };

export const ESC = 0x1b;
export const GS = 0x1d;
export const FS = 0x1c;
export const DLE = 0x10;

/** Bytes that follow a complete command header and are not printed as text. */
export interface Continuation {
  skip?: number;
  untilNul?: number; // skip up to this many bytes, or through the next NUL
  raster?: { widthBytes: number; heightRows: number; scaleX: number; scaleY: number };
  // A count of records, each a header of `headerLen` bytes and data sized by the header.
  repeat?: { count: number; headerLen: number; dataLen: (header: number[]) => number };
}

export interface Outcome extends Continuation {
  events?: DecoderEvent[];
  /** How many header bytes the command used; the rest are read again. Default: all. */
  used?: number;
}

export type Parsed = Outcome | null; // null: the header is not complete yet

const le16 = (lo: number, hi: number) => lo + hi * 256;

// ESC commands with no data beyond a fixed length (total bytes, prefix included).
// prettier-ignore
const ESC_FIXED: Record<number, number> = {
  0x20: 3, 0x25: 3, 0x2d: 3, 0x32: 2, 0x33: 3, 0x3c: 2, 0x3d: 3, 0x3f: 3, 0x47: 3, 0x4b: 3,
  0x4c: 2, 0x4d: 3, 0x52: 3, 0x53: 2, 0x54: 3, 0x55: 3, 0x56: 3, 0x65: 3, 0x72: 3, 0x7b: 3,
  0x0c: 2, 0x24: 4, 0x5c: 4, 0x63: 4, 0x70: 5, 0x57: 10,
};
// prettier-ignore
const GS_FIXED: Record<number, number> = {
  0x42: 3, 0x62: 3, 0x48: 3, 0x66: 3, 0x68: 3, 0x77: 3, 0x6a: 3, 0x54: 3, 0x2f: 3, 0x49: 3,
  0x45: 3, 0x3a: 2, 0x4c: 4, 0x57: 4, 0x50: 4, 0x5c: 4, 0x24: 4, 0x5e: 5, 0x7a: 5, 0x67: 6,
};
// prettier-ignore
const FS_FIXED: Record<number, number> = {
  0x2e: 2, 0x26: 2, 0x21: 3, 0x2d: 3, 0x43: 3, 0x57: 3, 0x53: 4, 0x70: 4, 0x3f: 4,
};

function fixed(table: Record<number, number>, c: number[]): Parsed {
  const len = table[c[1]!];
  if (len === undefined) return unknownPrefixed(c);
  return c.length < len ? null : {};
}

/** An unknown second byte: skip it, unless it starts a command of its own. */
function unknownPrefixed(c: number[]): Outcome {
  return c[1]! < 0x20 ? { used: 1 } : {};
}

function alignOf(n: number): Align {
  const v = n >= 48 ? n - 48 : n;
  return v === 1 ? 'center' : v === 2 ? 'right' : 'left';
}

// ESC a, E, !, d, J, t: one argument byte that changes what gets printed
const ESC_WITH_ARG = new Set([0x61, 0x45, 0x21, 0x64, 0x4a, 0x74]);

function parseEsc(c: number[], setCodePage: (n: number) => void): Parsed {
  const op = c[1]!;
  const arg = c[2];
  switch (op) {
    case 0x40: // ESC @
      setCodePage(0);
      return { events: [{ type: 'init' }] };
    case 0x69: // ESC i, ESC m: legacy full and partial cut
    case 0x6d:
      return { events: [{ type: 'cut', partial: op === 0x6d, offset: 0 }] };
    case 0x44: // ESC D n1..nk NUL: tab stops
      return { untilNul: 33 };
    case 0x42: // ESC B n t: buzzer of Epson-compatible printers, n beeps of t x 50 ms
      return c.length < 4 ? null : { events: [{ type: 'bell', times: c[2]!, ms: c[3]! * 50 }] };
  }
  if (op === 0x2a || op === 0x26 || op === 0x28) return parseEscData(c);
  if (!ESC_WITH_ARG.has(op)) return fixed(ESC_FIXED, c);
  if (arg === undefined) return null;
  switch (op) {
    case 0x61:
      return { events: [{ type: 'align', align: alignOf(arg) }] };
    case 0x45:
      return { events: [{ type: 'style', bold: (arg & 1) === 1 }] };
    case 0x21: // ESC ! n: bit 3 emphasized, bit 4 double height, bit 5 double width
      return {
        events: [
          {
            type: 'style',
            bold: (arg & 0x08) !== 0,
            heightScale: arg & 0x10 ? 2 : 1,
            widthScale: arg & 0x20 ? 2 : 1,
          },
        ],
      };
    case 0x64:
      return { events: [{ type: 'feed', unit: 'lines', amount: arg }] };
    case 0x4a:
      return { events: [{ type: 'feed', unit: 'dots', amount: arg }] };
    default: // ESC t n
      setCodePage(arg);
      return {};
  }
}

function parseEscData(c: number[]): Parsed {
  if (c.length < 5) return null;
  const [, op, a, b, d] = c as [number, number, number, number, number];
  if (op === 0x2a) return { skip: le16(b, d) * (a >= 32 ? 3 : 1) }; // ESC * m nL nH: column image
  if (op === 0x28) {
    // ESC ( fn pL pH ...; fn A is the buzzer of TM models (its tone and count left unread)
    const bell = a === 0x41 ? { events: [{ type: 'bell', times: 1, ms: 0 } as const] } : {};
    return { ...bell, skip: le16(b, d) };
  }
  // ESC & y c1 c2, then per character: x and y*x bytes
  return { repeat: { count: Math.max(0, d - b + 1), headerLen: 1, dataLen: (h) => a * h[0]! } };
}

function parseGs(c: number[]): Parsed {
  const op = c[1]!;
  switch (op) {
    case 0x21: // GS ! n: width scale in the high nibble, height in the low one
      if (c.length < 3) return null;
      return {
        events: [
          { type: 'style', widthScale: ((c[2]! >> 4) & 7) + 1, heightScale: (c[2]! & 7) + 1 },
        ],
      };
    case 0x56:
      return parseCut(c);
    case 0x76:
      return parseRaster(c);
    case 0x61: // GS a n
      return c.length < 3
        ? null
        : { events: [{ type: 'status', request: { command: 'asb', flags: c[2]! } }] };
    case 0x72: // GS r n
      return c.length < 3
        ? null
        : { events: [{ type: 'status', request: { command: 'gsR', n: c[2]! } }] };
    case 0x6b: // GS k m: barcode, NUL-terminated (m <= 6) or length-prefixed
      if (c.length < 3) return null;
      if (c[2]! <= 6) return { untilNul: 256 };
      return c.length < 4 ? null : { skip: c[3]! };
    case 0x28: // GS ( fn pL pH ...
      return c.length < 5 ? null : { skip: le16(c[3]!, c[4]!) };
    case 0x38: // GS 8 L p1 p2 p3 p4 ...: 32-bit length
      if (c.length < 3) return null;
      if (c[2] !== 0x4c) return {};
      return c.length < 7
        ? null
        : { skip: c[3]! + c[4]! * 0x100 + c[5]! * 0x10000 + c[6]! * 0x1000000 };
    case 0x2a: // GS * x y: x*y*8 bytes of downloaded image
      return c.length < 4 ? null : { skip: c[2]! * c[3]! * 8 };
  }
  return fixed(GS_FIXED, c);
}

function parseCut(c: number[]): Parsed {
  if (c.length < 3) return null;
  const m = c[2]!;
  const cut = (partial: boolean): Outcome => ({ events: [{ type: 'cut', partial, offset: 0 }] });
  if (m === 0 || m === 1 || m === 48 || m === 49) return cut(m % 2 === 1);
  // GS V m n: feed n then cut (65, 66), or cut at a later position (97, 98, 103, 104)
  if ([65, 66, 97, 98, 103, 104].includes(m)) return c.length < 4 ? null : cut(m % 2 === 0);
  return {};
}

function parseRaster(c: number[]): Parsed {
  if (c.length < 3) return null;
  if (c[2] !== 0x30) return {};
  if (c.length < 8) return null;
  const m = c[3]! >= 48 ? c[3]! - 48 : c[3]!;
  const raster = {
    widthBytes: le16(c[4]!, c[5]!),
    heightRows: le16(c[6]!, c[7]!),
    scaleX: m === 1 || m === 3 ? 2 : 1,
    scaleY: m === 2 || m === 3 ? 2 : 1,
  };
  return raster.widthBytes * raster.heightRows === 0 ? {} : { raster };
}

function parseFs(c: number[]): Parsed {
  const op = c[1]!;
  if (op === 0x32) return c.length < 4 ? null : { skip: 72 }; // FS 2 c1 c2 + 72 bytes
  if (op === 0x28) return c.length < 5 ? null : { skip: le16(c[3]!, c[4]!) };
  if (op === 0x71) {
    // FS q n, then n images of xL xH yL yH and x*y*8 bytes
    if (c.length < 3) return null;
    const dataLen = (h: number[]) => le16(h[0]!, h[1]!) * le16(h[2]!, h[3]!) * 8;
    return { repeat: { count: c[2]!, headerLen: 4, dataLen } };
  }
  return fixed(FS_FIXED, c);
}

function parseDle(c: number[]): Parsed {
  const op = c[1]!;
  if (op === 0x04) {
    // DLE EOT n (n 7 and 8 take one more byte)
    if (c.length < 3) return null;
    if ((c[2] === 7 || c[2] === 8) && c.length < 4) return null;
    return { events: [{ type: 'status', request: { command: 'dleEot', n: c[2]! } }] };
  }
  if (op === 0x05) return c.length < 3 ? null : {}; // DLE ENQ n
  if (op === 0x14) {
    // DLE DC4 fn ...: fn 8 is ten bytes long, the others five
    if (c.length < 3) return null;
    return c.length < (c[2] === 8 ? 10 : 5) ? null : {};
  }
  return { used: 1 }; // a stray DLE
}

/**
 * Reads the command header collected so far (prefix byte first). Null means more header
 * bytes are needed; otherwise the outcome says what it did and what data follows.
 */
export function parseCommand(c: number[], setCodePage: (n: number) => void): Parsed {
  switch (c[0]) {
    case ESC:
      return parseEsc(c, setCodePage);
    case GS:
      return parseGs(c);
    case FS:
      return parseFs(c);
    default:
      return parseDle(c);
  }
}
