import type { Order } from '../../models/order';

export abstract class SuspendOrderState {
  declare private readonly _suspendOrderState: true;
}

export class InitialSuspendOrderState extends SuspendOrderState {
  declare private readonly _kind: 'initial';
}

/** The server stored the sale; `posted` holds the lines it received. */
export class Suspended extends SuspendOrderState {
  constructor(readonly posted: Order) {
    super();
  }
}

/** The server answered 401. */
export class UnauthorizedState extends SuspendOrderState {
  declare private readonly _kind: 'unauthorized';
}

/** Any other answer; `message` is the server's body as received. */
export class Failed extends SuspendOrderState {
  constructor(readonly message: string) {
    super();
  }
}

/** The send got no answer; the server may or may not have stored `posted`. */
export class NoAnswer extends SuspendOrderState {
  constructor(readonly posted: Order) {
    super();
  }
}

/**
 * Another device changed the sale since it was loaded or last sent; `sale` is how it stands.
 * `taken`: the order was new, and another device opened a sale on its table meanwhile.
 */
export class TableChanged extends SuspendOrderState {
  constructor(
    readonly sale: Order,
    readonly taken = false,
  ) {
    super();
  }
}

/** The order's sale is gone (paid or cancelled elsewhere); nothing was sent. */
export class SaleGone extends SuspendOrderState {
  declare private readonly _kind: 'gone';
}

/** The table check found that the unanswered send was not stored. */
export class NotStored extends SuspendOrderState {
  declare private readonly _kind: 'not_stored';
}
