// The seam of the protected mode's sign-in: the server, not the phone, decides whether a CPF and a date of birth
// sign a member in. Two adapters: the local database server's sign-in request (here) and the hosted database's
// sign-in function (firebase-sign-in.ts, loaded only for a hosted database).

import type { DatabaseValue } from '../vocabulary/database-value.ts';
import type { SessionToken } from './member-session.ts';

/** The member's directory entry, as the server answers it (no CPF, no date of birth). */
export type DirectoryEntry = { readonly [field: string]: DatabaseValue };

export type SignInAnswer =
  | { readonly kind: 'signed-in'; readonly session: SessionToken; readonly member: DirectoryEntry }
  /** No participant has this CPF and date of birth. */
  | { readonly kind: 'not-found' }
  /** Too many failed tries lately: the server answers again after this many minutes. */
  | { readonly kind: 'too-many-attempts'; readonly retryAfterMinutes: number }
  /** The server could not be reached (no network). */
  | { readonly kind: 'unreachable' }
  /** The server answered something else (an error, a broken answer). */
  | { readonly kind: 'failed' };

export interface SignIn {
  /** Asks the server to sign in with the CPF's digits and the date DD/MM/YYYY; never rejects. */
  signIn(cpf: string, dataNascimento: string): Promise<SignInAnswer>;
  /** Takes up a session stored by an earlier run (the hosted client restores its own). */
  resume(): Promise<void>;
  /** Forgets the session on the client's side. */
  signOut(): Promise<void>;
}

const SESSION_DAYS_WHEN_UNTOLD = 30;

/** Reads a successful answer's body: the session's token and end, and the member's entry with its id. */
export function signedInAnswer(body: unknown, now = Date.now()): SignInAnswer {
  if (!isObject(body) || typeof body.token !== 'string' || body.token === '' || !isObject(body.member)) {
    return { kind: 'failed' };
  }
  const member = body.member as DirectoryEntry;
  if (typeof member.membro !== 'string' || member.membro === '') return { kind: 'failed' };
  const expiresAt =
    typeof body.expiresAt === 'number' && Number.isFinite(body.expiresAt)
      ? body.expiresAt
      : now + SESSION_DAYS_WHEN_UNTOLD * 24 * 60 * 60 * 1000;
  return { kind: 'signed-in', session: { token: body.token, expiresAt }, member };
}

/** The minutes to wait, from the answer's body or its `Retry-After` seconds; at least one. */
export function retryMinutes(body: unknown, retryAfterSeconds: string | null): number {
  const told = isObject(body) ? body.retryAfterMinutes : undefined;
  if (typeof told === 'number' && Number.isFinite(told) && told > 0) return Math.ceil(told);
  const seconds = Number(retryAfterSeconds);
  if (retryAfterSeconds !== null && Number.isFinite(seconds) && seconds > 0) return Math.ceil(seconds / 60);
  return 1;
}

function isObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface LocalSignInOptions {
  /** The database's base address (ending in "/"). */
  readonly base: URL;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

/** The local database server's sign-in: `POST /.sign-in.json` with the two fields in the body, never the address. */
export class LocalSignIn implements SignIn {
  constructor(private readonly options: LocalSignInOptions) {}

  async signIn(cpf: string, dataNascimento: string): Promise<SignInAnswer> {
    const fetcher = this.options.fetch ?? ((input, init) => fetch(input, init));
    let response: Response;
    try {
      response = await fetcher(new URL('.sign-in.json', this.options.base).href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ cpf, dataNascimento }),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 20_000),
      });
    } catch {
      return { kind: 'unreachable' };
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (response.status === 200) return signedInAnswer(body);
    if (response.status === 401) return { kind: 'not-found' };
    if (response.status === 429) {
      return { kind: 'too-many-attempts', retryAfterMinutes: retryMinutes(body, response.headers.get('Retry-After')) };
    }
    return { kind: 'failed' };
  }

  async resume(): Promise<void> {}

  async signOut(): Promise<void> {}
}
