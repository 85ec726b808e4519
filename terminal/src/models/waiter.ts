import { asObject, checkText, readText } from './json_reader';

export interface WaiterFields {
  firstName: string | null;
  secondName: string | null;
  wareHouseId: string | null;
  billerId: string | null;
}

/** The logged-in waiter's profile. */
export class Waiter {
  firstName: string | null;
  secondName: string | null;
  wareHouseId: string | null;
  billerId: string | null;

  constructor(fields: WaiterFields) {
    this.firstName = fields.firstName;
    this.secondName = fields.secondName;
    this.wareHouseId = fields.wareHouseId;
    this.billerId = fields.billerId;
  }

  static fromJson(this: void, json: unknown): Waiter {
    const record = 'Waiter';
    const obj = asObject(json, record);
    const firstName = readText(obj, 'first_name', record);
    const secondName = readText(obj, 'last_name', record);
    for (const key of ['username', 'email', 'phone', 'avatar', 'gender']) {
      checkText(obj, key, record);
    }
    const wareHouseId = readText(obj, 'warehouse_id', record);
    const billerId = readText(obj, 'biller_id', record);
    return new Waiter({ firstName, secondName, wareHouseId, billerId });
  }
}
