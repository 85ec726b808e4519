import { Product } from '../models/Product';
import { getBareList } from './base_apis/list_request';

export class ProductsApi {
  /** The whole menu, or nothing on any status but 200 (401 included). */
  static getAllProducts(): Promise<Product[] | null> {
    return getBareList('/api/v1/products/index', ['products'], Product.fromJson);
  }
}
