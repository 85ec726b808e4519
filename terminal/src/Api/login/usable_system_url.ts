/** Why a typed or stored system URL cannot be linked. */
export type SystemUrlProblem = 'not_an_address' | 'ends_with_slash';

// Scheme and "//" written out: the URL parser alone accepts "http:host" and "http:\\host", and
// a page's fetch resolves "http:host" against its own origin.
const shape = /^https?:\/\/[^\s/?#\\@]+(?:\/[^\s?#\\]*)?$/i;

function isAddress(text: string): boolean {
  if (!shape.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/**
 * What is wrong with a system URL, or null when it can be linked: an absolute http or https
 * address with a host, to which the API paths are appended. Anything else would be resolved
 * against the terminal's own page (no scheme, empty), go to another protocol, or put the API path
 * into a query, a fragment or a user name, and a check answered by whatever serves there could
 * pass for a POS server. A trailing "/" would double the slash before "/api". The text is judged
 * exactly as typed (it is stored as typed), so spaces anywhere refuse it.
 */
export function systemUrlProblem(text: string): SystemUrlProblem | null {
  if (isAddress(text)) return text.endsWith('/') ? 'ends_with_slash' : null;
  return 'not_an_address';
}

/**
 * Whether a system URL can be linked. The start-up gate asks the same of the stored one, so a URL
 * that could not be linked today (stored by an older version) leads to the link screen instead of
 * requests that can only reach this page or a wrong path.
 */
export function isUsableSystemUrl(text: string): boolean {
  return systemUrlProblem(text) === null;
}
