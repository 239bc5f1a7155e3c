// The hosted database's sign-in: the callable function `signIn` checks CPF and date of birth and answers a Firebase
// custom token, with which the client signs in to Firebase Authentication; the database client of the same app then
// reads and writes as that member. Firebase's auth and functions code is loaded only here, on first use.

import type { SessionToken } from './member-session.ts';
import { retryMinutes, type SignIn, type SignInAnswer, signedInAnswer } from './sign-in.ts';

async function firebaseParts() {
  const [{ getApp }, { getAuth, signInWithCustomToken, signOut }, { getFunctions, httpsCallable }] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('firebase/functions'),
  ]);
  // The default app, made by the database adapter, so the database client reads with this sign-in.
  const app = getApp();
  return { auth: getAuth(app), functions: getFunctions(app), httpsCallable, signInWithCustomToken, signOut };
}

/** The code of a failed call, without the "functions/" prefix. */
function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return code.replace(/^functions\//, '');
}

/**
 * What a failed call of the sign-in function means for the member. A call that never reached the function is
 * "internal" (status 0) in Firebase's client, as is a crash of the function: both read as no network.
 * @internal Exported for its tests alone.
 */
export function answerForCallError(error: unknown): SignInAnswer {
  const code = codeOf(error);
  if (code === 'not-found' || code === 'unauthenticated' || code === 'permission-denied') return { kind: 'not-found' };
  if (code === 'resource-exhausted') {
    const details = typeof error === 'object' && error !== null && 'details' in error ? error.details : undefined;
    return { kind: 'too-many-attempts', retryAfterMinutes: retryMinutes(details, null) };
  }
  if (code === 'unavailable' || code === 'deadline-exceeded' || code === 'internal') return { kind: 'unreachable' };
  return { kind: 'failed' };
}

export class FirebaseSignIn implements SignIn {
  async signIn(cpf: string, dataNascimento: string): Promise<SignInAnswer> {
    let parts: Awaited<ReturnType<typeof firebaseParts>>;
    try {
      parts = await firebaseParts();
    } catch {
      return { kind: 'unreachable' };
    }
    let answer: SignInAnswer;
    try {
      const call = parts.httpsCallable<{ cpf: string; dataNascimento: string }, unknown>(parts.functions, 'signIn');
      answer = signedInAnswer((await call({ cpf, dataNascimento })).data);
    } catch (error) {
      return answerForCallError(error);
    }
    if (answer.kind !== 'signed-in') return answer;
    try {
      await parts.signInWithCustomToken(parts.auth, answer.session.token);
    } catch (error) {
      return codeOf(error) === 'auth/network-request-failed' ? { kind: 'unreachable' } : { kind: 'failed' };
    }
    // The custom token is spent: what the phone keeps is only the session's end; Firebase keeps its own credential.
    const session: SessionToken = { token: 'firebase', expiresAt: answer.session.expiresAt };
    return { ...answer, session };
  }

  async resume(): Promise<void> {
    // Loading Firebase's auth restores the signed-in user it keeps, before the database reads as that member.
    const { auth } = await firebaseParts();
    await auth.authStateReady();
  }

  async signOut(): Promise<void> {
    const parts = await firebaseParts();
    await parts.signOut(parts.auth);
  }
}
