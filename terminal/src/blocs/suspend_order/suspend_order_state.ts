export abstract class SuspendOrderState {
  declare private readonly _suspendOrderState: true;
}

export class InitialSuspendOrderState extends SuspendOrderState {
  declare private readonly _kind: 'initial';
}

/** The server stored the sale. */
export class Suspended extends SuspendOrderState {
  declare private readonly _kind: 'suspended';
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
