import { asObject, checkText, readText } from './json_reader';

/** An employee who can be credited with a sale; id "" (or null) stands for nobody. */
export class CommissionEmployee {
  id: string | null;
  name: string | null;

  constructor(id: string | null, name: string | null = null) {
    this.id = id;
    this.name = name;
  }

  /** The "nobody credited" record an order starts with. */
  static none(): CommissionEmployee {
    return new CommissionEmployee('', null);
  }

  static fromJson(this: void, json: unknown): CommissionEmployee {
    const record = 'CommissionEmployee';
    const obj = asObject(json, record);
    const id = readText(obj, 'id', record);
    const name = readText(obj, 'name', record);
    checkText(obj, 'phone', record);
    checkText(obj, 'commission_value', record);
    return new CommissionEmployee(id, name);
  }
}
