import type { Product } from '../models/Product';
import type { Board } from '../models/Table';
import { SuccessResponse } from './base_apis/api_base_response';
import { ProductsApi } from './products_api';
import { NoSuspendedSale, SuspendedApi, type SuspendedOrderAnswer } from './suspended_api';

export type CurrentSaleAnswer = SuspendedOrderAnswer | NoSuspendedSale;

export class CurrentSaleApi {
  /**
   * The sale of an order as the server has it now, read through the order's tables in turn:
   * with a sale id, the first table that belongs to that sale; without one, the first busy
   * table. A table the waiter added, or one moved to another bill, is passed over. None found:
   * `NoSuspendedSale`. A 401 or any other refusal ends the search.
   */
  static async readSale(tables: readonly Board[], suspendId: string): Promise<CurrentSaleAnswer> {
    // One menu for every table read, asked for with the first of them.
    let menu: Promise<Product[] | null> | undefined;
    for (const table of tables) {
      if (table.id === null || table.id === '') continue;
      if (!menu) {
        menu = ProductsApi.getAllProducts();
        menu.catch(() => undefined); // said by the read that awaits it, if one still does
      }
      const answer = await SuspendedApi.readSaleOfTable(table.id, menu);
      if (answer instanceof NoSuspendedSale) continue;
      if (!(answer instanceof SuccessResponse)) return answer;
      if (suspendId === '' || answer.data.suspendId === suspendId) return answer;
    }
    return new NoSuspendedSale();
  }
}
