// The organisers' token, given by their scripts as `?auth=` or by the console as `Authorization: Bearer`; the
// header keeps it out of addresses and so out of browser history and logs.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { errorText, HttpError } from '../errors.ts';

/** The credential a request carries: the `Authorization: Bearer` header first, else `?auth=`; null for none. */
function givenCredential(request: IncomingMessage, params: URLSearchParams): string | null {
  const header = request.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (match?.[1] !== undefined) return match[1];
  }
  return params.get('auth');
}

/** Whether the request carries the organisers' token; a credential that is not the token is refused (401). */
export function isOrganiser(request: IncomingMessage, params: URLSearchParams, token: string | undefined): boolean {
  const given = givenCredential(request, params);
  if (given === null) return false;
  if (token === undefined || token === '' || !sameSecret(given, token)) {
    throw new HttpError(401, errorText.badAuthToken);
  }
  return true;
}

/** Compares digests so the time taken says nothing about the token. */
function sameSecret(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}
