import type { Context } from 'hono';

export function problem(
  c: Context,
  status: 400 | 403 | 404 | 413 | 415 | 422,
  error: string,
  message: string,
  printer: string | null = null,
): Response {
  return c.json({ error, printer, message }, status);
}

/** Far deeper than any request the terminal makes; deeper values would only tie the bridge up. */
export const MAX_JSON_DEPTH = 32;

/** How deeply arrays and objects nest in a parsed JSON value, counted without recursion. */
export function jsonDepth(value: unknown, stopAt = Infinity): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > stopAt) return deepest;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** The JSON body, or an answer saying why there is none. */
export async function jsonBody(c: Context): Promise<{ value: unknown } | Response> {
  const type = c.req.header('Content-Type') ?? '';
  if (!/^application\/json\b/iu.test(type)) {
    return problem(
      c,
      415,
      'unsupported_media_type',
      'The request body must be JSON (Content-Type: application/json).',
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text()) as unknown;
  } catch {
    return problem(c, 400, 'bad_request', 'The request body is not valid JSON.');
  }
  if (jsonDepth(value, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    return problem(
      c,
      400,
      'bad_request',
      `The request body nests deeper than ${MAX_JSON_DEPTH} levels.`,
    );
  }
  return { value };
}
