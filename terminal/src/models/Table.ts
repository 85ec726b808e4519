import { asObject, readInteger, readRaw, readText } from './json_reader';

export interface BoardFields {
  id: string | null;
  name?: string | null;
  reserved?: boolean;
  billStartDate?: number | null;
  billTotal?: string | null;
  billItemsCount?: string | null;
}

/** A dining table of the floor; a reserved table is busy (it has a suspended sale). */
export class Board {
  id: string | null;
  name: string | null;
  reserved: boolean;
  /** Start of the running bill, milliseconds since the epoch. */
  billStartDate: number | null;
  billTotal: string | null;
  billItemsCount: string | null;

  /**
   * Fields left out are null; `reserved` defaults to true, as a missing "reserved" key reads,
   * so a bare table rebuilt from a suspended sale counts as busy.
   */
  constructor(fields: BoardFields) {
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.reserved = fields.reserved ?? true;
    this.billStartDate = fields.billStartDate ?? null;
    this.billTotal = fields.billTotal ?? null;
    this.billItemsCount = fields.billItemsCount ?? null;
  }

  static fromJson(this: void, json: unknown): Board {
    const record = 'Board';
    const obj = asObject(json, record);
    return new Board({
      id: readText(obj, 'id', record),
      name: readText(obj, 'name', record),
      // Only the text "0" means free; the number 0, null or no key all read as busy.
      reserved: readRaw(obj, 'reserved') !== '0',
      billStartDate: readInteger(obj, 'bill_date', record),
      billTotal: readText(obj, 'bill_total', record),
      billItemsCount: readText(obj, 'bill_items_count', record),
    });
  }
}
