/*
 * Checks how an error thrown by the sign-in call becomes the answer the member sees. Each row
 * builds an error with a prefixed code and optional details, passes it straight to the mapping and
 * compares the whole answer, so neither Firebase nor a network is involved.
 */
import { describe, expect, it } from 'vitest';
import { answerForCallError } from './firebase-sign-in.ts';
import type { SignInAnswer } from './sign-in.ts';

/** An error as Firebase's functions client throws it. */
const callError = (code: string, details?: unknown) => Object.assign(new Error(code), { code, details });

describe("the hosted sign-in's failures", () => {
  // Without details the wait falls back to 1 minute. The plain string has no code, so it matches
  // no case and ends as failed.
  it.each<[string, unknown, SignInAnswer]>([
    ['no such participant', callError('functions/not-found'), { kind: 'not-found' }],
    ['refused', callError('functions/permission-denied'), { kind: 'not-found' }],
    [
      'too many attempts',
      callError('functions/resource-exhausted', { retryAfterMinutes: 9 }),
      { kind: 'too-many-attempts', retryAfterMinutes: 9 },
    ],
    [
      'too many attempts without details',
      callError('functions/resource-exhausted'),
      { kind: 'too-many-attempts', retryAfterMinutes: 1 },
    ],
    ['no network (status 0)', callError('functions/internal'), { kind: 'unreachable' }],
    ['the function is down', callError('functions/unavailable'), { kind: 'unreachable' }],
    ['a bad request', callError('functions/invalid-argument'), { kind: 'failed' }],
    ['something that is no Firebase error', 'boom', { kind: 'failed' }],
  ])('%s', (_case, error, answer) => {
    expect(answerForCallError(error)).toEqual(answer);
  });
});
