import { asObject, readText } from './json_reader';
import type { Course } from './line_course';

export interface ProductFields {
  id: string | null;
  code: string | null;
  name: string | null;
  price: string | null;
  noFormatPrice: string | null;
  type: string | null;
  unit: string | null;
  image: string | null;
  categoryId: string | null;
  slug: string | null;
  secondName: string | null;
  /** Free text the waiter writes for the line; absent means none. */
  comment?: string | null;
  /** Ids of the tags chosen for the line, in the order chosen. */
  tags: string[];
  /** When the line goes to the kitchen; 1 (now) when absent. */
  course?: Course;
}

/** A sellable item of the menu. An order line holds the very object; only snapshots copy it. */
export class Product {
  id: string | null;
  code: string | null;
  name: string | null;
  price: string | null;
  noFormatPrice: string | null;
  type: string | null;
  unit: string | null;
  image: string | null;
  categoryId: string | null;
  slug: string | null;
  secondName: string | null;
  comment: string | null;
  tags: string[];
  course: Course;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.price = fields.price;
    this.noFormatPrice = fields.noFormatPrice;
    this.type = fields.type;
    this.unit = fields.unit;
    this.image = fields.image;
    this.categoryId = fields.categoryId;
    this.slug = fields.slug;
    this.secondName = fields.secondName;
    this.comment = fields.comment ?? null;
    this.tags = fields.tags;
    this.course = fields.course ?? 1;
  }

  static fromJson(this: void, json: unknown): Product {
    const record = 'Product';
    const obj = asObject(json, record);
    return new Product({
      id: readText(obj, 'id', record),
      code: readText(obj, 'code', record),
      name: readText(obj, 'name', record),
      price: readText(obj, 'price', record),
      noFormatPrice: readText(obj, 'no_format_price', record),
      type: readText(obj, 'type', record),
      unit: readText(obj, 'unit', record),
      image: readText(obj, 'image', record),
      categoryId: readText(obj, 'category_id', record),
      slug: readText(obj, 'slug', record),
      secondName: readText(obj, 'secondName', record),
      tags: [],
    });
  }

  /** A copy whose tag list is its own, so later tag edits of either object stay apart. */
  static clone(this: void, other: Product): Product {
    return new Product({ ...other, tags: Product._cloneTags(other.tags) });
  }

  private static _cloneTags(tags: string[]): string[] {
    return [...tags];
  }
}
