import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { FieldErrors } from '../sales/suspend_form';

/** Validation refusals: the POS's {"message","errors":{field: text}} shape. */
export function fieldErrors(
  c: Context,
  status: ContentfulStatusCode,
  errors: FieldErrors,
): Response {
  const message = Object.values(errors)[0] ?? 'The given data was invalid.';
  return c.json({ status: false, message, errors }, status);
}

export function failure(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ status: false, message }, status);
}

/** Path ids are whole numbers; anything else names nothing here. */
export function pathId(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) return undefined;
  const id = Number(raw);
  return id >= 1 ? id : undefined;
}
