import { asObject, readText } from './json_reader';

export interface TagFields {
  id: string | null;
  titleAr: string | null;
  titleEn: string | null;
  type: string | null;
}

/** An addition or remark a waiter can attach to an order line. */
export class Tag {
  id: string | null;
  /** Printed on kitchen tickets whatever the interface language. */
  titleAr: string | null;
  titleEn: string | null;
  type: string | null;
  /** Check mark of the tag chooser; never read from JSON. */
  isSelected = false;

  constructor(fields: TagFields) {
    this.id = fields.id;
    this.titleAr = fields.titleAr;
    this.titleEn = fields.titleEn;
    this.type = fields.type;
  }

  static fromJson(this: void, json: unknown): Tag {
    const record = 'Tag';
    const obj = asObject(json, record);
    return new Tag({
      id: readText(obj, 'id', record),
      titleAr: readText(obj, 'title_ar', record),
      titleEn: readText(obj, 'title_en', record),
      type: readText(obj, 'type', record),
    });
  }
}
