import { reachability } from '../platform/reachability';

/** Whether the outside network can be reached, asked once at start-up and on each retry. */
export class ConnectionStatusSingleton {
  private static _singleInstance: ConnectionStatusSingleton | undefined;

  /** The result of the last check; false until the first one. */
  hasConnection = false;
  /** The result of the check before the last one. */
  previousConnection = false;

  private constructor() {}

  static getInstance(): ConnectionStatusSingleton {
    ConnectionStatusSingleton._singleInstance ??= new ConnectionStatusSingleton();
    return ConnectionStatusSingleton._singleInstance;
  }

  /** True when the lookup found an address and the first one is not empty. */
  async checkConnection(): Promise<boolean> {
    this.previousConnection = this.hasConnection;
    const addresses = await reachability().lookup();
    this.hasConnection = addresses.length > 0 && addresses[0] !== '';
    return this.hasConnection;
  }
}
