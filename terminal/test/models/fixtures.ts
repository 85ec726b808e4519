import { Product } from '../../src/models/Product';
import { Board } from '../../src/models/Table';

/** A product with just the fields a test cares about; the rest null. */
export function product(id: string, categoryId: string, extra: Partial<Product> = {}): Product {
  return new Product({
    id,
    code: null,
    name: `P${id}`,
    price: null,
    noFormatPrice: '1',
    type: null,
    unit: null,
    image: null,
    categoryId,
    slug: null,
    secondName: null,
    tags: [],
    ...extra,
  });
}

export function table(id: string, name = `T${id}`): Board {
  return new Board({ id, name, reserved: false });
}
