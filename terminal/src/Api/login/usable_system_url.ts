/**
 * Whether a typed system URL can be linked: an absolute http or https address with a host, to
 * which the API paths are appended. Anything else would be resolved against the terminal's own
 * page (no scheme, empty), go to another protocol, or put the API path into a query, a fragment
 * or a user name, and a check answered by whatever serves there could pass for a POS server.
 * The text is judged exactly as typed (it is stored as typed), so spaces anywhere refuse it.
 */
export function isUsableSystemUrl(text: string): boolean {
  // Scheme and "//" written out: the URL parser alone accepts "http:host" and "http:\\host".
  const shape = /^https?:\/\/[^\s/?#\\@]+(?:\/[^\s?#\\]*)?$/i;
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
 * Whether a stored system URL addresses a server of its own, so the terminal can work with it.
 * Laxer than the link check, so a link that works stays in force; an empty or scheme-less one
 * (stored before links were checked) would only ever reach the terminal's own page.
 */
export function isWorkingSystemUrl(stored: string): boolean {
  try {
    const url = new URL(`${stored}/api/v1/url/check`);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
