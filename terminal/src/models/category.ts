import { asObject, checkText, readText } from './json_reader';

export interface CategoryFields {
  id: string | null;
  code: string | null;
  name: string | null;
  image: string | null;
  slug: string | null;
  ip: string | null;
}

/** A product category; `ip` is the printer of the kitchen station that prepares it. */
export class Category {
  id: string | null;
  code: string | null;
  /** Arabic name: shown in the Arabic interface and printed on tickets. */
  name: string | null;
  image: string | null;
  /** English name. */
  slug: string | null;
  ip: string | null;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.image = fields.image;
    this.slug = fields.slug;
    this.ip = fields.ip;
  }

  static fromJson(this: void, json: unknown): Category {
    const record = 'Category';
    const obj = asObject(json, record);
    const id = readText(obj, 'id', record);
    const code = readText(obj, 'code', record);
    const name = readText(obj, 'name', record);
    const image = readText(obj, 'image', record);
    checkText(obj, 'parent_id', record);
    const slug = readText(obj, 'slug', record);
    const ip = readText(obj, 'ip', record);
    checkText(obj, 'description', record);
    return new Category({ id, code, name, image, slug, ip });
  }
}
