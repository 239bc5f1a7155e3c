// One node of the local database that the app follows, shared by every subscription of the same list and query: the
// copy the server last sent, with the app's own unconfirmed writes applied on top, delivered to each subscriber
// whenever what it shows changes.

import { sameItems, sameValue, valueAt } from './database-tree.ts';
import { applyWrite, type ChildWrite, matchesQuery, visibleItems, withWrites } from './local-copy.ts';
import type { Feed, FeedHandlers } from './local-feed.ts';
import type { ChildEquals, DatabaseValue } from './realtime-database.ts';

export interface Subscriber {
  readonly onValue: (items: unknown[]) => void;
  readonly onError: ((error: Error) => void) | undefined;
  last?: DatabaseValue[];
}

export type FeedMode = 'stream' | 'poll';

interface Echo {
  readonly write: ChildWrite;
  readonly timer: ReturnType<typeof setTimeout>;
}

export interface NodeSources {
  /** The app's unconfirmed writes to the node's list, in order. */
  readonly pending: () => readonly ChildWrite[];
  readonly openFeed: (mode: FeedMode, handlers: FeedHandlers) => Feed;
  readonly reachable: () => void;
  readonly unreachable: () => void;
  /** Called once the database has refused the node; the node is finished. */
  readonly failed: () => void;
  /** How long a confirmed write stays applied while the server's copy does not show it yet. */
  readonly echoTimeoutMs: number;
}

export class FollowedNode {
  /** What the server last sent; undefined until it has sent anything. */
  private server: DatabaseValue | undefined;
  private echoes: Echo[] = [];
  private readonly subscribers = new Set<Subscriber>();
  private feed: Feed | undefined;
  private feedMode: FeedMode | undefined;

  constructor(
    readonly path: string,
    readonly query: ChildEquals | undefined,
    private readonly sources: NodeSources,
  ) {}

  add(subscriber: Subscriber): void {
    this.subscribers.add(subscriber);
    queueMicrotask(() => {
      if (this.subscribers.has(subscriber)) this.deliver(subscriber);
    });
  }

  /** Returns whether the node has no subscriber left. */
  remove(subscriber: Subscriber): boolean {
    this.subscribers.delete(subscriber);
    return this.subscribers.size === 0;
  }

  useFeed(mode: FeedMode): void {
    if (mode === this.feedMode) return;
    this.feed?.close();
    this.feedMode = mode;
    this.feed = this.sources.openFeed(mode, {
      value: (node) => this.received(node),
      fail: (error) => this.fail(error),
      reachable: () => this.sources.reachable(),
      unreachable: () => this.sources.unreachable(),
    });
  }

  retryNow(): void {
    this.feed?.retryNow();
  }

  /**
   * A write to the node's list that the database has confirmed. Until the server's copy shows it, it stays applied,
   * so that the member never sees it flicker away and back.
   */
  confirmed(write: ChildWrite): void {
    if (this.reflects(write)) return;
    const timer = setTimeout(() => {
      this.echoes = this.echoes.filter((echo) => echo.timer !== timer);
      this.refresh();
    }, this.sources.echoTimeoutMs);
    this.echoes.push({ write, timer });
    if (this.feedMode === 'poll') this.feed?.retryNow();
  }

  refresh(): void {
    for (const subscriber of this.subscribers) this.deliver(subscriber);
  }

  close(): void {
    for (const echo of this.echoes) clearTimeout(echo.timer);
    this.echoes = [];
    this.feed?.close();
    this.subscribers.clear();
  }

  private received(node: DatabaseValue): void {
    this.server = node;
    this.echoes = this.echoes.filter((echo) => {
      if (!this.reflects(echo.write)) return true;
      clearTimeout(echo.timer);
      return false;
    });
    this.refresh();
  }

  private fail(error: Error): void {
    const subscribers = [...this.subscribers];
    this.close();
    this.sources.failed();
    for (const subscriber of subscribers) subscriber.onError?.(error);
  }

  /** Whether the server's copy already shows the write (as far as this node's query shows the child). */
  private reflects(write: ChildWrite): boolean {
    if (this.server === undefined) return false;
    const child = valueAt(this.server, [write.key]);
    const written = applyWrite(child, write);
    const shown = (value: DatabaseValue) => (matchesQuery(value, this.query) ? value : null);
    return sameValue(shown(child), shown(written));
  }

  private view(): DatabaseValue[] | undefined {
    const known = this.server !== undefined;
    const writes = [...this.echoes.map((echo) => echo.write), ...this.sources.pending()];
    const items = visibleItems(withWrites(this.server, writes, known), this.query);
    // Before the database has answered, only the app's own new children are worth showing.
    return known || items.length > 0 ? items : undefined;
  }

  private deliver(subscriber: Subscriber): void {
    const items = this.view();
    if (items === undefined || (subscriber.last !== undefined && sameItems(subscriber.last, items))) return;
    subscriber.last = items;
    try {
      subscriber.onValue(structuredClone(items));
    } catch (error) {
      // A failing subscriber must not keep the others from their value.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
