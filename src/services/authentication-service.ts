import { BehaviorSubject, type Observable } from 'rxjs';
import { recordsOf } from '../filters/record-fields.ts';
import { reportInternalError } from '../internal-error.ts';
import type { RealtimeDatabase } from '../platform/database/realtime-database.ts';
import type { Overlays } from '../platform/overlays.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import { type Participant, sameNumber } from '../records.ts';
import { contentLists } from '../vocabulary/event-lists.ts';
import { findParticipant } from '../vocabulary/participant-match.ts';
import type { Settings } from '../vocabulary/settings.ts';

const accountStorageKey = 'account';
const participantsList = contentLists.Participantes;
const chatParticipateDelayMs = 500;

/**
 * The member's account: a login against the stored participant list, the account stream every member-dependent
 * screen reads, the stored "account" that decides the first screen at every later start, and the chat opt-in.
 */
export class AuthenticationService {
  readonly accountSource = new BehaviorSubject<Participant>({});
  readonly accont$: Observable<Participant> = this.accountSource.asObservable();
  /** The records of "Participantes" as the database last delivered it, followed directly (not through the store). */
  private readonly participantsSource = new BehaviorSubject<readonly Participant[]>([]);
  readonly participants$: Observable<readonly Participant[]> = this.participantsSource.asObservable();
  /** The participant of the last login of this run; only the chat question uses it. */
  account: Participant | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly overlays: Overlays,
    private readonly database: RealtimeDatabase,
    private readonly settings: Pick<Settings, 'supportEmail'>,
  ) {}

  /** Follows "Participantes" directly, for the fresh copy of the signed-in record; called once at start. */
  start(): void {
    this.database.subscribeList<Participant>(
      participantsList.path,
      (participants) => {
        this.refreshAccount(participants);
        this.participantsSource.next(recordsOf(participants));
      },
      (error) => reportInternalError('database list Participantes', error),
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
    const participant = stored as Participant;
    this.accountSource.next(participant);
    return participant;
  }

  /** Looks the CPF digits and the date DD/MM/YYYY up in the stored participant list. */
  async login(cpf: string, dateOfBirth: string): Promise<Participant> {
    let participants: unknown;
    try {
      await this.storage.ready();
      participants = await this.storage.get(participantsList.storedKey);
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
    const found = Array.isArray(participants) ? findParticipant(participants, cpf, dateOfBirth) : undefined;
    if (!found) throw new Error(`Verifique seus dados, e entre em contato com ${this.settings.supportEmail}`);
    this.account = found;
    void this.chatChatParticipateDialog();
    return found;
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
