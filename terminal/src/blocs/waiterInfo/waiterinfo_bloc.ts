import { WaiterAPI } from '../../Api/waiter_api';
import { decodeJson, memberAt } from '../../Api/base_apis/json_path';
import { Consts } from '../../consts';
import type { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { Waiter } from '../../models/waiter';
import { Bloc } from '../bloc';
import { GetInfoEvent, type WaiterinfoEvent } from './waiterinfo_event';
import {
  InitialWaiterinfoState,
  SucceedState,
  UnauthorizedState,
  type WaiterinfoState,
} from './waiterinfo_state';

/** Loads the logged-in waiter's profile at start-up. */
export class WaiterinfoBloc extends Bloc<WaiterinfoEvent, WaiterinfoState> {
  constructor(private readonly storage: SharedPreferenceStorage) {
    super(new InitialWaiterinfoState());
  }

  protected async *mapEventToState(event: WaiterinfoEvent): AsyncGenerator<WaiterinfoState> {
    if (!(event instanceof GetInfoEvent)) return;
    if (!(await this.storage.checkIfLoggedIn())) {
      // Not logged in: no request at all.
      yield new UnauthorizedState();
      return;
    }
    const answer = await WaiterAPI.getUserData();
    if (answer.statusCode === Consts.succeedStatusCode) {
      yield new SucceedState(Waiter.fromJson(memberAt(decodeJson(answer.body), ['data', 'user'])));
    } else if (answer.statusCode === Consts.UnauthorizedCode) {
      yield new UnauthorizedState();
    }
    // Any other status: no state; the start-up page keeps waiting.
  }
}
