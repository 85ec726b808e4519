import type { RawResponse } from './http_client';
import { authorizedLink, sendAuthorized, type AuthorizedLink } from './pos_link';

let lastRead: AuthorizedLink | undefined;

const sameLink = (a: AuthorizedLink, b: AuthorizedLink) =>
  a.baseUrl === b.baseUrl && a.headers.Authorization === b.headers.Authorization;

const early = new Map<string, { link: AuthorizedLink; answer: Promise<RawResponse> }>();

/** The stored link, read now, and remembered for reads asked for early. */
export async function readLink(): Promise<AuthorizedLink> {
  lastRead = await authorizedLink();
  return lastRead;
}

/**
 * The link as last read, at once: only for reads asked for early, which their calls take only
 * if the link they read then is the same.
 */
export function lastReadLink(): AuthorizedLink | undefined {
  return lastRead;
}

/**
 * A GET asked for before its caller gets to it, by a flow that knows it will make it: the call
 * takes this answer instead of asking again. Until the flow lets it go (`dropEarlyReads`).
 */
export function holdEarlyRead(
  link: AuthorizedLink,
  path: string,
  answer: Promise<RawResponse>,
): void {
  answer.catch(() => undefined); // said to the call that takes it; one never taken says nothing
  early.set(path, { link, answer });
}

/** The early answer of this GET, once, if it went out with the same link; none otherwise. */
export function takeEarlyRead(
  link: AuthorizedLink,
  path: string,
): Promise<RawResponse> | undefined {
  const held = early.get(path);
  if (!held) return undefined;
  early.delete(path);
  return sameLink(held.link, link) ? held.answer : undefined;
}

/** A GET: its early answer where one is held for the link read now, else asked now. */
export async function getEarlyOr(path: string): Promise<RawResponse> {
  const link = await readLink();
  return takeEarlyRead(link, path) ?? sendAuthorized(link, 'GET', path);
}

/** The flow is past its reads: what it did not take is not given to anyone else. */
export function dropEarlyReads(): void {
  early.clear();
}
