import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { recordsOf } from '../filters/record-fields.ts';
import { reportInternalError } from '../internal-error.ts';
import type { RealtimeDatabase, Unsubscribe } from '../platform/database/realtime-database.ts';
import type { MemberSession, SessionToken } from '../platform/member-session.ts';
import type { Overlays } from '../platform/overlays.ts';
import type { DirectoryEntry, SignIn, SignInAnswer } from '../platform/sign-in.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import { type Participant, sameNumber } from '../records.ts';
import { contentLists } from '../vocabulary/event-lists.ts';
import { findParticipant } from '../vocabulary/participant-match.ts';
import type { Settings } from '../vocabulary/settings.ts';

const accountStorageKey = 'account';
const sessionStorageKey = 'session';
const participantsList = contentLists.Participantes;
const chatParticipateDelayMs = 500;

const sessionEndedText = 'Sua sessão terminou. Entre novamente.';
const heldWritesText = 'As mensagens ainda não enviadas ficam guardadas e serão enviadas quando você entrar.';
const unreachableText = 'Sem conexão com a internet. Conecte-se e tente novamente.';
const sessionToastMs = 5000;
const resumeWaitMs = 3000;

export type SignOutReason = 'signed-out' | 'session-ended';

/** The protected mode's parts: the server's sign-in and the session the database sends with every request. */
export interface ProtectedAccess {
  readonly signIn: SignIn;
  readonly session: MemberSession;
}

/** The fields of a directory entry the phone keeps as the account: never a CPF or a date of birth. */
function accountOf(member: DirectoryEntry): Participant {
  const { cpf: _cpf, dataNascimento: _date, ...entry } = member;
  return entry as Participant;
}

function isSession(value: unknown): value is SessionToken {
  if (typeof value !== 'object' || value === null) return false;
  const { token, expiresAt } = value as { token?: unknown; expiresAt?: unknown };
  return typeof token === 'string' && token !== '' && typeof expiresAt === 'number';
}

/**
 * The member's account: a login (in the open mode against the stored participant list; in the protected mode by the
 * server, which answers a session and the member's directory entry), the account stream every member-dependent
 * screen reads, the stored "account" (and "session") that decide the first screen at every later start, the chat
 * opt-in, the end of a session and "Sair".
 */
export class AuthenticationService {
  readonly accountSource = new BehaviorSubject<Participant>({});
  readonly accont$: Observable<Participant> = this.accountSource.asObservable();
  /** The records of "Participantes" as the database last delivered it, followed directly (not through the store). */
  private readonly participantsSource = new BehaviorSubject<readonly Participant[]>([]);
  readonly participants$: Observable<readonly Participant[]> = this.participantsSource.asObservable();
  /** The participant of the last login of this run; only the chat question uses it. */
  account: Participant | undefined;
  /**
   * Tells the app root that the account has left the phone: the member chose "Sair" (everything is erased, the app
   * starts afresh) or the session ended (the login shows).
   */
  private readonly signedOutSource = new Subject<SignOutReason>();
  readonly signedOut$: Observable<SignOutReason> = this.signedOutSource.asObservable();
  private stopFollowingDirectory: Unsubscribe | undefined;
  /** How many children of each written list hold writes the database has not confirmed. */
  private readonly pendingByList = new Map<string, number>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly overlays: Overlays,
    private readonly database: RealtimeDatabase,
    private readonly settings: Pick<Settings, 'supportEmail'>,
    /** Given in the protected mode only. */
    private readonly access?: ProtectedAccess,
  ) {}

  /** Whether the server signs members in (the protected mode). */
  get protectedMode(): boolean {
    return this.access !== undefined;
  }

  /**
   * Follows the participants directly, for the fresh copy of the signed-in record; called once at start. In the
   * protected mode that is the directory, readable only with a session, so it is followed while one exists.
   */
  start(): void {
    for (const list of ['chat', 'Participantes']) {
      this.database.followPending(list, (keys) => this.pendingByList.set(list, keys.size));
    }
    if (!this.access) {
      this.followParticipants(participantsList.path);
      return;
    }
    this.access.session.onEnded(() => void this.sessionEnded());
    this.access.session.onChange(() => {
      this.stopFollowingDirectory?.();
      this.stopFollowingDirectory = undefined;
      if (this.access?.session.token !== undefined) this.followParticipants('Diretorio');
      else this.participantsSource.next([]);
    });
  }

  private followParticipants(path: string): void {
    this.stopFollowingDirectory = this.database.subscribeList<Participant>(
      path,
      (participants) => {
        this.refreshAccount(participants);
        this.participantsSource.next(recordsOf(participants));
      },
      (error) => reportInternalError(`database list ${path}`, error),
    );
  }

  /** The stored participant, also published on the account stream. */
  async getAccount(): Promise<Participant> {
    let stored: unknown;
    try {
      await this.storage.ready();
      stored = await this.storage.get(accountStorageKey);
    } catch (error) {
      reportInternalError('reading the account', error);
      stored = undefined;
    }
    if (stored === null || typeof stored !== 'object') throw new Error('account not found');
    if (this.access) await this.resumeSession();
    const participant = stored as Participant;
    this.accountSource.next(participant);
    return participant;
  }

  /**
   * The stored session is used again; without one (an account of the open mode) the member signs in again. Its end
   * is the server's to judge, not the phone's clock: a phone offline still opens with what it keeps, and the server's
   * first "session expired" ends it.
   */
  private async resumeSession(): Promise<void> {
    let session: unknown;
    try {
      session = await this.storage.get(sessionStorageKey);
    } catch (error) {
      reportInternalError('reading the session', error);
    }
    if (!isSession(session)) {
      await this.forgetSession();
      throw new Error('session not found');
    }
    this.access?.session.use(session.token);
    // The hosted client restores its own sign-in before the member's lists are followed (a follow made before it
    // would be refused for good); a client that takes too long does not hold the stored screens back.
    const resumed = this.access?.signIn.resume().catch((error: unknown) => reportInternalError('resuming', error));
    await Promise.race([resumed, new Promise((resolve) => setTimeout(resolve, resumeWaitMs))]);
  }

  /**
   * Signs in with the CPF digits and the date DD/MM/YYYY: in the protected mode by the server, otherwise against the
   * stored participant list. Rejects with the text the member is shown.
   */
  async login(cpf: string, dateOfBirth: string): Promise<Participant> {
    if (this.access) return this.signInByServer(this.access, cpf, dateOfBirth);
    let participants: unknown;
    try {
      await this.storage.ready();
      participants = await this.storage.get(participantsList.storedKey);
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
    const found = Array.isArray(participants) ? findParticipant(participants, cpf, dateOfBirth) : undefined;
    if (!found) throw new Error(this.failureText());
    this.account = found;
    void this.chatChatParticipateDialog();
    return found;
  }

  private failureText(): string {
    return `Verifique seus dados, e entre em contato com ${this.settings.supportEmail}`;
  }

  private async signInByServer(access: ProtectedAccess, cpf: string, dateOfBirth: string): Promise<Participant> {
    const answer: SignInAnswer = await access.signIn.signIn(cpf, dateOfBirth);
    if (answer.kind === 'too-many-attempts') {
      throw new Error(`Muitas tentativas. Tente novamente em ${answer.retryAfterMinutes} minutos.`);
    }
    if (answer.kind === 'unreachable') throw new Error(unreachableText);
    if (answer.kind !== 'signed-in') throw new Error(this.failureText());
    const member = accountOf(answer.member);
    try {
      await this.storage.ready();
      await this.storage.set(sessionStorageKey, answer.session);
    } catch (error) {
      // The member stays signed in for this run and signs in again at the next start.
      reportInternalError('storing the session', error);
    }
    access.session.use(answer.session.token);
    this.account = member;
    void this.chatChatParticipateDialog();
    return member;
  }

  /**
   * "Sair": erases everything the app keeps on the phone (the account, the session, the stored lists and chat, the
   * favourites and choices) and the writes still waiting, then shows the login.
   */
  async signOut(): Promise<void> {
    // The account leaves first, so nothing of the member (a conversation about to be kept) is written after.
    this.leave();
    try {
      await this.database.discardPending();
    } catch (error) {
      reportInternalError('discarding the pending writes', error);
    }
    try {
      await this.storage.ready();
      await this.storage.clear();
    } catch (error) {
      reportInternalError('erasing the phone', error);
    }
    await this.access?.signIn.signOut().catch((error: unknown) => reportInternalError('signing out', error));
    this.endOfAccount('signed-out');
  }

  /** Whether "Sair" would throw away messages (or the chat opt-in) that have not reached the database yet. */
  get hasUnsentWrites(): boolean {
    return [...this.pendingByList.values()].some((count) => count > 0);
  }

  /**
   * The server no longer accepts the session: the account and the session leave the phone (the chat service and
   * the data store drop the member's messages and the directory as the account empties), the writes still waiting
   * stay queued for the next sign-in, and the member is told and sees the login.
   */
  private async sessionEnded(): Promise<void> {
    await this.forgetSession();
    this.endOfAccount('session-ended');
    await this.tellSessionEnded();
  }

  private async tellSessionEnded(): Promise<void> {
    const text = this.hasUnsentWrites ? `${sessionEndedText} ${heldWritesText}` : sessionEndedText;
    await this.overlays.toast(text, sessionToastMs).catch(() => undefined);
  }

  private async forgetSession(): Promise<void> {
    try {
      await this.storage.ready();
      await Promise.all([this.storage.delete(accountStorageKey), this.storage.delete(sessionStorageKey)]);
    } catch (error) {
      reportInternalError('forgetting the session', error);
    }
  }

  private endOfAccount(reason: SignOutReason): void {
    this.leave();
    this.signedOutSource.next(reason);
  }

  private leave(): void {
    this.access?.session.use(undefined);
    this.account = undefined;
    if (Object.keys(this.accountSource.value).length > 0) this.accountSource.next({});
  }

  /** Makes the participant the signed-in account of the phone. */
  authenticated(participant: Participant): void {
    this.accountSource.next(participant);
    this.storage
      .ready()
      .then(() => this.storage.set(accountStorageKey, participant))
      // The member stays signed in for this run and sees the login again at the next start.
      .catch((error: unknown) => reportInternalError('storing the account', error));
  }

  chatChatParticipateDialog(): Promise<void> {
    return this.overlays.alert({
      header: 'Participar do chat',
      message: 'Deseja participar do chat ?',
      buttons: [
        { text: 'Não', handler: () => void this.updateChatParticipate(this.account?.numero, false) },
        { text: 'Sim', handler: () => void this.updateChatParticipate(this.account?.numero, true) },
      ],
    });
  }

  /** Sets only `chatParticipate` of the participant's record, half a second later; resolves once it is written. */
  updateChatParticipate(numero: Participant['numero'], value: boolean): Promise<void> {
    if (numero === undefined || numero === null || String(numero) === '') return Promise.resolve();
    return new Promise((resolve) => {
      setTimeout(() => {
        this.database.update('Participantes', String(numero), { chatParticipate: value });
        resolve();
      }, chatParticipateDelayMs);
    });
  }

  private refreshAccount(participants: readonly Participant[]): void {
    const current = this.account;
    if (!current) return;
    const fresh = participants.find((participant) => sameNumber(participant?.numero, current.numero));
    if (fresh) this.account = fresh;
  }
}
