// The hosted sign-in's decision, apart from Firebase: the same matching as the local server and the phone's open
// mode (the shared `findParticipant`, the first participant in key order), the same limits on failures per CPF
// and per caller address, and a custom token for the member. Neither the CPF nor the date of birth is ever logged.

import { findParticipant } from '../../src/vocabulary/participant-match.ts';
import { type AttemptKind, type AttemptLimits, attemptKey, retryAfterMinutes, withFailure } from './attempts.ts';
import { type DirectoryEntry, directoryEntry } from './directory.ts';
import { MemberIds } from './member-ids.ts';
import { participantsInOrder } from './participants.ts';

/** The database as the sign-in uses it (the Admin SDK in production, a plain object in the tests). */
export interface SignInStore {
  /** The `Participantes` node. */
  participants(): Promise<unknown>;
  /** A failure record of `_tentativas`. */
  failures(kind: AttemptKind, key: string): Promise<unknown>;
  /** Changes a failure record at once against concurrent changes (a transaction). */
  changeFailures(kind: AttemptKind, key: string, change: (stored: unknown) => unknown): Promise<void>;
}

export interface SignInContext {
  readonly store: SignInStore;
  readonly memberSecret: string;
  readonly limits: AttemptLimits;
  /** How long the phone keeps the member signed in. */
  readonly sessionDays: number;
  readonly now: () => number;
  /** A custom token for the member id with the participant's key as the claim `numero`. */
  readonly mint: (uid: string, claims: { numero: string }) => Promise<string>;
}

export type SignInAnswer =
  | { readonly status: 200; readonly body: { token: string; expiresAt: number; member: DirectoryEntry } }
  | { readonly status: 400; readonly body: { error: string } }
  | { readonly status: 401; readonly body: { error: 'not found' } }
  | { readonly status: 429; readonly body: { error: 'too many attempts'; retryAfterMinutes: number } };

/** The error a failed sign-in throws to the caller (`HttpsError`'s code, message and details). */
export interface CallableError {
  readonly code: 'invalid-argument' | 'not-found' | 'resource-exhausted';
  readonly message: string;
  readonly details?: { retryAfterMinutes: number };
}

const SHAPE = 'A sign-in is {"cpf": "<digits>", "dataNascimento": "DD/MM/YYYY"}';
// Longer than any CPF or date, masks and all: refused before any work.
const MAX_FIELD_LENGTH = 32;
const DAY_MS = 24 * 60 * 60 * 1000;

function fieldsOf(data: unknown): { cpf: string; dataNascimento: string } | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { cpf, dataNascimento } = data as Record<string, unknown>;
  if (typeof cpf !== 'string' || typeof dataNascimento !== 'string') return undefined;
  if (cpf.length > MAX_FIELD_LENGTH || dataNascimento.length > MAX_FIELD_LENGTH) return undefined;
  return { cpf, dataNascimento };
}

/** The answer to a call with `data` from `address`; a malformed call counts no failure. */
export async function signInAnswer(data: unknown, address: string, context: SignInContext): Promise<SignInAnswer> {
  const fields = fieldsOf(data);
  if (fields === undefined) return { status: 400, body: { error: SHAPE } };
  const { store, memberSecret, limits, now } = context;
  const cpfKey = await attemptKey(memberSecret, 'cpf', fields.cpf);
  const keys: [AttemptKind, string][] = [
    ['cpf', cpfKey],
    ['endereco', await attemptKey(memberSecret, 'endereco', address)],
  ];
  const records = await Promise.all(keys.map(([kind, key]) => store.failures(kind, key)));
  const wait = retryAfterMinutes(records, now(), limits);
  if (wait !== undefined) return { status: 429, body: { error: 'too many attempts', retryAfterMinutes: wait } };

  const listed = participantsInOrder(await store.participants());
  const found = findParticipant(
    listed.map((entry) => entry.participant),
    fields.cpf,
    fields.dataNascimento,
  );
  const match = listed.find((entry) => entry.participant === found);
  const member = match === undefined ? null : await directoryEntry(new MemberIds(memberSecret), match.participant);
  if (match === undefined || member === null) {
    await Promise.all(keys.map(([kind, key]) => store.changeFailures(kind, key, (s) => withFailure(s, now(), limits))));
    return { status: 401, body: { error: 'not found' } };
  }
  await store.changeFailures('cpf', cpfKey, () => null);
  const token = await context.mint(member.membro, { numero: match.key });
  return { status: 200, body: { token, expiresAt: now() + context.sessionDays * DAY_MS, member } };
}

/** The callable error of a refused sign-in, as the app reads it (`not-found`, `resource-exhausted` with details). */
export function callableError(answer: Exclude<SignInAnswer, { status: 200 }>): CallableError {
  switch (answer.status) {
    case 400:
      return { code: 'invalid-argument', message: answer.body.error };
    case 401:
      return { code: 'not-found', message: answer.body.error };
    case 429:
      return {
        code: 'resource-exhausted',
        message: answer.body.error,
        details: { retryAfterMinutes: answer.body.retryAfterMinutes },
      };
  }
}
