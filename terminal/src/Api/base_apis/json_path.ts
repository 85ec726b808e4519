/**
 * Readers for the members of the POS server's answers. A member that is missing or of the wrong
 * kind ends the request with an error naming its path, instead of a half-built result.
 */

function pathText(path: readonly string[]): string {
  return path.map((p) => `"${p}"`).join(' → ');
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as JSON; a body that is not JSON throws. */
export function decodeJson(body: string): unknown {
  return JSON.parse(body) as unknown;
}

/** The member at path; throws when a step is missing or not an object. A null member is kept. */
export function memberAt(json: unknown, path: readonly string[]): unknown {
  let value = json;
  for (let i = 0; i < path.length; i++) {
    const step = path[i]!;
    if (!isJsonObject(value)) {
      const at = i === 0 ? 'the answer' : pathText(path.slice(0, i));
      throw new TypeError(`Expected ${at} to be a JSON object, got ${kindOf(value)}`);
    }
    if (!Object.hasOwn(value, step)) {
      throw new TypeError(`The answer lacks ${pathText(path.slice(0, i + 1))}`);
    }
    value = value[step];
  }
  return value;
}

/** The list at path, each element built by `build`. */
export function listAt<T>(json: unknown, path: readonly string[], build: (e: unknown) => T): T[] {
  const value = memberAt(json, path);
  if (!Array.isArray(value)) {
    throw new TypeError(`Expected ${pathText(path)} to be a list, got ${kindOf(value)}`);
  }
  return value.map((element) => build(element));
}

/** A text member; a number stands for its text form (identifiers are compared as texts). */
export function textOf(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`Expected ${where} to be a text, got ${kindOf(value)}`);
}

/** The text at path, see `textOf`. */
export function textAt(json: unknown, path: readonly string[]): string {
  return textOf(memberAt(json, path), pathText(path));
}

/** Like `textAt`, but a null member reads as no value. */
export function optionalTextAt(json: unknown, path: readonly string[]): string | null {
  const value = memberAt(json, path);
  return value === null ? null : textOf(value, pathText(path));
}
