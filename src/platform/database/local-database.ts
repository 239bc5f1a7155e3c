// The realtime database client for the local database server: the REST protocol over fetch, every followed node
// over one EventSource (so any number of lists and tabs stay live within the browser's few connections), and the
// app's writes kept in a durable queue until the server confirms them. It behaves like the official client as the
// app sees it: key order, own writes shown at once, no delivery of an unchanged value.

import { nextPushKey } from '../../vocabulary/push-key.ts';
import type { Settings } from '../../vocabulary/settings.ts';
import type { SessionCredential } from '../member-session.ts';
import { ConnectionState } from './connection-state.ts';
import type { Fields } from './database-tree.ts';
import { failLater } from './fail-later.ts';
import type { StreamSourceConstructor } from './local-feed.ts';
import { FollowedNode, type Subscriber } from './local-node.ts';
import { type Fetch, followTarget, resolveDatabaseBase } from './local-requests.ts';
import { StreamConnection } from './local-stream.ts';
import { type Backoff, LocalWriter } from './local-writer.ts';
import { followPendingKeys } from './pending-keys.ts';
import type { ChildEquals, OnValue, RealtimeDatabase, Unsubscribe } from './realtime-database.ts';
import { WriteQueue } from './write-queue.ts';
import type { WriteStore } from './write-store.ts';
import { checkChildrenWrite, checkWrite, pathKeys } from './write-validation.ts';

export interface LocalDatabaseOptions {
  /** The page's address, against which a relative `databaseURL` is resolved; default `location.href`. */
  readonly pageUrl?: string;
  /** Default: the browser's `EventSource`. */
  readonly EventSource?: StreamSourceConstructor;
  readonly fetch?: Fetch;
  /** Where unconfirmed writes are kept; default IndexedDB. */
  readonly writeStore?: WriteStore;
  /** Fires `online` when the network comes back; default the window. */
  readonly connectivity?: EventTarget;
  readonly backoff?: Backoff;
  readonly echoTimeoutMs?: number;
  readonly requestTimeoutMs?: number;
  /**
   * The member's session in the protected mode: every request carries its credential (`Authorization`, never in
   * the address), writes wait while there is none, and the server's "session expired" ends it.
   */
  readonly session?: SessionCredential;
}

type Handler = OnValue<unknown>;

export class LocalDatabase implements RealtimeDatabase {
  private readonly base: URL | undefined;
  private readonly unusable: Error | undefined;
  private readonly queue: WriteQueue;
  private readonly writer: LocalWriter | undefined;
  private readonly nodes = new Map<string, FollowedNode>();
  private readonly fetcher: Fetch;
  private readonly stream: StreamConnection | undefined;
  private readonly connectivity: EventTarget | undefined;
  private readonly stopFollowingQueue: () => void;
  private readonly stopFollowingSession: (() => void) | undefined;
  private readonly backoff: Backoff;
  private readonly requestTimeoutMs: number;
  private readonly connection = new ConnectionState();

  constructor(
    settings: Pick<Settings, 'databaseURL'>,
    private readonly options: LocalDatabaseOptions = {},
  ) {
    try {
      this.base = resolveDatabaseBase(settings.databaseURL, options.pageUrl ?? globalThis.location?.href);
    } catch (error) {
      this.unusable = new Error(`The databaseURL setting is not usable: ${(error as Error).message}`);
    }
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.backoff = options.backoff ?? { firstMs: 1000, maxMs: 30_000 };
    this.requestTimeoutMs = options.requestTimeoutMs ?? 20_000;
    this.queue = new WriteQueue(`local ${this.base?.href ?? settings.databaseURL}`, options.writeStore);
    this.stopFollowingQueue = this.queue.onChange((path) => this.refresh(path));
    const Source = options.EventSource ?? globalThis.EventSource;
    if (this.base && Source) {
      this.stream = new StreamConnection({
        base: this.base,
        Source,
        fetch: this.fetcher,
        backoff: this.backoff,
        timeoutMs: this.requestTimeoutMs,
        onConnection: (open) => {
          this.connection.set(open);
          if (open) this.writer?.kick();
        },
        ...(options.session ? { session: options.session } : {}),
      });
    }
    if (this.base) {
      this.writer = new LocalWriter(this.queue, {
        base: this.base,
        fetch: this.fetcher,
        backoff: this.backoff,
        timeoutMs: this.requestTimeoutMs,
        onDelivered: (write) => {
          for (const node of this.nodes.values()) if (node.path === write.path) node.confirmed(write);
        },
        ...(options.session ? { session: options.session } : {}),
      });
      this.writer.kick();
      // A new sign-in sends what waited for it.
      this.stopFollowingSession = options.session?.onChange(() => this.writer?.kick());
    }
    this.connectivity = options.connectivity ?? (typeof window === 'undefined' ? undefined : window);
    this.connectivity?.addEventListener('online', this.online);
  }

  subscribeList<T>(path: string, onValue: OnValue<T>, onError?: (error: Error) => void): Unsubscribe {
    return this.follow(path, undefined, onValue as Handler, onError);
  }

  subscribeQuery<T>(
    path: string,
    query: ChildEquals,
    onValue: OnValue<T>,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.follow(path, query, onValue as Handler, onError);
  }

  append(path: string, value: Fields): string {
    // Rebuilding the path from its keys gives the spelling that nodes are created with, so that
    // comparing it with `node.path` works.
    const list = pathKeys(path).join('/');
    const key = nextPushKey();
    checkWrite(list, key, value);
    // Cloned because the caller may change its object while the write still waits. The check comes
    // before this, so a write that fails it throws without leaving anything queued.
    this.queue.add('append', list, key, structuredClone(value));
    this.writer?.kick();
    return key;
  }

  update(path: string, key: string, fields: Fields): void {
    const list = pathKeys(path).join('/');
    checkWrite(list, key, fields);
    this.queue.add('update', list, key, structuredClone(fields));
    this.writer?.kick();
  }

  updateChildren(path: string, children: { readonly [key: string]: Fields }): void {
    const list = pathKeys(path).join('/');
    checkChildrenWrite(list, children);
    // An empty set of children is still checked, but queues nothing.
    if (Object.keys(children).length === 0) return;
    this.queue.addChildren(list, structuredClone(children));
    this.writer?.kick();
  }

  followPending(path: string, onChange: (keys: ReadonlySet<string>) => void): Unsubscribe {
    return followPendingKeys(this.queue, path, onChange);
  }

  discardPending(): Promise<void> {
    return this.queue.clear();
  }

  /** In contact while the stream to the server is open. */
  followConnection(onChange: (connected: boolean) => void): Unsubscribe {
    return this.connection.follow(onChange);
  }

  /** Stops every stream and timer; what is still unconfirmed stays stored for the next start. */
  async close(): Promise<void> {
    this.connectivity?.removeEventListener('online', this.online);
    this.stopFollowingQueue();
    this.stopFollowingSession?.();
    this.writer?.close();
    for (const node of this.nodes.values()) node.close();
    this.nodes.clear();
    this.stream?.close();
    this.connection.set(false);
    await this.queue.flushed();
  }

  private follow(
    path: string,
    query: ChildEquals | undefined,
    onValue: Handler,
    onError: ((error: Error) => void) | undefined,
  ): Unsubscribe {
    let list: string;
    try {
      list = pathKeys(path).join('/');
    } catch (error) {
      return failLater(onError, error as Error);
    }
    const stream = this.stream;
    if (!stream) return failLater(onError, this.unusable ?? new Error('No EventSource to follow the database'));
    // For example `["chat","uuid","T"]` for a query and `["chat",null,null]` for the plain list:
    // the same list under two ids, hence two nodes.
    const id = JSON.stringify([list, query?.orderByChild ?? null, query?.equalTo ?? null]);
    let node = this.nodes.get(id);
    if (!node) {
      const created = new FollowedNode(list, query, {
        pending: () => this.queue.pending(list),
        openFeed: (handlers) => stream.follow(followTarget(list.split('/'), query), handlers),
        // A refused node is dropped from the map, so the next subscription to the same id builds a
        // new one and asks the server again.
        failed: () => this.forget(id, created),
        echoTimeoutMs: this.options.echoTimeoutMs ?? 10_000,
      });
      node = created;
      this.nodes.set(id, node);
    }
    const subscriber: Subscriber = { onValue, onError };
    // The node puts off a new subscriber's first delivery to a microtask, so the caller already
    // holds the unsubscribe function by then.
    node.add(subscriber);
    const followed = node;
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      // The last subscriber to leave closes the node. One that was refused has closed itself
      // already, and a newer node may hold its id, so then there is nothing left to do.
      if (followed.remove(subscriber) && this.nodes.get(id) === followed) {
        followed.close();
        this.forget(id, followed);
      }
    };
  }

  private forget(id: string, node: FollowedNode): void {
    if (this.nodes.get(id) !== node) return;
    this.nodes.delete(id);
  }

  private refresh(path: string): void {
    for (const node of this.nodes.values()) if (node.path === path) node.refresh();
  }

  /**
   * An arrow function in a field keeps `this` and stays the same function object, which
   * `removeEventListener` needs to find it again. Fields are set before the constructor's body
   * uses them.
   */
  private readonly online = (): void => {
    this.writer?.kick();
    this.stream?.retryNow();
  };
}
