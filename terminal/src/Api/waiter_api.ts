import type { RawResponse } from './base_apis/http_client';
import { requestAuthorized } from './base_apis/pos_link';

/** The profile of the waiter already logged in, as the server answered it. */
export class WaiterAPI {
  static getUserData(): Promise<RawResponse> {
    return requestAuthorized('GET', '/api/v1/app/user');
  }
}
