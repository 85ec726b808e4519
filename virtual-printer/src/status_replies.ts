import type { FaultMode } from './fault_mode.js';

/** A status request found in the data stream. */
export type StatusRequest =
  | { command: 'dleEot'; n: number } // DLE EOT n, real-time status
  | { command: 'gsR'; n: number } // GS r n, transmit status
  | { command: 'asb'; flags: number }; // GS a n, automatic status back

// DLE EOT bytes. Bits 1 and 4 are fixed at 1 and bits 0 and 7 at 0 in every answer.
//
// n=1 printer status: bit 2 drawer-kick connector pin 3 high (we report it high, as most
//   printers without a drawer do), bit 3 offline, bit 5 waiting for online recovery,
//   bit 6 feed button pressed.
// n=2 offline cause: bit 2 cover open, bit 3 paper being fed by the feed button,
//   bit 5 printing stopped by paper end, bit 6 error occurred.
// n=3 error cause: bit 3 autocutter error, bit 5 unrecoverable error,
//   bit 6 auto-recoverable error.
// n=4 roll paper sensor: bits 2 and 3 paper near end, bits 5 and 6 paper end.
const FIXED = 0x12;
const DRAWER_HIGH = 0x04;
const OFFLINE = 0x08;
const COVER_OPEN = 0x04;
const STOPPED_BY_PAPER_END = 0x20;
const PAPER_NEAR_END = 0x0c;
const PAPER_END = 0x60;

interface PrinterState {
  offline: boolean;
  coverOpen: boolean;
  paperOut: boolean;
}

function stateOf(mode: FaultMode): PrinterState {
  // A printer out of paper or with its cover open also goes offline, as real ones do.
  return {
    offline: mode.kind === 'offline' || mode.kind === 'paperOut' || mode.kind === 'coverOpen',
    coverOpen: mode.kind === 'coverOpen',
    paperOut: mode.kind === 'paperOut',
  };
}

function realTimeStatus(n: number, s: PrinterState): number | null {
  switch (n) {
    case 1:
      return FIXED | DRAWER_HIGH | (s.offline ? OFFLINE : 0);
    case 2:
      return FIXED | (s.coverOpen ? COVER_OPEN : 0) | (s.paperOut ? STOPPED_BY_PAPER_END : 0);
    case 3:
      return FIXED;
    case 4:
      return FIXED | (s.paperOut ? PAPER_NEAR_END | PAPER_END : 0);
    default:
      return null; // other n values are ignored by the printer
  }
}

// GS r n: n=1/49 paper sensor (bits 0,1 near end; bits 2,3 paper end), n=2/50 drawer
// connector (bit 0). No fixed bits.
function transmitStatus(n: number, s: PrinterState): number | null {
  if (n === 1 || n === 49) return s.paperOut ? 0x0f : 0x00;
  if (n === 2 || n === 50) return 0x00;
  return null;
}

/**
 * Automatic status back, four bytes.
 * Byte 1: bit 2 drawer pin 3 high, bit 3 offline, bit 4 fixed 1, bit 5 cover open,
 *   bit 6 paper fed by the feed button.
 * Byte 2: bit 3 autocutter error, bit 5 unrecoverable error, bit 6 auto-recoverable error.
 * Byte 3: bits 0,1 paper near end, bits 2,3 paper end.
 * Byte 4: nothing reported.
 */
export function asbStatus(mode: FaultMode): Uint8Array {
  const s = stateOf(mode);
  const first = 0x10 | DRAWER_HIGH | (s.offline ? OFFLINE : 0) | (s.coverOpen ? 0x20 : 0);
  return Uint8Array.of(first, 0x00, s.paperOut ? 0x0f : 0x00, 0x00);
}

/**
 * The bytes a printer in `mode` sends back for `request`, or null when it sends nothing.
 * A silent printer never answers; a stalled one never reads, so it never gets here.
 */
export function statusReply(request: StatusRequest, mode: FaultMode): Uint8Array | null {
  if (mode.kind === 'silent' || mode.kind === 'stall') return null;
  const s = stateOf(mode);
  switch (request.command) {
    case 'dleEot': {
      const b = realTimeStatus(request.n, s);
      return b === null ? null : Uint8Array.of(b);
    }
    case 'gsR': {
      const b = transmitStatus(request.n, s);
      return b === null ? null : Uint8Array.of(b);
    }
    case 'asb':
      return request.flags === 0 ? null : asbStatus(mode);
  }
}
