import { AppConfig } from '../app_config';
import { Consts } from '../consts';
import type { Order } from '../models/order';
import type { RawResponse } from './base_apis/http_client';
import { decodeJson, memberAt, textOf } from './base_apis/json_path';
import { authorizedLink, sendAuthorized } from './base_apis/pos_link';

interface PosDefaults {
  customer: string;
  biller: string;
}

function posDefaults(body: string): PosDefaults {
  const json = decodeJson(body);
  const settings = ['data', 'pos_settings'];
  return {
    customer: textOf(memberAt(json, [...settings, 'default_customer']), 'default_customer'),
    biller: textOf(memberAt(json, [...settings, 'default_biller']), 'default_biller'),
  };
}

/** The order's fields, then warehouse, customer and biller (overwriting any of the same name). */
function saleBody(order: Order, defaults: PosDefaults | null): Map<string, string> {
  const body = order.toJson();
  body.set('warehouse', AppConfig.waiter?.wareHouseId ?? '');
  // Without the POS settings the two fields are left out, so the server applies its own
  // defaults or refuses the sale, rather than storing an empty customer and biller.
  if (defaults) {
    body.set('customer', defaults.customer);
    body.set('biller', defaults.biller);
  }
  return body;
}

export class SuspendOrderApi {
  /**
   * Stores the order as a suspended sale of its tables and answers the server's raw answer. On
   * 200 the order keeps the sale's id, so its next send updates the same sale.
   */
  static async suspendOrder(order: Order): Promise<RawResponse> {
    const link = await authorizedLink();
    const settings = await sendAuthorized(link, 'GET', '/api/v1/app/pos_settings');
    const defaults =
      settings.statusCode === Consts.succeedStatusCode ? posDefaults(settings.body) : null;
    const answer = await sendAuthorized(
      link,
      'POST',
      '/api/v1/pos/suspend',
      saleBody(order, defaults),
    );
    if (answer.statusCode === Consts.succeedStatusCode) {
      order.suspendId = textOf(memberAt(decodeJson(answer.body), ['suspend_id']), '"suspend_id"');
    }
    return answer;
  }
}
