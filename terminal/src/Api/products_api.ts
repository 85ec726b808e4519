import { Product } from '../models/Product';
import { getBareList } from './base_apis/list_request';

/** The whole menu's address. */
export const menuPath = '/api/v1/products/index';

export class ProductsApi {
  /** The whole menu, or nothing on any status but 200 (401 included). */
  static getAllProducts(): Promise<Product[] | null> {
    return getBareList(menuPath, ['products'], Product.fromJson);
  }
}
