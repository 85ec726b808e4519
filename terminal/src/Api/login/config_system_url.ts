import { Consts } from '../../consts';
import { withClient } from '../base_apis/http_client';
import { isUsableSystemUrl } from './usable_system_url';

export const linkRefused = 'Your link or key api is not valid';

/** Checks that a base URL and an API key belong to a POS server. Stores nothing. */
export class ConfigSystemURL {
  static async linkUrl(url: string, key: string): Promise<string> {
    // Refused before any request: an unusable address must never reach the terminal's own origin.
    if (!isUsableSystemUrl(url)) return linkRefused;
    const answer = await withClient((client) =>
      client.send('GET', url + '/api/v1/url/check', { 'x-api-key': key }),
    );
    return answer.statusCode === Consts.succeedStatusCode ? 'success' : linkRefused;
  }
}
