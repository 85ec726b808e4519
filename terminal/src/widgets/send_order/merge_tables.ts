import type { Board } from '../../models/Table';

/**
 * Adds a loaded sale's tables to the tables chosen on the floor: each sale table not chosen
 * yet is appended as the floor's own record (the first with that id); a table the floor does
 * not hold is left out. The chosen list is extended in place and returned.
 */
export function mergeReseveredTablesWithChosenTables(
  tables: Board[],
  saleTables: readonly Board[],
  allTables: readonly Board[],
): Board[] {
  for (const saleTable of saleTables) {
    if (tables.some((t) => t.id === saleTable.id)) continue;
    const floorTable = allTables.find((t) => t.id === saleTable.id);
    if (floorTable) tables.push(floorTable);
  }
  return tables;
}
