// Who a request speaks for: the organisers (their token as `?auth=` or `Authorization: Bearer`), a signed-in member
// (her session as `Authorization: Bearer`), or nobody. A token that is given and does not hold is refused, never
// read as anonymous.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Auth } from '../db/rule-engine.ts';
import type { Value } from '../db/tree.ts';
import { errorText, HttpError } from '../errors.ts';
import type { Members } from './members.ts';
import type { SessionClaims } from './session-token.ts';

export interface Credential {
  /** The organisers' token: not bound by the rules. */
  readonly admin: boolean;
  /** The member as the rules see her, null for the organisers and for anonymous requests. */
  readonly auth: Auth | null;
  /** The member's session, checked again for as long as what the request asked for lasts (a followed path). */
  readonly session?: SessionClaims;
}

export const ANONYMOUS: Credential = { admin: false, auth: null };
const ADMIN: Credential = { admin: true, auth: null };

export interface CredentialOptions {
  /** The organisers' token; undefined means nobody writes past the rules. */
  readonly adminToken: string | undefined;
  /** The members' sessions, in the protected mode. */
  readonly members: Members | undefined;
}

/** The credential of a request, checked against the current tree. */
export function credentialOf(
  request: IncomingMessage,
  params: URLSearchParams,
  options: CredentialOptions,
  root: Value,
): Credential {
  const given = params.get('auth');
  if (given !== null) {
    if (!isAdminToken(given, options.adminToken)) throw new HttpError(401, errorText.badAuthToken);
    return ADMIN;
  }
  const bearer = bearerToken(request.headers.authorization);
  if (bearer === undefined) return ANONYMOUS;
  if (isAdminToken(bearer, options.adminToken)) return ADMIN;
  const claims = options.members?.verify(bearer);
  if (claims === undefined || options.members === undefined || !options.members.holds(claims, root)) {
    throw new HttpError(401, errorText.sessionExpired);
  }
  return { admin: false, auth: { uid: claims.uid, token: { numero: claims.numero } }, session: claims };
}

function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  if (match?.[1] === undefined) throw new HttpError(401, errorText.badAuthToken);
  return match[1];
}

function isAdminToken(given: string, token: string | undefined): boolean {
  return token !== undefined && token !== '' && sameSecret(given, token);
}

/** Compares digests so the time taken says nothing about the token. */
function sameSecret(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}
