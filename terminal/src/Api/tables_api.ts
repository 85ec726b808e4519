import { Board } from '../models/Table';
import { SuccessResponse, type UnauthorizedResponse } from './base_apis/api_base_response';
import { getListEnvelope } from './base_apis/list_request';

export class TablesApi {
  /** Any status but 200 and 401 gives an empty floor, not a failure. */
  static getAllTables(): Promise<SuccessResponse<Board[]> | UnauthorizedResponse> {
    return getListEnvelope(
      '/api/v1/app/tables',
      ['tables'],
      Board.fromJson,
      () => new SuccessResponse<Board[]>([]),
    );
  }
}
