import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { withClient, type FormFields, type RawResponse } from './http_client';

/** The stored system URL; without one there is no address to send to. */
export async function storedSystemUrl(storage: SharedPreferenceStorage): Promise<string> {
  const url = await storage.getSystemUrl();
  if (url === null) throw new Error('No POS server is linked: the system URL is not stored');
  return url;
}

/**
 * An identifier appended to a path as one percent-encoded segment. URL parsing resolves "." and
 * ".." as steps up the path even when encoded, and "" would address the collection itself, so
 * those three are refused instead of reaching another endpoint.
 */
export function segment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new RangeError(`Identifier "${id}" cannot be sent as a path segment`);
  }
  return encodeURIComponent(id);
}

/** The stored token and URL, read once for the requests of one operation. */
export interface AuthorizedLink {
  readonly baseUrl: string;
  readonly headers: Record<string, string>;
}

/** Token first, then URL. A missing token is sent as an empty bearer: the server refuses it. */
export async function authorizedLink(
  storage: SharedPreferenceStorage = new SharedPreferenceStorage(),
): Promise<AuthorizedLink> {
  const token = await storage.getTokenId();
  const baseUrl = await storedSystemUrl(storage);
  return { baseUrl, headers: { Authorization: `Bearer ${token ?? ''}` } };
}

/** One request on its own client; the path is appended to the system URL exactly as given. */
export function sendAuthorized(
  link: AuthorizedLink,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  form?: FormFields,
  timeoutMs?: number,
): Promise<RawResponse> {
  return withClient((client) =>
    client.send(method, link.baseUrl + path, link.headers, form, timeoutMs),
  );
}

/** Reads the stored link and sends one authorised request. */
export async function requestAuthorized(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  form?: FormFields,
): Promise<RawResponse> {
  return sendAuthorized(await authorizedLink(), method, path, form);
}
