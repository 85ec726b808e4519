import type { Board } from '../../models/Table';
import { _itHaveResveredTable, isInList } from '../home/home_utils';

export const alreadyChosenMessage = 'الطاوله تم اختيارها بالفعل';
export const twoBusyTablesMessage = 'لم تتمكن من إضافه طاولتين مشغولين الى الطلب';

export type TableTap = { added: true } | { added: false; message: string; durationMs: number };

/**
 * A tap on a floor table in the edit-tables dialog: the table joins the order's list unless it
 * is already there (by name), or it is busy and the list already holds a busy table.
 */
export function tapTable(tables: Board[], table: Board): TableTap {
  if (isInList(tables, table)) {
    return {
      added: false,
      message: alreadyChosenMessage,
      durationMs: table.reserved ? 2000 : 1000,
    };
  }
  if (table.reserved && _itHaveResveredTable(tables)) {
    return { added: false, message: twoBusyTablesMessage, durationMs: 2000 };
  }
  tables.push(table);
  return { added: true };
}
