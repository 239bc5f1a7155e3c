// `POST /.sign-in.json` with `{"cpf": "<digits>", "dataNascimento": "DD/MM/YYYY"}`: the server matches the
// participant as the login always has (the shared `findParticipant`) and answers a session with the member's
// directory entry; failures are limited per CPF and per client address. Neither value is ever logged.

import type { IncomingMessage } from 'node:http';
import { compareKeys } from '../../src/vocabulary/key-order.ts';
import { findParticipant, type SignInFields } from '../../src/vocabulary/participant-match.ts';
import { PARTICIPANTS_LIST } from '../db/rules.ts';
import { getAt, isNode, type TreeNode, type Value } from '../db/tree.ts';
import { errorText, HttpError } from '../errors.ts';
import { readJsonBody } from '../http/request-body.ts';
import { SIGN_IN_LIMITS } from '../limits.ts';
import type { Attempts } from './attempts.ts';
import type { Directory } from './directory.ts';
import type { Members } from './members.ts';

export const SIGN_IN_PATH = '/.sign-in.json';

export interface SignInOptions {
  readonly members: Members;
  readonly directory: Directory;
  readonly attempts: Attempts;
  readonly root: () => Value;
}

export type SignInAnswer = {
  readonly status: number;
  readonly body: unknown;
  readonly headers?: Record<string, string>;
};

export async function signIn(request: IncomingMessage, options: SignInOptions): Promise<SignInAnswer> {
  if (request.method !== 'POST') throw new HttpError(405, errorText.methodNotAllowed, { Allow: 'POST' });
  const address = request.socket.remoteAddress ?? 'unknown';
  // An address that has to wait is answered before its body is read: a burst of tries costs next to nothing.
  const wait = options.attempts.retryAfterMinutes(undefined, address);
  if (wait !== undefined) {
    const early = tooManyAttempts(wait);
    return { ...early, headers: { ...early.headers, Connection: 'close' } };
  }
  const body = await readJsonBody(request, { limits: SIGN_IN_LIMITS, levels: 1, patch: false });
  const { cpf, dataNascimento } = (isNode(body as Value) ? body : {}) as Record<string, unknown>;
  if (typeof cpf !== 'string' || typeof dataNascimento !== 'string') throw new HttpError(400, errorText.signInShape);
  // The login screen sends the CPF's digits; one typed with its mask is read as the screen reads it.
  return answer(cpf.replace(/[().\-\s]/g, ''), dataNascimento, address, options);
}

/** The sign-in's decision, apart from HTTP. */
function answer(cpf: string, dateOfBirth: string, address: string, options: SignInOptions): SignInAnswer {
  const { attempts, members, directory } = options;
  const wait = attempts.retryAfterMinutes(cpf, address);
  if (wait !== undefined) return tooManyAttempts(wait);
  const root = options.root();
  const found = matchingParticipant(getAt(root, [PARTICIPANTS_LIST]), cpf, dateOfBirth);
  const entry = found === undefined ? null : directory.entryOf(found.participant);
  if (found === undefined || entry === null) {
    attempts.failed(cpf, address);
    return { status: 401, body: { error: errorText.signInNotFound } };
  }
  attempts.succeeded(cpf);
  const session = members.open(found.key, found.participant);
  return { status: 200, body: { ...session, member: entry } };
}

function tooManyAttempts(minutes: number): SignInAnswer {
  return {
    status: 429,
    body: { error: errorText.tooManyAttempts, retryAfterMinutes: minutes },
    headers: { 'Retry-After': String(minutes * 60) },
  };
}

/** The first participant in list (key) order with this CPF and date of birth, with its key. */
function matchingParticipant(list: Value, cpf: string, dateOfBirth: string) {
  if (!isNode(list)) return undefined;
  const keys = Object.keys(list).sort(compareKeys);
  const participants = keys.map((key) => list[key]) as (TreeNode & SignInFields)[];
  const participant = findParticipant(participants, cpf, dateOfBirth);
  if (participant === undefined) return undefined;
  return { key: keys[participants.indexOf(participant)] as string, participant };
}
