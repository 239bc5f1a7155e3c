// Cross-origin access for the origins the organisers list (`LOCAL_DB_ALLOWED_ORIGINS`): a browser page served from
// one of them may read, write and follow the database with the usual requests. Preflights are answered for those
// origins only; every other origin gets no CORS header, so its pages can neither read the answers nor send writes.
// No cookies are used, so credentials are never allowed: a signed-in phone sends its `Authorization` header.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { errorText } from '../errors.ts';

const METHODS = 'GET, PUT, PATCH, POST, DELETE';
const REQUEST_HEADERS = 'Authorization, Content-Type, If-Match, X-HTTP-Method-Override';
const EXPOSED_HEADERS = 'ETag, Retry-After';
/** How long a browser may reuse a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = 600;

/** Adds the CORS headers an answer to `request` carries; true when it is a preflight, answered here in full. */
export function answerCors(request: IncomingMessage, response: ServerResponse, origins: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
  if (origin === undefined || !origins.has(origin)) {
    if (!preflight) return false;
    response.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8', Vary: 'Origin' });
    response.end(JSON.stringify({ error: errorText.foreignPreflight(origin ?? 'this page') }));
    return true;
  }
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Vary', 'Origin');
  if (!preflight) {
    response.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    return false;
  }
  response.writeHead(204, {
    'Access-Control-Allow-Methods': METHODS,
    'Access-Control-Allow-Headers': REQUEST_HEADERS,
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE),
  });
  response.end();
  return true;
}
