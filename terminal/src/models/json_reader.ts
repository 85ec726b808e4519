/**
 * Field readers for the POS server's JSON records. A wrong type aborts the parse of the
 * record (and so of the list being read) instead of letting a number or object slip into a
 * text field and fail later on a screen or a ticket.
 */
export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The decoded JSON object of one record; anything else is a type error. */
export function asObject(json: unknown, record: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}: expected a JSON object, got ${describe(json)}`);
  }
  return json as JsonObject;
}

/** The value under key, undefined when the key is absent (inherited members do not count). */
function valueOf(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** A text field: a JSON string unchanged, or null when the value is null or the key absent. */
export function readText(obj: JsonObject, key: string, record: string): string | null {
  const value = valueOf(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}: "${key}" must be a string or null, got ${describe(value)}`);
  }
  return value;
}

/** A key the record does not keep but still holds to the text rule. */
export function checkText(obj: JsonObject, key: string, record: string): void {
  readText(obj, key, record);
}

/**
 * An integer field: a JSON integer, or null when the value is null or the key absent.
 * Integers beyond 2^53 cannot be held exactly and are refused like any other wrong value.
 */
export function readInteger(obj: JsonObject, key: string, record: string): number | null {
  const value = valueOf(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${record}: "${key}" must be an integer or null, got ${describe(value)}`);
  }
  return value;
}

/** The raw value under key (for fields whose rule is not a type rule). */
export function readRaw(obj: JsonObject, key: string): unknown {
  return valueOf(obj, key);
}
