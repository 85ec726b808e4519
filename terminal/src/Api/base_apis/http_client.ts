/** Status and body of an answer, whatever the status. */
export interface RawResponse {
  statusCode: number;
  body: string;
}

export type FormFields = Iterable<readonly [string, string]>;

/** The server did not answer within the time given to the request. */
export class NoAnswerInTime extends Error {
  override name = 'NoAnswerInTime';
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
  }
}

/** Answers that declare no character set are read as UTF-8. */
function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * A web client for one request. `close()` cancels whatever is still open (a pending answer or an
 * unread body), so closing it on every path leaves no connection hanging on this request.
 */
export class HttpClient {
  private readonly controller = new AbortController();

  async send(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    headers: Record<string, string>,
    form?: FormFields,
    timeoutMs?: number,
  ): Promise<RawResponse> {
    if (timeoutMs === undefined) return this.fetchAnswer(method, url, headers, form);
    const timer = setTimeout(() => this.controller.abort(new NoAnswerInTime(timeoutMs)), timeoutMs);
    try {
      return await this.fetchAnswer(method, url, headers, form);
    } catch (error) {
      const reason: unknown = this.controller.signal.reason;
      throw reason instanceof NoAnswerInTime ? reason : error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async fetchAnswer(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    headers: Record<string, string>,
    form?: FormFields,
  ): Promise<RawResponse> {
    const response = await fetch(url, {
      method,
      headers,
      // URLSearchParams sends application/x-www-form-urlencoded in UTF-8.
      body:
        form === undefined
          ? undefined
          : new URLSearchParams(Array.from(form, ([name, value]) => [name, value])),
      signal: this.controller.signal,
      cache: 'no-store',
    });
    const bytes = await response.arrayBuffer();
    return {
      statusCode: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  }

  close(): void {
    this.controller.abort();
  }
}

/** Runs one request on its own client and closes the client however the request ends. */
export async function withClient<T>(run: (client: HttpClient) => Promise<T>): Promise<T> {
  const client = new HttpClient();
  try {
    return await run(client);
  } finally {
    client.close();
  }
}
