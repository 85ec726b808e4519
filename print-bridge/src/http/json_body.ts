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
  try {
    return { value: JSON.parse(await c.req.text()) as unknown };
  } catch {
    return problem(c, 400, 'bad_request', 'The request body is not valid JSON.');
  }
}
