import { Category } from '../models/category';
import {
  FailedReponse,
  type SuccessResponse,
  type UnauthorizedResponse,
} from './base_apis/api_base_response';
import { getListEnvelope } from './base_apis/list_request';

export class CategoryApi {
  static getAllCategories(): Promise<
    SuccessResponse<Category[]> | UnauthorizedResponse | FailedReponse<Category[]>
  > {
    return getListEnvelope(
      '/api/v1/app/categories',
      ['categories'],
      Category.fromJson,
      () => new FailedReponse<Category[]>(),
    );
  }
}
