import { parsePrinterAddress } from '../transport/printer_address.js';

/** What an operator may say about a printer: it answers status, or it never does. */
export type PrinterKind = 'status' | 'no-status';

const kinds: readonly PrinterKind[] = ['status', 'no-status'];

export interface PrinterSetting {
  readonly printer: string;
  readonly kind?: PrinterKind;
  readonly name?: string;
}

const NAME = 'name:';

function printerKey(text: string | null): string | undefined {
  const address = parsePrinterAddress(text);
  return typeof address === 'string' ? undefined : address.key;
}

/**
 * Reads `ADDRESS=SETTINGS`, the settings a comma-separated list of `status` or `no-status` and
 * `name:NAME` (`127.0.0.1:9101=status,name:Bar`). The name comes last and runs to the end, so
 * it may hold commas itself.
 */
export function parsePrinterSetting(text: string): PrinterSetting {
  const at = text.indexOf('=');
  const printer = printerKey(at < 0 ? null : text.slice(0, at));
  const rest = text.slice(at + 1);
  const named = rest.indexOf(NAME);
  const parts = (named < 0 ? rest : rest.slice(0, named)).split(',').filter((p) => p !== '');
  const name = named < 0 ? undefined : rest.slice(named + NAME.length).trim();
  const kind = parts[0] as PrinterKind | undefined;
  const fine =
    printer !== undefined &&
    parts.length <= 1 &&
    (kind === undefined || kinds.includes(kind)) &&
    (named < 0 ||
      (name !== '' && name!.length <= 40 && (named === 0 || rest[named - 1] === ','))) &&
    (kind !== undefined || name !== undefined);
  if (!fine) {
    throw new Error(
      `--printer takes ADDRESS=status, ADDRESS=no-status or ADDRESS=name:NAME (or both, as ADDRESS=status,name:Bar), not "${text}"`,
    );
  }
  return {
    printer,
    ...(kind === undefined ? {} : { kind }),
    ...(name === undefined ? {} : { name }),
  };
}

/** Reads `PRIMARY=BACKUP` into the two printers' keys. */
export function parseBackup(text: string): [primary: string, backup: string] {
  const at = text.indexOf('=');
  const primary = printerKey(at < 0 ? null : text.slice(0, at));
  const backup = printerKey(at < 0 ? null : text.slice(at + 1));
  if (primary === undefined || backup === undefined || primary === backup) {
    throw new Error(
      `--backup takes PRIMARY=BACKUP, two different printer addresses, not "${text}"`,
    );
  }
  return [primary, backup];
}
