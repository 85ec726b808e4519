import { Product } from '../models/Product';
import {
  FailedReponse,
  type SuccessResponse,
  type UnauthorizedResponse,
} from './base_apis/api_base_response';
import { getListEnvelope } from './base_apis/list_request';
import { segment } from './base_apis/pos_link';

export class ProductsByCategoryIdApi {
  static async getAllProducts(
    categoryId: string,
  ): Promise<SuccessResponse<Product[]> | UnauthorizedResponse | FailedReponse<Product[]>> {
    return getListEnvelope(
      '/api/v1/products/category/' + segment(categoryId),
      ['products'],
      Product.fromJson,
      () => new FailedReponse<Product[]>(),
    );
  }
}
