import type { RawResponse } from './http_client';

/** The link a read went out with: its address and its token. */
interface Link {
  readonly baseUrl: string;
  readonly headers: Record<string, string>;
}

const sameLink = (a: Link, b: Link) =>
  a.baseUrl === b.baseUrl && a.headers.Authorization === b.headers.Authorization;

const early = new Map<string, { link: Link; answer: Promise<RawResponse> }>();

/**
 * A GET asked for before its caller gets to it, by a flow that knows it will make it: the call
 * takes this answer instead of asking again. Until the flow lets it go (`dropEarlyReads`).
 */
export function holdEarlyRead(link: Link, path: string, answer: Promise<RawResponse>): void {
  answer.catch(() => undefined); // said to the call that takes it; one never taken says nothing
  early.set(path, { link, answer });
}

/** The early answer of this GET, once, if it went out with the same link; none otherwise. */
export function takeEarlyRead(
  link: Link,
  method: string,
  path: string,
): Promise<RawResponse> | undefined {
  const held = early.get(path);
  if (method !== 'GET' || !held) return undefined;
  early.delete(path);
  return sameLink(held.link, link) ? held.answer : undefined;
}

/** The flow is past its reads: what it did not take is not given to anyone else. */
export function dropEarlyReads(): void {
  early.clear();
}
