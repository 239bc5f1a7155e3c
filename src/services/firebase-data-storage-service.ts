import { BehaviorSubject, type Observable } from 'rxjs';
import { recordsOf } from '../filters/record-fields.ts';
import { reportInternalError } from '../internal-error.ts';
import type { RealtimeDatabase, Unsubscribe } from '../platform/database/realtime-database.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type { ListRecords } from '../records.ts';
import {
  contentLists,
  type ListName,
  newsListNames,
  type StreamOf,
  storedListNames,
  subscribedListNames,
} from '../vocabulary/event-lists.ts';

type List<N extends ListName> = readonly ListRecords[N][];

/** The current value of a stream, readable but not writable from outside its owner. */
export interface CurrentValue<T> {
  readonly value: T;
}

type ListStreams = {
  readonly [N in ListName as `${StreamOf<N>}$`]: Observable<List<N>>;
} & {
  readonly [N in ListName as `${StreamOf<N>}Source`]: CurrentValue<List<N>>;
};

/** Each stored copy's list. */
const listsByStoredKey: ReadonlyMap<string, ListName> = new Map(
  storedListNames.map((name) => [contentLists[name].storedKey, name]),
);

type Subjects = Map<ListName, BehaviorSubject<readonly object[]>>;

/** The thirteen streams and their current values, named by the registry, over the owner's subjects. */
const ListStreamTable = class {
  constructor(subjects: Subjects) {
    for (const name of storedListNames) {
      const subject = new BehaviorSubject<readonly object[]>([]);
      subjects.set(name, subject);
      const { stream } = contentLists[name];
      Object.defineProperty(this, `${stream}$`, { value: subject.asObservable(), enumerable: true });
      Object.defineProperty(this, `${stream}Source`, { value: currentValueOf(subject), enumerable: true });
    }
  }
} as unknown as new (
  subjects: Subjects,
) => ListStreams;

function currentValueOf<T>(subject: BehaviorSubject<T>): CurrentValue<T> {
  return {
    get value() {
      return subject.value;
    },
  };
}

/**
 * The one owner of the content: mirrors each of the thirteen database lists into local storage and publishes the
 * copy read back from storage on the list's stream, so every screen starts from the last known content, also offline.
 * What it publishes are records: items of a stored list that are no record (null, a number) are left out here, once.
 */
export class FirebaseDataStorageService extends ListStreamTable {
  /** The posts-read flag: yes while the member has seen the Mural since the news last changed. */
  private readonly postRead = new BehaviorSubject<boolean>(true);
  readonly postRead$: Observable<boolean> = this.postRead.asObservable();
  readonly postReadSource: CurrentValue<boolean> = currentValueOf(this.postRead);

  /** The lists' subjects: only the store publishes. */
  private readonly subjects: Subjects;
  private stopFollowingDirectory: Unsubscribe | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly database: RealtimeDatabase,
    /**
     * The protected mode: "Participantes" is filled from the directory (`Diretorio`, the participants without CPF or
     * date of birth), which only a signed-in member may read, so it is followed by `followDirectory`.
     */
    private readonly fromDirectory = false,
  ) {
    const subjects: Subjects = new Map();
    super(subjects);
    this.subjects = subjects;
  }

  /**
   * Protected mode: follows the directory into the list "Participantes" while a member is signed in; when the
   * session ends the stored directory is erased and the list is empty.
   */
  followDirectory(signedIn: boolean): void {
    if (!this.fromDirectory) return;
    const stop = this.stopFollowingDirectory;
    if (signedIn && stop === undefined) {
      this.stopFollowingDirectory = this.database.subscribeList<unknown>(
        'Diretorio',
        (value) => void this.setDataStorage('Participantes', value),
        (error) => reportInternalError('database list Diretorio', error),
      );
      return;
    }
    if (signedIn || stop === undefined) return;
    stop();
    this.stopFollowingDirectory = undefined;
    void this.forgetParticipants();
  }

  /**
   * Erases the participant list from the phone and empties its stream: at the end of a session, and at a start of
   * the protected mode without one (a list the open mode left holds every CPF and date of birth).
   */
  async forgetParticipants(): Promise<void> {
    this.subjects.get('Participantes')?.next([]);
    try {
      await this.storage.ready();
      await this.storage.delete('Participantes');
    } catch (error) {
      reportInternalError('erasing the participants', error);
    }
  }

  /** Publishes the stored copy of every list, in the order of the lists. */
  start(): Promise<void> {
    return this.getDataStorageFromKeys(storedListNames.map((name) => contentLists[name].storedKey));
  }

  /** A list's stream by the list's name, for code that handles every list alike. */
  listStream(name: ListName): Observable<readonly object[]> {
    const subject = this.subjects.get(name);
    if (subject === undefined) throw new Error(`No content list ${name}`);
    return subject.asObservable();
  }

  /** The Mural has been seen: the badge goes until the news next changes. */
  markPostsRead(): void {
    this.postRead.next(true);
  }

  /** Starts the thirteen database subscriptions; called once, when the platform is ready. */
  initListener(): void {
    for (const name of subscribedListNames) {
      if (this.fromDirectory && name === 'Participantes') continue;
      this.database.subscribeList<unknown>(
        contentLists[name].path,
        (value) => {
          if (newsListNames.includes(name)) this.postRead.next(false);
          void this.setDataStorage(name, value);
        },
        // The stream keeps the stored copy.
        (error) => reportInternalError(`database list ${name}`, error),
      );
    }
  }

  /** Stores a delivered list, then republishes its stream from what storage gives back. */
  async setDataStorage(key: ListName, value: readonly unknown[]): Promise<void> {
    const { storedKey } = contentLists[key];
    try {
      await this.storage.ready();
      await this.storage.set(storedKey, value);
    } catch (error) {
      // The read-back below publishes the previously stored copy again.
      reportInternalError(`storing ${key}`, error);
    }
    await this.getDataStorageFromKeys([storedKey]);
  }

  /** Publishes the stored copy of each given list key (other keys are ignored); a failing read publishes nothing. */
  async getDataStorageFromKeys(keys: readonly string[]): Promise<void> {
    try {
      await this.storage.ready();
    } catch (error) {
      reportInternalError('storage', error);
      return;
    }
    const reads: Promise<void>[] = [];
    for (const key of keys) {
      const name = listsByStoredKey.get(key);
      if (name !== undefined) reads.push(this.publishStored(name, key));
    }
    await Promise.all(reads);
  }

  private async publishStored(name: ListName, key: string): Promise<void> {
    try {
      const stored = await this.storage.get<unknown>(key);
      this.subjects.get(name)?.next(recordsOf(stored));
    } catch (error) {
      // The stream keeps its current value.
      reportInternalError(`reading ${key}`, error);
    }
  }
}
