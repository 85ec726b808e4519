import { SuccessResponse, UnauthorizedResponse } from '../../Api/base_apis/api_base_response';
import { CurrentSaleApi } from '../../Api/current_sale_api';
import { SendUnanswered, SuspendOrderApi } from '../../Api/suspend_order_api';
import { NoSuspendedSale } from '../../Api/suspended_api';
import { Consts } from '../../consts';
import { sendAnswered, sendPosting, sendStored } from '../../local_storage/order_draft_store';
import type { Order } from '../../models/order';
import { checkPostedSale, sameLines } from '../../models/sale_compare';
import { Bloc } from '../bloc';
import { CheckSentOrder, SuspendOrder, type SuspendOrderEvent } from './suspend_order_event';
import {
  Failed,
  InitialSuspendOrderState,
  NoAnswer,
  NotStored,
  SaleGone,
  Suspended,
  TableChanged,
  UnauthorizedState,
  type SuspendOrderState,
} from './suspend_order_state';

/** What a server answers a sale that clashes with the one its table holds. */
const conflictStatus = 409;

/** The sale as it stands now (null: none), or the state that ends the flow instead. */
type SaleRead = { sale: Order | null } | { stop: SuspendOrderState };

async function readSale(order: Order): Promise<SaleRead> {
  const answer = await CurrentSaleApi.readSale(order.chosenTables, order.suspendId);
  if (answer instanceof SuccessResponse) return { sale: answer.data };
  if (answer instanceof NoSuspendedSale) return { sale: null };
  if (answer instanceof UnauthorizedResponse) return { stop: new UnauthorizedState() };
  return { stop: new Failed('') };
}

/**
 * A new order's tables read again before it is posted: another device may have opened one of
 * them since the floor was read. A read that fails does not hold the send back (the server
 * still refuses a clash, and that refusal is looked into too).
 */
async function takenElsewhere(order: Order): Promise<SuspendOrderState | null> {
  try {
    const read = await readSale(order);
    if ('stop' in read) return read.stop instanceof UnauthorizedState ? read.stop : null;
    return read.sale === null ? null : new TableChanged(read.sale, true);
  } catch {
    return null;
  }
}

/**
 * Sends one order as a suspended sale; a request that fails goes to the error channel. The
 * table is read first: an update is posted only over the sale this terminal knows (a sale
 * changed or closed elsewhere is reported instead of overwritten), and a new order whose table
 * another device has opened meanwhile is merged into that sale rather than posted beside it.
 */
export class SuspendOrderBloc extends Bloc<SuspendOrderEvent, SuspendOrderState> {
  /** `whileAnswering`: work on the posted lines that can be done while the server answers. */
  constructor(private readonly whileAnswering: (posted: Order) => void = () => undefined) {
    super(new InitialSuspendOrderState());
  }

  protected async *mapEventToState(event: SuspendOrderEvent): AsyncGenerator<SuspendOrderState> {
    if (event instanceof SuspendOrder) yield await this.send(event.order);
    else if (event instanceof CheckSentOrder) yield await this.check(event.order, event.posted);
  }

  private async send(order: Order): Promise<SuspendOrderState> {
    // Asked for while the table is read: only the post waits for both.
    const settings = SuspendOrderApi.readSettings();
    settings.catch(() => undefined); // a send the table check ends never looks at them
    if (order.suspendId !== '') {
      const read = await readSale(order);
      if ('stop' in read) return read.stop;
      if (read.sale === null) return new SaleGone();
      if (!sameLines(read.sale.products, order.loadedpProducts)) return new TableChanged(read.sale);
    } else {
      const taken = await takenElsewhere(order);
      if (taken) return taken;
    }
    let answer;
    try {
      answer = await SuspendOrderApi.suspendOrder(
        order,
        (posted) => sendPosting(order, posted),
        settings,
        this.whileAnswering,
      );
    } catch (error) {
      if (error instanceof SendUnanswered) return new NoAnswer(error.posted);
      throw error;
    }
    // Answered: whatever it says, the send is no longer in doubt. A stored one is written on
    // the device by the step that prints it, right after.
    if (answer.statusCode === Consts.succeedStatusCode) {
      sendStored(order);
      return new Suspended(answer.posted);
    }
    await sendAnswered(order);
    if (answer.statusCode === Consts.UnauthorizedCode) return new UnauthorizedState();
    if (answer.statusCode === conflictStatus) {
      // Refused as a clash with the table's sale: how the table stands now says what to do.
      const again = await readSale(order);
      if ('sale' in again && again.sale !== null) {
        return new TableChanged(again.sale, order.suspendId === '');
      }
    }
    return new Failed(answer.body);
  }

  /** Whether an unanswered send was stored, by the sale its tables now hold. */
  private async check(order: Order, posted: Order): Promise<SuspendOrderState> {
    const read = await readSale(posted);
    if ('stop' in read) return read.stop;
    const found = checkPostedSale(posted, read.sale);
    await sendAnswered(order);
    if (found === 'gone') return new SaleGone();
    if (found === 'not_stored') return new NotStored();
    posted.suspendId = read.sale!.suspendId;
    order.suspendId = posted.suspendId;
    return new Suspended(posted);
  }
}
