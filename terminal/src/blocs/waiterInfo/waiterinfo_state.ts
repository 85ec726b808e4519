import type { Waiter } from '../../models/waiter';

export abstract class WaiterinfoState {
  declare private readonly _waiterinfoState: true;
}

export class InitialWaiterinfoState extends WaiterinfoState {
  declare private readonly _kind: 'initial';
}

export class SucceedState extends WaiterinfoState {
  constructor(readonly waiter: Waiter) {
    super();
  }
}

/** Not logged in, or the server refused the token. */
export class UnauthorizedState extends WaiterinfoState {
  declare private readonly _kind: 'unauthorized';
}
