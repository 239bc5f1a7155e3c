import type { SignIn, SignInAnswer } from '../platform/sign-in.ts';

/**
 * The server's sign-in for tests: answers from a table by "cpf date", "not-found" otherwise; `answerAll` gives one
 * answer to every try (too many attempts, no network). Records the tries and the sign-outs.
 */
export class FakeSignIn implements SignIn {
  readonly tries: { cpf: string; dataNascimento: string }[] = [];
  resumed = 0;
  signedOut = 0;
  answerAll: SignInAnswer | undefined;

  constructor(private readonly answers: Record<string, SignInAnswer> = {}) {}

  async signIn(cpf: string, dataNascimento: string): Promise<SignInAnswer> {
    this.tries.push({ cpf, dataNascimento });
    return this.answerAll ?? this.answers[`${cpf} ${dataNascimento}`] ?? { kind: 'not-found' };
  }

  async resume(): Promise<void> {
    this.resumed++;
  }

  async signOut(): Promise<void> {
    this.signedOut++;
  }
}
