import { SuspendOrderApi } from '../../Api/suspend_order_api';
import { Consts } from '../../consts';
import { Bloc } from '../bloc';
import { SuspendOrder, type SuspendOrderEvent } from './suspend_order_event';
import {
  Failed,
  InitialSuspendOrderState,
  Suspended,
  UnauthorizedState,
  type SuspendOrderState,
} from './suspend_order_state';

/** Sends one order as a suspended sale; a request that fails goes to the error channel. */
export class SuspendOrderBloc extends Bloc<SuspendOrderEvent, SuspendOrderState> {
  constructor() {
    super(new InitialSuspendOrderState());
  }

  protected async *mapEventToState(event: SuspendOrderEvent): AsyncGenerator<SuspendOrderState> {
    if (!(event instanceof SuspendOrder)) return;
    const answer = await SuspendOrderApi.suspendOrder(event.order);
    if (answer.statusCode === Consts.succeedStatusCode) yield new Suspended();
    else if (answer.statusCode === Consts.UnauthorizedCode) yield new UnauthorizedState();
    else yield new Failed(answer.body);
  }
}
