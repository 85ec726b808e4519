/** Calls to a running bridge, as a terminal makes them. */
export function printCall(
  url: string,
  body: unknown,
  key?: string,
  signal?: AbortSignal,
): Promise<Response> {
  return fetch(`${url}/printInvoice`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: JSON.stringify(body),
    ...(signal === undefined ? {} : { signal }),
  });
}

export async function jobState(url: string, key: string): Promise<Record<string, unknown>> {
  return (await (await fetch(`${url}/jobs/${encodeURIComponent(key)}`)).json()) as Record<
    string,
    unknown
  >;
}

export const pause = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));
