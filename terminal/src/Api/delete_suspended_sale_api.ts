import { Consts } from '../consts';
import type { Order } from '../models/order';
import { SuccessResponse, UnauthorizedResponse } from './base_apis/api_base_response';
import { authorizedLink, segment, sendAuthorized } from './base_apis/pos_link';
import { SuspendedApi } from './suspended_api';

export class DeleteSuspendedSaleApi {
  /**
   * Deletes a table's suspended sale and answers the order as it was just before, for the
   * cancellation tickets. A sale that cannot be read is not deleted; a refused delete and a
   * failed read both answer nothing, only a 401 on the read is reported as such.
   */
  static async delete(
    tableId: string,
  ): Promise<SuccessResponse<Order> | UnauthorizedResponse | null> {
    const link = await authorizedLink();
    const sale = await SuspendedApi.getSuspendedOrder(tableId);
    if (sale instanceof UnauthorizedResponse) return new UnauthorizedResponse();
    if (!(sale instanceof SuccessResponse)) return null;
    const answer = await sendAuthorized(
      link,
      'DELETE',
      '/api/v1/pos/deleteSuspendSaleByTable/' + segment(tableId),
    );
    return answer.statusCode === Consts.succeedStatusCode ? new SuccessResponse(sale.data) : null;
  }
}
