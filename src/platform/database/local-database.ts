// The realtime database client for the local database server: the REST protocol over fetch, followed nodes over
// EventSource, and the app's writes kept in a durable queue until the server confirms them. It behaves like the
// official client as the app sees it: key order, own writes shown at once, no delivery of an unchanged value.

import { nextPushKey } from '../../vocabulary/push-key.ts';
import type { Settings } from '../../vocabulary/settings.ts';
import { ConnectionState } from './connection-state.ts';
import type { Fields } from './database-tree.ts';
import { failLater } from './fail-later.ts';
import type { Feed, FeedHandlers, StreamSourceConstructor } from './local-feed.ts';
import { type FeedMode, FollowedNode, type Subscriber } from './local-node.ts';
import { openPoll } from './local-poll.ts';
import { type Fetch, nodeUrl, resolveDatabaseBase } from './local-requests.ts';
import { openStream } from './local-stream.ts';
import { type Backoff, LocalWriter } from './local-writer.ts';
import { followPendingKeys } from './pending-keys.ts';
import type { ChildEquals, RealtimeDatabase, Unsubscribe } from './realtime-database.ts';
import { WriteQueue } from './write-queue.ts';
import type { WriteStore } from './write-store.ts';
import { checkChildrenWrite, checkWrite, pathKeys } from './write-validation.ts';

export interface LocalDatabaseOptions {
  /** The page's address, against which a relative `databaseURL` is resolved; default `location.href`. */
  readonly pageUrl?: string;
  /** Default: the browser's `EventSource`; without one, every node is read again now and then instead. */
  readonly EventSource?: StreamSourceConstructor;
  readonly fetch?: Fetch;
  /** Where unconfirmed writes are kept; default IndexedDB. */
  readonly writeStore?: WriteStore;
  /** Fires `online` when the network comes back; default the window. */
  readonly connectivity?: EventTarget;
  /**
   * At most this many nodes get a stream of their own (queries first, then in order of subscription); the others
   * are read again every `pollIntervalMs`. A browser opens only six connections to one server over HTTP/1.1, and
   * every stream holds one for good: more streams would stall every other request of the app.
   */
  readonly maxStreams?: number;
  /** Lists that get a stream before the others, in this order (the ones whose changes the member must see live). */
  readonly livePaths?: readonly string[];
  readonly pollIntervalMs?: number;
  readonly backoff?: Backoff;
  readonly echoTimeoutMs?: number;
  readonly requestTimeoutMs?: number;
}

type Handler = (items: unknown[]) => void;

export class LocalDatabase implements RealtimeDatabase {
  private readonly base: URL | undefined;
  private readonly unusable: Error | undefined;
  private readonly queue: WriteQueue;
  private readonly writer: LocalWriter | undefined;
  private readonly nodes = new Map<string, FollowedNode>();
  private readonly fetcher: Fetch;
  private readonly Source: StreamSourceConstructor | undefined;
  private readonly connectivity: EventTarget | undefined;
  private readonly stopFollowingQueue: () => void;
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
    this.Source = options.EventSource ?? globalThis.EventSource;
    this.backoff = options.backoff ?? { firstMs: 1000, maxMs: 30_000 };
    this.requestTimeoutMs = options.requestTimeoutMs ?? 20_000;
    this.queue = new WriteQueue(`local ${this.base?.href ?? settings.databaseURL}`, options.writeStore);
    this.stopFollowingQueue = this.queue.onChange((path) => this.refresh(path));
    if (this.base) {
      this.writer = new LocalWriter(this.queue, {
        base: this.base,
        fetch: this.fetcher,
        backoff: this.backoff,
        timeoutMs: this.requestTimeoutMs,
        onDelivered: (write) => {
          for (const node of this.nodes.values()) if (node.path === write.path) node.confirmed(write);
        },
      });
      this.writer.kick();
    }
    this.connectivity = options.connectivity ?? (typeof window === 'undefined' ? undefined : window);
    this.connectivity?.addEventListener('online', this.online);
  }

  subscribeList<T>(path: string, onValue: (items: T[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.follow(path, undefined, onValue as Handler, onError);
  }

  subscribeQuery<T>(
    path: string,
    query: ChildEquals,
    onValue: (items: T[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.follow(path, query, onValue as Handler, onError);
  }

  append(path: string, value: Fields): string {
    const list = pathKeys(path).join('/');
    const key = nextPushKey();
    checkWrite(list, key, value);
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
    if (Object.keys(children).length === 0) return;
    this.queue.addChildren(list, structuredClone(children));
    this.writer?.kick();
  }

  followPending(path: string, onChange: (keys: ReadonlySet<string>) => void): Unsubscribe {
    return followPendingKeys(this.queue, path, onChange);
  }

  /** In contact while a followed node's stream is open or its last read was answered. */
  followConnection(onChange: (connected: boolean) => void): Unsubscribe {
    return this.connection.follow(onChange);
  }

  /** Stops every stream and timer; what is still unconfirmed stays stored for the next start. */
  async close(): Promise<void> {
    this.connectivity?.removeEventListener('online', this.online);
    this.stopFollowingQueue();
    this.writer?.close();
    for (const node of this.nodes.values()) node.close();
    this.nodes.clear();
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
    const base = this.base;
    if (!base) return failLater(onError, this.unusable ?? new Error('No database address'));
    const id = JSON.stringify([list, query?.orderByChild ?? null, query?.equalTo ?? null]);
    let node = this.nodes.get(id);
    if (!node) {
      const created = new FollowedNode(list, query, {
        pending: () => this.queue.pending(list),
        openFeed: (mode, handlers) => this.openFeed(mode, nodeUrl(base, list.split('/'), query), handlers),
        reachable: () => {
          this.connection.set(true);
          this.writer?.kick();
        },
        unreachable: () => this.connection.set(false),
        failed: () => this.forget(id, created),
        echoTimeoutMs: this.options.echoTimeoutMs ?? 10_000,
      });
      node = created;
      this.nodes.set(id, node);
      this.assignFeeds();
    }
    const subscriber: Subscriber = { onValue, onError };
    node.add(subscriber);
    const followed = node;
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      if (followed.remove(subscriber) && this.nodes.get(id) === followed) {
        followed.close();
        this.forget(id, followed);
      }
    };
  }

  private forget(id: string, node: FollowedNode): void {
    if (this.nodes.get(id) !== node) return;
    this.nodes.delete(id);
    this.assignFeeds();
  }

  /** Streams for queries first (the chat), then for the live lists, then for the others in the order followed. */
  private assignFeeds(): void {
    const nodes = [...this.nodes.values()];
    const live = this.options.livePaths ?? [];
    const rank = (node: FollowedNode) => {
      if (node.query) return -1;
      const index = live.indexOf(node.path);
      return index === -1 ? live.length : index;
    };
    const ranked = nodes
      .map((node, order) => ({ node, order }))
      .sort((a, b) => rank(a.node) - rank(b.node) || a.order - b.order)
      .map(({ node }) => node);
    const streams = this.Source ? (this.options.maxStreams ?? 4) : 0;
    for (const [index, node] of ranked.entries()) node.useFeed(index < streams ? 'stream' : 'poll');
  }

  private openFeed(mode: FeedMode, url: string, handlers: FeedHandlers): Feed {
    const common = { url, fetch: this.fetcher, backoff: this.backoff, timeoutMs: this.requestTimeoutMs };
    if (mode === 'stream' && this.Source) return openStream({ ...common, Source: this.Source }, handlers);
    return openPoll({ ...common, intervalMs: this.options.pollIntervalMs ?? 10_000 }, handlers);
  }

  private refresh(path: string): void {
    for (const node of this.nodes.values()) if (node.path === path) node.refresh();
  }

  private readonly online = (): void => {
    this.writer?.kick();
    for (const node of this.nodes.values()) node.retryNow();
  };
}
