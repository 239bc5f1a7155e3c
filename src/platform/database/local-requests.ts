// The requests of the local adapter to the local database server, in the database's REST protocol: addresses built
// from checked keys, JSON bodies, and what an answer means for the request.

import type { ChildEquals, DatabaseValue } from './realtime-database.ts';

export type Fetch = typeof fetch;

/** What became of a request: done, refused for good by the database, or worth trying again later. */
export type Outcome = 'done' | 'refused' | 'retry';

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

export function patchNode(
  fetcher: Fetch,
  url: string,
  fields: { readonly [key: string]: DatabaseValue },
  timeoutMs: number,
  etag?: string,
): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (etag !== undefined) headers['if-match'] = etag;
  return fetcher(url, {
    method: 'PATCH',
    headers,
    body: JSON.stringify(fields),
    signal: AbortSignal.timeout(timeoutMs),
  });
}
