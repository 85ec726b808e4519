import { parsePrinterAddress } from '../transport/printer_address.js';

/** What an operator may say about a printer: it answers status, or it never does. */
export type PrinterKind = 'status' | 'no-status';

const kinds: readonly PrinterKind[] = ['status', 'no-status'];

/** Reads `ADDRESS=KIND` (`127.0.0.1:9101=no-status`) into the printer's key and its kind. */
export function parsePrinterKind(text: string): [printer: string, kind: PrinterKind] {
  const at = text.lastIndexOf('=');
  const kind = text.slice(at + 1) as PrinterKind;
  const address = parsePrinterAddress(at < 0 ? null : text.slice(0, at));
  if (at < 0 || !kinds.includes(kind) || typeof address === 'string') {
    throw new Error(`--printer takes ADDRESS=status or ADDRESS=no-status, not "${text}"`);
  }
  return [address.key, kind];
}
