/**
 * The compact JSON text the POS server's sale body is written in. Kept by hand rather than
 * through JSON.stringify because the number form differs: whole prices keep ".0" (15.0).
 */

const SHORT_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

// Characters that cannot stand as themselves: quote, backslash, controls, lone surrogate halves.
const NEEDS_ESCAPE =
  // eslint-disable-next-line no-control-regex -- control characters are what must be escaped
  /["\\\u0000-\u001f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function escape(char: string): string {
  const code = char.charCodeAt(0);
  const short = SHORT_ESCAPES[code];
  if (short !== undefined) return short;
  if (code < 0x20) return '\\u' + code.toString(16).padStart(4, '0');
  return '\ufffd';
}

/**
 * A JSON string. Only the quote, the backslash and control characters are escaped; Arabic and
 * every other character stay as they are. A lone surrogate half cannot travel as UTF-8, so it
 * becomes U+FFFD here, as a UTF-8 encoder would make it, instead of failing the form encoding.
 */
export function jsonString(text: string): string {
  return '"' + text.replace(NEEDS_ESCAPE, escape) + '"';
}

/**
 * A finite double in its shortest round-trip form, always with a fraction or an exponent:
 * 15 -> 15.0, 2.5 -> 2.5, 1e21 -> 1e+21, 1e-7 -> 1e-7, -0 -> -0.0.
 */
export function jsonDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** A compact JSON array of already-encoded elements. */
export function jsonArray(elements: readonly string[]): string {
  return '[' + elements.join(',') + ']';
}
