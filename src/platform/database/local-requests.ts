// The requests of the local adapter to the local database server, in the database's REST protocol: addresses built
// from checked keys, JSON bodies, and what an answer means for the request.

import { type SessionCredential, sessionHeaders } from '../member-session.ts';
import type { ChildEquals, DatabaseValue } from './realtime-database.ts';

export type Fetch = typeof fetch;

/**
 * What became of a request: done, refused for good by the database, worth trying again later, or held until the
 * member signs in again (the session has ended).
 */
export type Outcome = 'done' | 'refused' | 'retry' | 'held';

/**
 * The base address of the database: `databaseURL` resolved against the page's address (the default "/" is the
 * app's own server), always ending in "/" so that node paths are added below it.
 */
export function resolveDatabaseBase(databaseURL: string, pageUrl: string | undefined): URL {
  const base = new URL(databaseURL, pageUrl);
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    throw new TypeError(`The databaseURL setting is not a web address: ${databaseURL}`);
  }
  base.search = '';
  base.hash = '';
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  return base;
}

/** `<base>/<key>/<key>.json`, each key percent-encoded on its own; a query as JSON-quoted, encoded parameters. */
export function nodeUrl(base: URL, keys: readonly string[], query?: ChildEquals): string {
  return new URL(followTarget(keys, query).slice(1), base).href;
}

/** The address of a node below the database's base, as the one stream names what it follows: `/key/key.json?…`. */
export function followTarget(keys: readonly string[], query?: ChildEquals): string {
  const path = `/${keys.map(encodeURIComponent).join('/')}.json`;
  if (!query) return path;
  const orderBy = encodeURIComponent(JSON.stringify(query.orderByChild));
  return `${path}?orderBy=${orderBy}&equalTo=${encodeURIComponent(JSON.stringify(query.equalTo))}`;
}

export function outcomeOf(status: number): Outcome {
  if (status >= 200 && status < 300) return 'done';
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return 'refused';
  return 'retry';
}

/** Whether the server turned the request down because the member's session has ended (expired or revoked). */
export async function endsSession(response: Response): Promise<boolean> {
  if (response.status !== 401) return false;
  const body: unknown = await response
    .clone()
    .json()
    .catch(() => undefined);
  return typeof body === 'object' && body !== null && 'error' in body && body.error === SESSION_EXPIRED;
}

const SESSION_EXPIRED = 'session expired';

export function patchNode(
  fetcher: Fetch,
  url: string,
  fields: { readonly [key: string]: DatabaseValue },
  timeoutMs: number,
  etag?: string,
  session?: SessionCredential,
): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...sessionHeaders(session) };
  if (etag !== undefined) headers['if-match'] = etag;
  return fetcher(url, {
    method: 'PATCH',
    headers,
    body: JSON.stringify(fields),
    signal: AbortSignal.timeout(timeoutMs),
  });
}
