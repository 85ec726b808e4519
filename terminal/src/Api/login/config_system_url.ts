import { Consts } from '../../consts';
import { withClient } from '../base_apis/http_client';

/** Checks that a base URL and an API key belong to a POS server. Stores nothing. */
export class ConfigSystemURL {
  static async linkUrl(url: string, key: string): Promise<string> {
    const answer = await withClient((client) =>
      client.send('GET', url + '/api/v1/url/check', { 'x-api-key': key }),
    );
    return answer.statusCode === Consts.succeedStatusCode
      ? 'success'
      : 'Your link or key api is not valid';
  }
}
