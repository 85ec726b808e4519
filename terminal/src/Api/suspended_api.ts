import { AppConfig } from '../app_config';
import { Consts } from '../consts';
import type { Order } from '../models/order';
import type { Product } from '../models/Product';
import {
  FailedReponse,
  SuccessResponse,
  UnauthorizedResponse,
} from './base_apis/api_base_response';
import { decodeJson } from './base_apis/json_path';
import { requestAuthorized, segment } from './base_apis/pos_link';
import { CategoryApi } from './category_api';
import { ProductsApi } from './products_api';
import { readSuspendedOrder } from './suspended_sale_reader';

export type SuspendedOrderAnswer =
  SuccessResponse<Order> | UnauthorizedResponse | FailedReponse<Order>;

/** The table holds no suspended sale: the server answered 404. */
export class NoSuspendedSale {
  declare private readonly _kind: 'none';
}

const notFound = 404;

export class SuspendedApi {
  /** A busy table's suspended sale, rebuilt as an order (with its snapshot). */
  static async getSuspendedOrder(tableId: string): Promise<SuspendedOrderAnswer> {
    const answer = await SuspendedApi.readSaleOfTable(tableId);
    return answer instanceof NoSuspendedSale ? new FailedReponse<Order>() : answer;
  }

  /**
   * As `getSuspendedOrder`, telling a table without a sale apart from any other refusal. Given
   * the menu's request, the table is asked for alongside it rather than after it.
   */
  static async readSaleOfTable(
    tableId: string,
    menu?: Promise<Product[] | null>,
  ): Promise<SuspendedOrderAnswer | NoSuspendedSale> {
    // The tickets of a loaded order need the categories' printers.
    if (AppConfig.categories.length === 0) {
      const categories = await CategoryApi.getAllCategories();
      if (categories instanceof UnauthorizedResponse) return new UnauthorizedResponse();
      if (categories instanceof SuccessResponse) AppConfig.categories = categories.data;
    }
    const read = () =>
      requestAuthorized('GET', '/api/v1/pos/getSuspendSaleByTable/' + segment(tableId));
    const early = menu ? read() : undefined;
    early?.catch(() => undefined); // a menu that fails is the error said, not this
    const products = await (menu ?? ProductsApi.getAllProducts());
    if (products === null) throw new Error('The product list could not be fetched');

    const answer = await (early ?? read());
    if (answer.statusCode === Consts.UnauthorizedCode) return new UnauthorizedResponse();
    if (answer.statusCode === notFound) return new NoSuspendedSale();
    if (answer.statusCode !== Consts.succeedStatusCode) return new FailedReponse<Order>();
    return new SuccessResponse(
      readSuspendedOrder(decodeJson(answer.body), products, AppConfig.tables),
    );
  }
}
