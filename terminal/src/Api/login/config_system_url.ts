import { Consts } from '../../consts';
import { withClient } from '../base_apis/http_client';
import { decodeJson } from '../base_apis/json_path';
import { isUsableSystemUrl } from './usable_system_url';

export const linkRefused = 'Your link or key api is not valid';
export const linkAccepted = 'success';
/** A 200 whose body is no JSON: a web page (the print bridge's own index.html, a router's). */
export const linkNotPosServer = 'not a POS server';

function isJson(body: string): boolean {
  try {
    decodeJson(body);
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks that a base URL and an API key belong to a POS server. Stores nothing. Ends with an
 * error when no answer comes within `answerTimeoutMs` (`NoAnswerInTime`) or none at all.
 */
export class ConfigSystemURL {
  /** Long enough for a slow Wi-Fi; the waiter at the link screen is told after that. */
  static answerTimeoutMs = 10_000;

  static async linkUrl(url: string, key: string): Promise<string> {
    // Refused before any request: an unusable address must never reach the terminal's own origin.
    if (!isUsableSystemUrl(url)) return linkRefused;
    const answer = await withClient((client) =>
      client.send(
        'GET',
        url + '/api/v1/url/check',
        { 'x-api-key': key },
        undefined,
        ConfigSystemURL.answerTimeoutMs,
      ),
    );
    if (answer.statusCode !== Consts.succeedStatusCode) return linkRefused;
    return isJson(answer.body) ? linkAccepted : linkNotPosServer;
  }
}
