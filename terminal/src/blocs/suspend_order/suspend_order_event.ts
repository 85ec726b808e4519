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

/** A send of `order` got no answer: read its table back to learn whether `posted` was stored. */
export class CheckSentOrder extends SuspendOrderEvent {
  constructor(
    readonly order: Order,
    readonly posted: Order,
  ) {
    super();
  }
}
