import { Consts } from '../../consts';
import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { Waiter } from '../../models/waiter';
import { withClient } from '../base_apis/http_client';
import { decodeJson, isJsonObject, memberAt, textAt, textOf } from '../base_apis/json_path';
import { storedSystemUrl } from '../base_apis/pos_link';

/** What a login answers. */
export class LoginAuthResponse {
  declare private readonly _loginResponse: true;
}

export class SucceedLoginAuthResponse extends LoginAuthResponse {
  constructor(readonly waiter: Waiter) {
    super();
  }
}

/** `message` is the server's text for the rejected login name; null when it gave none. */
export class ErrorLoginAuthResponse extends LoginAuthResponse {
  constructor(readonly message: string | null) {
    super();
  }
}

function rejectionMessage(json: unknown): string | null {
  const errors = memberAt(json, ['errors']);
  if (!isJsonObject(errors)) throw new TypeError('Expected "errors" to be a JSON object');
  const identity = errors.identity;
  return identity === undefined || identity === null
    ? null
    : textOf(identity, '"errors" → "identity"');
}

export class LoginApi {
  /**
   * Trades the user name and password for a token. The whole answer is read before anything is
   * stored, so a malformed 200 leaves neither a token nor a logged-in flag behind.
   */
  static async login(user: string, password: string): Promise<LoginAuthResponse> {
    const storage = new SharedPreferenceStorage();
    const baseUrl = await storedSystemUrl(storage);
    const apiKey = await storage.getSystemApiKey();
    const answer = await withClient((client) =>
      client.send(
        'POST',
        baseUrl + '/api/v1' + Consts.authloginApiUrl,
        { 'x-api-key': apiKey ?? '' },
        [
          ['identity', user],
          ['password', password],
        ],
      ),
    );
    const json = decodeJson(answer.body);
    if (answer.statusCode !== Consts.succeedStatusCode) {
      return new ErrorLoginAuthResponse(rejectionMessage(json));
    }
    const token = textAt(json, ['token']);
    const waiter = Waiter.fromJson(memberAt(json, ['user']));
    await storage.saveTokenId(token);
    await storage.isLogined();
    return new SucceedLoginAuthResponse(waiter);
  }
}
