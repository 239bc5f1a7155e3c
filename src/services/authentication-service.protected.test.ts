/*
 * Drives the account service through the protected mode's sign-in, start, session end and
 * sign-out, over in-memory storage, database and overlays. A fake sign-in plays the server, while
 * the `MemberSession` is the real one, shared by test and service, so a test can end the session
 * just as the database adapter would. What counts is what remains afterwards: stored keys, token,
 * messages shown and writes still waiting. The tests await `settle()` between an action and the
 * checks on its later effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemberSession } from '../platform/member-session.ts';
import type { SignInAnswer } from '../platform/sign-in.ts';
import { FakeOverlays } from '../testing/fake-platform.ts';
import { FakeSignIn } from '../testing/fake-sign-in.ts';
import { MemoryDatabase } from '../testing/memory-database.ts';
import { MemoryStorage } from '../testing/memory-storage.ts';
import { settle } from '../testing/test-services.ts';
import { defaultSettings } from '../vocabulary/settings.ts';
import { AuthenticationService, type SignOutReason } from './authentication-service.ts';

/**
 * The entry is stored in `Diretorio` under its own `membro`, and has neither CPF nor date of
 * birth.
 */
const anaEntry = { membro: 'Zk3p-q7Yw2m', numero: 7, nomeCredencial: 'Ana', grupo: 'ZVT' };
const later = Date.parse('2099-01-01T00:00:00Z');
const signedIn: SignInAnswer = {
  kind: 'signed-in',
  session: { token: 'token-ana', expiresAt: later },
  member: anaEntry,
};

/**
 * `stored` is what the phone holds before the start. `answers` is keyed by the CPF and the date
 * joined with a space; the default signs Ana in.
 */
function protectedService(stored: Record<string, unknown> = {}, answers = { '28745754500 14/03/1982': signedIn }) {
  const storage = new MemoryStorage(stored);
  const database = new MemoryDatabase({ Diretorio: { [anaEntry.membro]: anaEntry } });
  const overlays = new FakeOverlays();
  const signIn = new FakeSignIn(answers);
  const session = new MemberSession();
  const auth = new AuthenticationService(storage, overlays, database, defaultSettings, { signIn, session });
  const signedOut: SignOutReason[] = [];
  // Subscribed before `start()`, so that a reason given early is recorded too.
  auth.signedOut$.subscribe((reason) => signedOut.push(reason));
  auth.start();
  return { auth, storage, database, overlays, signIn, session, signedOut };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the account in the protected mode', () => {
  it('signs in through the server, keeps the directory entry and the session, and asks the chat question', async () => {
    // The phone holds a participant matching this CPF and date, yet the try must still reach the
    // server.
    const { auth, storage, session, overlays, signIn } = protectedService({
      Participantes: [{ numero: 7, cpf: '28745754500', dataNascimento: '14/03/1982' }],
    });
    // Signing in takes two steps: `login` resolves with the member, and the caller hands that
    // member to `authenticated`. The checks below hold after both.
    const member = await auth.login('28745754500', '14/03/1982');
    auth.authenticated(member);
    await settle();
    expect(signIn.tries).toEqual([{ cpf: '28745754500', dataNascimento: '14/03/1982' }]);
    expect(storage.values.get('account')).toEqual(anaEntry);
    expect(storage.values.get('session')).toEqual({ token: 'token-ana', expiresAt: later });
    expect(session.token).toBe('token-ana');
    expect(overlays.alerts.map((alert) => alert.header)).toEqual(['Participar do chat']);
  });

  it('never keeps a CPF or a date of birth, even when a server sent them', async () => {
    // Both private fields are added to an otherwise good answer. The stored account must equal
    // `anaEntry`, so keeping either one fails the test.
    const leaky: SignInAnswer = { ...signedIn, member: { ...anaEntry, cpf: '28745754500', dataNascimento: 'x' } };
    const { auth, storage } = protectedService({}, { '28745754500 14/03/1982': leaky });
    auth.authenticated(await auth.login('28745754500', '14/03/1982'));
    await settle();
    expect(storage.values.get('account')).toEqual(anaEntry);
  });

  // `not-found` and `failed` share one text, so the member is not told which it was. The other two
  // have their own, and the minutes come from the answer: 7 gives "7 minutos".
  it.each<[string, SignInAnswer, string]>([
    [
      'no such participant',
      { kind: 'not-found' },
      `Verifique seus dados, e entre em contato com ${defaultSettings.supportEmail}`,
    ],
    [
      'a broken answer',
      { kind: 'failed' },
      `Verifique seus dados, e entre em contato com ${defaultSettings.supportEmail}`,
    ],
    [
      'too many attempts',
      { kind: 'too-many-attempts', retryAfterMinutes: 7 },
      'Muitas tentativas. Tente novamente em 7 minutos.',
    ],
    ['no network', { kind: 'unreachable' }, 'Sem conexão com a internet. Conecte-se e tente novamente.'],
  ])('fails with the text for %s, storing nothing', async (_case, answer, text) => {
    const { auth, storage, signIn, session, overlays } = protectedService();
    // Replaces the default answers, which would sign this CPF and date in.
    signIn.answerAll = answer;
    await expect(auth.login('28745754500', '14/03/1982')).rejects.toThrow(text);
    await settle();
    expect([...storage.values.keys()]).toEqual([]);
    expect(session.token).toBeUndefined();
    expect(overlays.alerts).toEqual([]);
  });

  it('opens with the stored session, also without network, and follows the directory with it', async () => {
    const { auth, session, signIn } = protectedService({
      account: anaEntry,
      session: { token: 'token-ana', expiresAt: later },
    });
    // No `Participantes` are stored here, so the list expected at the end can only come from the
    // directory. The last value is checked, since earlier ones may differ.
    const participants: unknown[] = [];
    auth.participants$.subscribe((list) => participants.push(list));
    expect(await auth.getAccount()).toEqual(anaEntry);
    expect(session.token).toBe('token-ana');
    expect(signIn.resumed).toBe(1);
    await settle();
    expect(participants.at(-1)).toEqual([anaEntry]);
  });

  it('shows the login at start without a stored session (an account of the open mode), and forgets the account', async () => {
    // An account without a `session` key: `getAccount` must reject although an account is stored.
    const { auth, storage, session, overlays } = protectedService({ account: { ...anaEntry, cpf: '28745754500' } });
    await expect(auth.getAccount()).rejects.toThrow();
    await settle();
    expect(storage.values.has('account')).toBe(false);
    expect(session.token).toBeUndefined();
    // No toast, since no session ended here; the member simply has to sign in.
    expect(overlays.toasts).toEqual([]);
  });

  it("opens with a session past its stored end: the server, not the phone's clock, ends it", async () => {
    // The end lies in the past, but the token must still be taken up. A session ends through
    // `session.ended()`, not through a comparison with `expiresAt`.
    const { auth, session } = protectedService({
      account: anaEntry,
      session: { token: 'token-ana', expiresAt: Date.parse('2020-01-01T00:00:00Z') },
    });
    expect(await auth.getAccount()).toEqual(anaEntry);
    expect(session.token).toBe('token-ana');
  });

  it('at the end of a session forgets account and session, tells the member, and keeps the waiting writes', async () => {
    const { auth, storage, session, overlays, database, signedOut } = protectedService({
      account: anaEntry,
      session: { token: 'token-ana', expiresAt: later },
      favorites: [1],
    });
    // Waits for the stored session to be in use: `ended()` returns at once while no token is set,
    // and the test would then see no sign-out.
    await auth.getAccount();
    // Going offline before the append keeps the message waiting, which the last check relies on.
    database.goOffline();
    database.append('chat', { to: 'Qa9x', from: anaEntry.membro, message: 'Oi' });
    await settle();
    session.ended();
    await settle();
    expect(storage.values.has('account')).toBe(false);
    expect(storage.values.has('session')).toBe(false);
    // Only account and session go; other stored values survive a session's end, unlike after
    // "Sair".
    expect(storage.values.get('favorites')).toEqual([1]);
    // Signed out is an empty object here, not undefined.
    expect(auth.accountSource.value).toEqual({});
    expect(signedOut).toEqual(['session-ended']);
    expect(overlays.toasts.map((toast) => toast.message)).toEqual([
      'Sua sessão terminou. Entre novamente. As mensagens ainda não enviadas ficam guardadas e serão enviadas quando você entrar.',
    ]);
    expect(auth.hasUnsentWrites).toBe(true);
  });

  it('"Sair" erases everything on the phone and the writes still waiting', async () => {
    const { auth, storage, session, database, signIn, signedOut } = protectedService({
      account: anaEntry,
      session: { token: 'token-ana', expiresAt: later },
      Participantes: [anaEntry],
      'chat:Zk3p-q7Yw2m': ['Qa9x'],
    });
    await auth.getAccount();
    database.goOffline();
    database.append('chat', { to: 'Qa9x', from: anaEntry.membro, message: 'Oi' });
    await settle();
    // Checked before signing out, so that the later `false` shows the write was dropped and not
    // merely absent from the start.
    expect(auth.hasUnsentWrites).toBe(true);
    await auth.signOut();
    await settle();
    expect([...storage.values.keys()]).toEqual([]);
    expect(auth.hasUnsentWrites).toBe(false);
    expect(session.token).toBeUndefined();
    expect(signIn.signedOut).toBe(1);
    // One reason only. Clearing the token with `use(undefined)` calls the change listeners but not
    // the end listeners, so a chosen sign-out must not also be reported as `session-ended`.
    expect(signedOut).toEqual(['signed-out']);
  });
});
