import { Consts } from '../consts';
import {
  FailedReponse,
  SuccessResponse,
  UnauthorizedResponse,
} from './base_apis/api_base_response';
import { decodeJson, memberAt } from './base_apis/json_path';
import { requestAuthorized } from './base_apis/pos_link';

export class TimeStampApi {
  /** The server's clock: "data" → "timestamp", whole milliseconds since the epoch. */
  static async getCurrentTime(): Promise<
    SuccessResponse<Date> | UnauthorizedResponse | FailedReponse<Date>
  > {
    const answer = await requestAuthorized('GET', '/api/v1/app/timestamp');
    if (answer.statusCode === Consts.succeedStatusCode) {
      const millis = memberAt(decodeJson(answer.body), ['data', 'timestamp']);
      if (typeof millis !== 'number' || !Number.isSafeInteger(millis)) {
        throw new TypeError('Expected "data" → "timestamp" to be a whole number');
      }
      return new SuccessResponse(new Date(millis));
    }
    if (answer.statusCode === Consts.UnauthorizedCode) return new UnauthorizedResponse();
    return new FailedReponse<Date>();
  }
}
