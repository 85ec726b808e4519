import { Consts } from '../consts';
import {
  FailedReponse,
  SuccessResponse,
  UnauthorizedResponse,
} from './base_apis/api_base_response';
import { decodeJson, memberAt } from './base_apis/json_path';
import { requestAuthorized } from './base_apis/pos_link';
import { shareInFlight } from '../utils/share_in_flight';

type TimeAnswer = SuccessResponse<Date> | UnauthorizedResponse | FailedReponse<Date>;

export class TimeStampApi {
  /**
   * The server's clock: "data" → "timestamp", whole milliseconds since the epoch. Every busy tile
   * of the floor asks as it is first drawn; asks made while a request is on its way share its
   * answer, so a floor of hundreds of tiles costs the server one request, not one per tile.
   */
  static async getCurrentTime(): Promise<TimeAnswer> {
    const answer = await TimeStampApi.sharedRead();
    // A date of its own for each asker: the answer object is shared.
    return answer instanceof SuccessResponse
      ? new SuccessResponse(new Date(answer.data.getTime()))
      : answer;
  }

  private static readonly sharedRead = shareInFlight(() => TimeStampApi.readTime());

  private static async readTime(): Promise<TimeAnswer> {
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
