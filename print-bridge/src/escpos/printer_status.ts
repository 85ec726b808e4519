/**
 * Real-time status (DLE EOT n). A printer answers each query with one byte whose fixed bits are
 * 0xx1 xx10; bytes that do not fit that pattern are not status answers.
 *   n = 1, printer status:   bit 3 offline
 *   n = 2, off-line cause:   bit 2 cover open, bit 5 stopped at paper end, bit 6 error
 *   n = 4, paper sensors:    bits 2-3 near end, bits 5-6 paper end
 */
export const STATUS_QUERY = Uint8Array.of(0x10, 0x04, 1, 0x10, 0x04, 2, 0x10, 0x04, 4);
export const STATUS_ANSWER_BYTES = 3;
/** The three questions of STATUS_QUERY, each answered by one byte. */
export const STATUS_QUERIES = [1, 2, 4].map((n) => Uint8Array.of(0x10, 0x04, n));

export type PrinterState = 'ready' | 'paper_out' | 'cover_open' | 'offline';

export interface StatusReport {
  readonly state: PrinterState;
  readonly paperLow: boolean;
}

export function isStatusByte(byte: number): boolean {
  return (byte & 0x93) === 0x12;
}

/** Reads the answers to STATUS_QUERY, in order; a missing answer tells nothing. */
export function interpretStatus(answers: readonly (number | undefined)[]): StatusReport {
  const [printer = 0x12, offline = 0x12, paper = 0x12] = answers;
  const paperOut = (offline & 0x20) !== 0 || (paper & 0x60) === 0x60;
  const paperLow = (paper & 0x0c) === 0x0c;
  let state: PrinterState = 'ready';
  if (paperOut) state = 'paper_out';
  else if ((offline & 0x04) !== 0) state = 'cover_open';
  else if ((printer & 0x08) !== 0 || (offline & 0x40) !== 0) state = 'offline';
  return { state, paperLow };
}
