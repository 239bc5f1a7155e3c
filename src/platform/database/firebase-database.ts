// The realtime database client for the hosted Firebase Realtime Database, over the official SDK (the default app
// instance). The SDK shows the app's own writes at once and resends them after a dropped connection, but on the web
// it forgets unsent writes on a reload; so every write is also kept in the durable queue until the SDK reports it
// confirmed, and what a previous run left is replayed at start and on each reconnection.

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Database,
  type DataSnapshot,
  equalTo,
  getDatabase,
  goOffline,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  runTransaction,
  set,
  update,
} from 'firebase/database';
import { nextPushKey } from '../../vocabulary/push-key.ts';
import type { Settings } from '../../vocabulary/settings.ts';
import { ConnectionState } from './connection-state.ts';
import type { Fields } from './database-tree.ts';
import { failLater } from './fail-later.ts';
import { KeptList } from './kept-list.ts';
import { multiPathFields } from './local-copy.ts';
import { followPendingKeys } from './pending-keys.ts';
import type { ChildEquals, DatabaseValue, OnValue, RealtimeDatabase, Unsubscribe } from './realtime-database.ts';
import { describeWrite, WriteQueue, type WriteTicket } from './write-queue.ts';
import type { WriteStore } from './write-store.ts';
import { checkChildrenWrite, checkWrite, pathKeys } from './write-validation.ts';

export type FirebaseConnectionSettings = Pick<
  Settings,
  'apiKey' | 'authDomain' | 'databaseURL' | 'projectId' | 'storageBucket' | 'messagingSenderId'
>;

export interface FirebaseDatabaseOptions {
  /** Never connects: the SDK works on its local copy alone (tests). */
  readonly offline?: boolean;
  /** Where unconfirmed writes are kept; default IndexedDB. */
  readonly writeStore?: WriteStore;
}

interface Follower {
  readonly path: string;
  readonly query: ChildEquals | undefined;
  readonly onValue: OnValue<unknown>;
  /** The children as the SDK reported them, one child event at a time. */
  readonly kept: KeptList;
  stop?: Unsubscribe;
}

export class FirebaseDatabase implements RealtimeDatabase {
  private readonly app: FirebaseApp | undefined;
  private readonly db: Database | undefined;
  private readonly unusable: Error | undefined;
  private readonly queue: WriteQueue;
  private readonly followers = new Set<Follower>();
  /** SDK writes under way, by pending entry. */
  private readonly outstanding = new Map<string, number>();
  private readonly replaying = new Set<string>();
  /** Writes accepted before the queue of the previous run was read; sent after its replays, to keep the order. */
  private waiting: (() => void)[] | undefined = [];
  private readonly stopWatching: Unsubscribe[] = [];
  private closed = false;
  private readonly connection = new ConnectionState();

  constructor(settings: FirebaseConnectionSettings, options: FirebaseDatabaseOptions = {}) {
    const { apiKey, authDomain, databaseURL, projectId, storageBucket, messagingSenderId } = settings;
    try {
      this.app = initializeApp({ apiKey, authDomain, databaseURL, projectId, storageBucket, messagingSenderId });
      this.db = getDatabase(this.app);
      if (options.offline) goOffline(this.db);
    } catch (error) {
      this.unusable = new Error(`The database settings are not usable: ${(error as Error).message}`);
    }
    this.queue = new WriteQueue(`firebase ${databaseURL}`, options.writeStore);
    this.stopWatching.push(this.queue.onChange((path) => this.showPath(path)));
    this.watchConnection();
    void this.queue.restored.then(() => this.startSending());
  }

  subscribeList<T>(path: string, onValue: OnValue<T>, onError?: (error: Error) => void): Unsubscribe {
    return this.follow(path, undefined, onValue as OnValue<unknown>, onError);
  }

  subscribeQuery<T>(
    path: string,
    query: ChildEquals,
    onValue: OnValue<T>,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.follow(path, query, onValue as OnValue<unknown>, onError);
  }

  append(path: string, value: Fields): string {
    const list = pathKeys(path).join('/');
    const key = (!this.closed && this.db && push(ref(this.db, list)).key) || nextPushKey();
    checkWrite(list, key, value);
    const copy = structuredClone(value);
    const ticket = this.queue.add('append', list, key, copy);
    this.whenReady(() => this.send(ticket, (db) => set(ref(db, `${list}/${key}`), copy)));
    return key;
  }

  update(path: string, key: string, fields: Fields): void {
    const list = pathKeys(path).join('/');
    checkWrite(list, key, fields);
    const copy = structuredClone(fields);
    const ticket = this.queue.add('update', list, key, copy);
    this.whenReady(() => {
      // Joined a creation that is replayed (now or at the next connection): that replay carries it.
      const joined = this.queue.batch(ticket.entryId)?.write;
      if (joined?.kind === 'append' && joined.replay) return;
      this.send(ticket, (db) => update(ref(db, `${list}/${key}`), copy));
    });
  }

  updateChildren(path: string, children: { readonly [key: string]: Fields }): void {
    const list = pathKeys(path).join('/');
    checkChildrenWrite(list, children);
    if (Object.keys(children).length === 0) return;
    const copy = structuredClone(children);
    const ticket = this.queue.addChildren(list, copy);
    this.whenReady(() => this.send(ticket, (db) => update(ref(db, list), multiPathFields(copy))));
  }

  followPending(path: string, onChange: (keys: ReadonlySet<string>) => void): Unsubscribe {
    return followPendingKeys(this.queue, path, onChange);
  }

  followConnection(onChange: (connected: boolean) => void): Unsubscribe {
    return this.connection.follow(onChange);
  }

  /** The durable queue is emptied; what the SDK still holds of this run is refused once no member is signed in. */
  discardPending(): Promise<void> {
    return this.queue.clear();
  }

  /** Stops every listener and ends the app instance; what is still unconfirmed stays stored for the next start. */
  async close(): Promise<void> {
    this.closed = true;
    for (const stop of this.stopWatching) stop();
    for (const follower of this.followers) follower.stop?.();
    this.followers.clear();
    await this.queue.flushed();
    if (this.app) await deleteApp(this.app);
  }

  /** The SDK's own view of its connection, `.info/connected`. */
  private watchConnection(): void {
    if (!this.db) return;
    const stop = onValue(ref(this.db, '.info/connected'), (snapshot) => this.connection.set(snapshot.val() === true));
    this.stopWatching.push(stop, () => this.connection.set(false));
  }

  private follow(
    path: string,
    location: ChildEquals | undefined,
    onValueOf: Follower['onValue'],
    onError: ((error: Error) => void) | undefined,
  ): Unsubscribe {
    let list: string;
    try {
      list = pathKeys(path).join('/');
    } catch (error) {
      return failLater(onError, error as Error);
    }
    const db = this.closed ? undefined : this.db;
    if (!db) return failLater(onError, this.unusable ?? new Error('The database client is closed'));
    const follower: Follower = { path: list, query: location, onValue: onValueOf, kept: new KeptList(location) };
    const target = location
      ? query(ref(db, list), orderByChild(location.orderByChild), equalTo(location.equalTo))
      : ref(db, list);
    this.followers.add(follower);
    const { kept } = follower;
    const keep = (child: DataSnapshot) => {
      if (child.key !== null) kept.set(child.key, plainValue(child));
    };
    const failed = (error: Error) => {
      if (!this.followers.delete(follower)) return;
      follower.stop?.();
      onError?.(error);
    };
    // The SDK reports the children that changed, then the value event of the same change: the list is handed out
    // once per change, after its children are up to date.
    const stops = [
      onChildAdded(target, keep, failed),
      onChildChanged(target, keep, failed),
      onChildRemoved(target, (child) => child.key !== null && kept.set(child.key, null), failed),
      onValue(
        target,
        () => {
          kept.known = true;
          this.show(follower);
        },
        failed,
      ),
    ];
    follower.stop = () => {
      for (const stop of stops) stop();
    };
    queueMicrotask(() => this.show(follower));
    return () => {
      follower.stop?.();
      this.followers.delete(follower);
    };
  }

  private showPath(path: string): void {
    for (const follower of this.followers) if (follower.path === path) this.show(follower);
  }

  /**
   * What the SDK delivered, with the queued writes applied on top. The SDK shows the writes it was handed anyway
   * (applying them again changes nothing); the queue adds those it does not hold: writes accepted while the last
   * run's queue was being read, and those a previous run left. The SDK shows a list only once it has the whole of
   * it, which after a reload while offline never happens; until then the queued new children are shown alone.
   */
  private show(follower: Follower): void {
    if (!this.followers.has(follower)) return;
    const items = follower.kept.next(this.queue.pending(follower.path));
    if (items === undefined) return;
    try {
      // The follower has had every value its list made before, so the positions replaced hold for it.
      follower.onValue(items, follower.kept.replaced);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  private whenReady(send: () => void): void {
    if (this.waiting) this.waiting.push(send);
    else send();
  }

  private startSending(): void {
    if (this.closed) return;
    for (const write of this.queue.pending()) if (write.replay) this.replay(write.id);
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    for (const send of waiting) send();
    if (this.db) {
      const connected = onValue(ref(this.db, '.info/connected'), (snapshot) => {
        if (snapshot.val() === true) for (const write of this.queue.pending()) this.replay(write.id);
      });
      this.stopWatching.push(connected);
    }
  }

  private send(ticket: WriteTicket, write: (db: Database) => Promise<unknown>): void {
    if (!this.db || this.closed) return;
    const { entryId } = ticket;
    this.outstanding.set(entryId, (this.outstanding.get(entryId) ?? 0) + 1);
    write(this.db)
      .then(
        () => this.queue.settle(entryId, [ticket.op]),
        (error: unknown) => this.failed(entryId, [ticket.op], error),
      )
      .finally(() => {
        const left = (this.outstanding.get(entryId) ?? 1) - 1;
        if (left > 0) this.outstanding.set(entryId, left);
        else this.outstanding.delete(entryId);
      });
  }

  /**
   * Sends a pending write that may have reached the database already. A creation becomes a transaction that adds
   * only the fields the child lacks, so that a change made since (a read mark set by the recipient) stays.
   */
  private replay(entryId: string): void {
    const batch = this.queue.batch(entryId);
    const db = this.db;
    if (!db || !batch || this.closed || this.replaying.has(entryId) || this.outstanding.has(entryId)) return;
    const { write, ops } = batch;
    this.replaying.add(entryId);
    const done =
      write.kind === 'children'
        ? update(ref(db, write.path), multiPathFields(write.children))
        : write.kind === 'append'
          ? runTransaction(ref(db, `${write.path}/${write.key}`), (current: unknown) =>
              fillMissing(current, write.fields),
            )
          : update(ref(db, `${write.path}/${write.key}`), write.fields);
    done.then(
      () => {
        this.queue.settle(entryId, ops);
        this.replaying.delete(entryId);
        // Updates that joined the creation meanwhile are still to be sent.
        this.replay(entryId);
      },
      (error: unknown) => {
        this.replaying.delete(entryId);
        this.failed(entryId, ops, error);
      },
    );
  }

  /** A refused write is dropped (it would be refused for ever); any other failure waits for the next connection. */
  private failed(entryId: string, ops: readonly number[], error: unknown): void {
    const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
    if (code === 'PERMISSION_DENIED') {
      const write = this.queue.batch(entryId)?.write;
      console.warn(`The database refused a write to ${write && describeWrite(write)}; dropped`);
      this.queue.settle(entryId, ops);
    } else {
      this.queue.markReplay(entryId);
    }
  }
}

function fillMissing(current: unknown, fields: Fields): unknown {
  const held: Record<string, unknown> = typeof current === 'object' && current !== null ? { ...current } : {};
  for (const [field, value] of Object.entries(fields)) if (!Object.hasOwn(held, field)) held[field] = value;
  return held;
}

/**
 * A child's value as plain data. The SDK's `val()` turns a node whose keys are "0", "1", … into an array (holes
 * where keys are missing); each such array is turned back into the node it was, so no key changes.
 */
function plainValue(snapshot: DataSnapshot): DatabaseValue {
  return fromSdk(snapshot.val());
}

function fromSdk(value: unknown): DatabaseValue {
  if (value === null || typeof value !== 'object') return (value ?? null) as DatabaseValue;
  const node: { [key: string]: DatabaseValue } = {};
  for (const [key, child] of Object.entries(value))
    if (child !== undefined && child !== null) node[key] = fromSdk(child);
  return node;
}
