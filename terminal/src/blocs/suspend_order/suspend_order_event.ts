import type { Order } from '../../models/order';

export abstract class SuspendOrderEvent {
  declare private readonly _suspendOrderEvent: true;
}

/** Send `order` to the server as a suspended sale. */
export class SuspendOrder extends SuspendOrderEvent {
  constructor(readonly order: Order) {
    super();
  }
}
