import { BehaviorSubject, type Observable } from 'rxjs';
import type { RealtimeDatabase } from '../platform/database/realtime-database.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type {
  AgendaEvent,
  Lecture,
  Notification,
  Participant,
  SocialPost,
  Speaker,
  Sponsor,
  Store,
  Tip,
  TodayPost,
} from '../records.ts';
import {
  isListName,
  type ListName,
  newsListNames,
  storedListNames,
  subscribedListNames,
} from '../vocabulary/event-lists.ts';

type List<T> = readonly T[];

/**
 * The one owner of the content: mirrors each of the thirteen database lists into local storage and publishes the
 * copy read back from storage on the list's stream, so every screen starts from the last known content, also offline.
 */
export class FirebaseDataStorageService {
  readonly aconteceuHojeSource = new BehaviorSubject<List<TodayPost>>([]);
  readonly dicasDoOlvanQuendSource = new BehaviorSubject<List<Tip>>([]);
  readonly dicasUteisSource = new BehaviorSubject<List<Tip>>([]);
  readonly eventosSource = new BehaviorSubject<List<AgendaEvent>>([]);
  readonly notificacoesSource = new BehaviorSubject<List<Notification>>([]);
  readonly palestrantesSource = new BehaviorSubject<List<Speaker>>([]);
  readonly palestrasSource = new BehaviorSubject<List<Lecture>>([]);
  readonly participantesSource = new BehaviorSubject<List<Participant>>([]);
  readonly varejoEmNYSource = new BehaviorSubject<List<Store>>([]);
  readonly patrocinioSource = new BehaviorSubject<List<Sponsor>>([]);
  readonly duvidasAppSource = new BehaviorSubject<List<Tip>>([]);
  readonly programasZvtSource = new BehaviorSubject<List<Tip>>([]);
  readonly redesSociaisSource = new BehaviorSubject<List<SocialPost>>([]);
  /** The posts-read flag: yes while the member has seen the Mural since the news last changed. */
  readonly postReadSource = new BehaviorSubject<boolean>(true);

  readonly aconteceuHoje$: Observable<List<TodayPost>> = this.aconteceuHojeSource.asObservable();
  readonly dicasDoOlvanQuend$: Observable<List<Tip>> = this.dicasDoOlvanQuendSource.asObservable();
  readonly dicasUteis$: Observable<List<Tip>> = this.dicasUteisSource.asObservable();
  readonly eventos$: Observable<List<AgendaEvent>> = this.eventosSource.asObservable();
  readonly notificacoes$: Observable<List<Notification>> = this.notificacoesSource.asObservable();
  readonly palestrantes$: Observable<List<Speaker>> = this.palestrantesSource.asObservable();
  readonly palestras$: Observable<List<Lecture>> = this.palestrasSource.asObservable();
  readonly participantes$: Observable<List<Participant>> = this.participantesSource.asObservable();
  readonly varejoEmNY$: Observable<List<Store>> = this.varejoEmNYSource.asObservable();
  readonly patrocinio$: Observable<List<Sponsor>> = this.patrocinioSource.asObservable();
  readonly duvidasApp$: Observable<List<Tip>> = this.duvidasAppSource.asObservable();
  readonly programasZvt$: Observable<List<Tip>> = this.programasZvtSource.asObservable();
  readonly redesSociais$: Observable<List<SocialPost>> = this.redesSociaisSource.asObservable();
  readonly postRead$: Observable<boolean> = this.postReadSource.asObservable();

  // Stored copies are whatever the database delivered; the records' fields are all optional and read defensively.
  private readonly sources: Record<ListName, { next(value: List<never>): void }>;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly database: RealtimeDatabase,
    chat: { initListener(): void },
  ) {
    this.sources = {
      Aconteceu_Hoje: this.aconteceuHojeSource,
      Dicas_do_Olvan_Quend: this.dicasDoOlvanQuendSource,
      Dicas_uteis: this.dicasUteisSource,
      Eventos: this.eventosSource,
      Notificacoes: this.notificacoesSource,
      Palestrantes: this.palestrantesSource,
      Palestras: this.palestrasSource,
      Participantes: this.participantesSource,
      Varejo_em_NY: this.varejoEmNYSource,
      Patrocinio: this.patrocinioSource,
      Duvidas_APP: this.duvidasAppSource,
      Programas_ZVT: this.programasZvtSource,
      Redes_Sociais: this.redesSociaisSource,
    };
    void this.getDataStorageFromKeys(storedListNames);
    chat.initListener();
  }

  /** Starts the thirteen database subscriptions; called once, when the platform is ready. */
  initListener(): void {
    for (const name of subscribedListNames) {
      this.database.subscribeList<unknown>(
        name,
        (value) => {
          if (newsListNames.includes(name)) this.postReadSource.next(false);
          void this.setDataStorage(name, value);
        },
        // A refused or failing subscription is not reported: the stream keeps the stored copy.
        () => {},
      );
    }
  }

  /** Stores a delivered list, then republishes its stream from what storage gives back. */
  async setDataStorage(key: ListName, value: readonly unknown[]): Promise<void> {
    try {
      await this.storage.ready();
      await this.storage.set(key, value);
    } catch {
      // Not reported: the read-back below publishes the previously stored copy again.
    }
    await this.getDataStorageFromKeys([key]);
  }

  /** Publishes the stored copy of each given list name (other keys are ignored); a failing read publishes nothing. */
  async getDataStorageFromKeys(keys: readonly string[]): Promise<void> {
    try {
      await this.storage.ready();
    } catch {
      return;
    }
    const reads = keys.filter(isListName).map(async (key) => {
      try {
        const stored = await this.storage.get<unknown>(key);
        this.sources[key].next(Array.isArray(stored) ? (stored as unknown as List<never>) : []);
      } catch {
        // The stream keeps its current value.
      }
    });
    await Promise.all(reads);
  }
}
