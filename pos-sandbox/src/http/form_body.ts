import type { Context } from 'hono';

export type FormResult =
  { ok: true; form: Map<string, string> } | { ok: false; status: 400 | 415; message: string };

function decode(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/**
 * Strict reading of an URL-encoded form: bad percent escapes and repeated names are refused
 * rather than guessed at, so a broken client shows up here instead of as odd data.
 */
export function parseUrlEncoded(body: string): FormResult {
  const form = new Map<string, string>();
  if (body === '') return { ok: true, form };
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decode(eq < 0 ? pair : pair.slice(0, eq));
      value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    } catch {
      return { ok: false, status: 400, message: 'The form body is not valid URL encoding.' };
    }
    if (form.has(name))
      return { ok: false, status: 400, message: `The field ${name} is given more than once.` };
    form.set(name, value);
  }
  return { ok: true, form };
}

export async function readForm(c: Context): Promise<FormResult> {
  const type = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const body = await c.req.text();
  if (type !== 'application/x-www-form-urlencoded' && !(type === '' && body === '')) {
    return {
      ok: false,
      status: 415,
      message: 'Send the fields as application/x-www-form-urlencoded.',
    };
  }
  return parseUrlEncoded(body);
}
