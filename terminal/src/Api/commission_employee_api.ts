import { CommissionEmployee } from '../models/commission_employee';
import { SuccessResponse, type UnauthorizedResponse } from './base_apis/api_base_response';
import { getListEnvelope } from './base_apis/list_request';

export class CommissiomEmployeeApi {
  /** Any status but 200 and 401 gives an empty list, not a failure. */
  static getAllCommissionEmployees(): Promise<
    SuccessResponse<CommissionEmployee[]> | UnauthorizedResponse
  > {
    return getListEnvelope(
      '/api/v1/app/commission_employees',
      ['commission_employees'],
      CommissionEmployee.fromJson,
      () => new SuccessResponse<CommissionEmployee[]>([]),
    );
  }
}
