export abstract class WaiterinfoEvent {
  declare private readonly _waiterinfoEvent: true;
}

/** Load the profile of the waiter logged in on this device. */
export class GetInfoEvent extends WaiterinfoEvent {
  declare private readonly _kind: 'getInfo';
}
