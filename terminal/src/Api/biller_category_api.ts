import { Category } from '../models/category';
import type { SuccessResponse, UnauthorizedResponse } from './base_apis/api_base_response';
import { getListEnvelope } from './base_apis/list_request';
import { segment } from './base_apis/pos_link';

export class BillerCategoryApi {
  /** The categories of one biller; any status but 200 and 401 gives nothing at all. */
  static async getAllCategories(
    billerId: string,
  ): Promise<SuccessResponse<Category[]> | UnauthorizedResponse | null> {
    return getListEnvelope(
      '/api/v1/app/billers/' + segment(billerId),
      ['biller', 'categories'],
      Category.fromJson,
      () => null,
    );
  }
}
