import { AppConfig } from '../app_config';
import { Consts } from '../consts';
import type { Order } from '../models/order';
import { postedCopy } from '../models/posted_order';
import type { RawResponse } from './base_apis/http_client';
import { decodeJson, memberAt, textOf } from './base_apis/json_path';
import { authorizedLink, sendAuthorized, type AuthorizedLink } from './base_apis/pos_link';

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

/** The server's raw answer, and the copy of the order as it was posted. */
export interface SuspendAnswer extends RawResponse {
  posted: Order;
}

/**
 * The sale was posted but no answer came (none in time, or the connection broke): the server
 * may or may not have stored it. `posted` is what it was sent.
 */
export class SendUnanswered extends Error {
  override name = 'SendUnanswered';
  constructor(
    readonly posted: Order,
    override readonly cause: unknown,
  ) {
    super('The server did not answer the send', { cause });
  }
}

/** What a sale is posted with besides the order: the stored link and the POS defaults. */
export interface SaleSettings {
  link: AuthorizedLink;
  defaults: PosDefaults | null;
}

export class SuspendOrderApi {
  /** How long a send waits for the server before the waiter is asked to check the table. */
  static answerTimeoutMs = 15_000;

  /**
   * The link and the POS settings a send needs. They depend on nothing of the order, so a send
   * may ask for them while it still reads the table.
   */
  static async readSettings(): Promise<SaleSettings> {
    const link = await authorizedLink();
    const settings = await sendAuthorized(link, 'GET', '/api/v1/app/pos_settings');
    const defaults =
      settings.statusCode === Consts.succeedStatusCode ? posDefaults(settings.body) : null;
    return { link, defaults };
  }

  /**
   * Stores the order as a suspended sale of its tables and answers the server's raw answer
   * with the copy of the lines that were posted. On 200 the order and the copy keep the sale's
   * id, so the next send updates the same sale. `whileAnswering` runs once the post is on its
   * way, unless the answer came first.
   */
  static async suspendOrder(
    order: Order,
    beforePost: (posted: Order) => Promise<void> = () => Promise.resolve(),
    settings: Promise<SaleSettings> = SuspendOrderApi.readSettings(),
    whileAnswering: (posted: Order) => void = () => undefined,
  ): Promise<SuspendAnswer> {
    const { link, defaults } = await settings;
    const posted = postedCopy(order);
    const body = saleBody(posted, defaults);
    await beforePost(posted);
    let answer: RawResponse;
    // A task of its own, after the request has gone out.
    const meanwhile = setTimeout(() => whileAnswering(posted), 0);
    try {
      answer = await sendAuthorized(
        link,
        'POST',
        '/api/v1/pos/suspend',
        body,
        SuspendOrderApi.answerTimeoutMs,
      );
    } catch (error) {
      throw new SendUnanswered(posted, error);
    } finally {
      clearTimeout(meanwhile);
    }
    if (answer.statusCode === Consts.succeedStatusCode) {
      posted.suspendId = textOf(memberAt(decodeJson(answer.body), ['suspend_id']), '"suspend_id"');
      order.suspendId = posted.suspendId;
    }
    return { ...answer, posted };
  }
}
