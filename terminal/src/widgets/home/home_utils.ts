import type { Board } from '../../models/Table';

/** Tables are told apart by name: two records with one name are the same table. */
export function isInList(tables: readonly Board[], table: Board): boolean {
  return tables.some((chosen) => chosen.name === table.name);
}

/** The first busy table of the list, in list order; null when none is busy. */
export function _getResveredTable(tables: readonly Board[]): Board | null {
  return tables.find((table) => table.reserved) ?? null;
}

export function _itHaveResveredTable(tables: readonly Board[]): boolean {
  return tables.some((table) => table.reserved);
}
