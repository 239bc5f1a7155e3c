// One node of the local database that the app follows, shared by every subscription of the same list and query: the
// copy the server has sent so far, with the app's own unconfirmed writes applied on top, delivered to each subscriber
// whenever what it shows changes. A change costs what changed: children that did not change keep their identity.

import { compareKeys } from '../../vocabulary/key-order.ts';
import { sameItems, sameValue } from './database-tree.ts';
import { ChildList, frozen } from './local-children.ts';
import { applyWrite, type ChildWrite, matchesQuery } from './local-copy.ts';
import type { Change, Feed, FeedHandlers } from './local-feed.ts';
import type { ChildEquals, DatabaseValue } from './realtime-database.ts';

export interface Subscriber {
  readonly onValue: (items: unknown[]) => void;
  readonly onError: ((error: Error) => void) | undefined;
  last?: readonly DatabaseValue[];
}

interface Echo {
  readonly write: ChildWrite;
  readonly timer: ReturnType<typeof setTimeout>;
}

export interface NodeSources {
  /** The app's unconfirmed writes to the node's list, in order. */
  readonly pending: () => readonly ChildWrite[];
  readonly openFeed: (handlers: FeedHandlers) => Feed;
  /** Called once the database has refused the node; the node is finished. */
  readonly failed: () => void;
  /** How long a confirmed write stays applied while the server's copy does not show it yet. */
  readonly echoTimeoutMs: number;
}

export class FollowedNode {
  /** What the server has sent; undefined until it has sent anything. */
  private server: ChildList | undefined;
  private echoes: Echo[] = [];
  private readonly subscribers = new Set<Subscriber>();
  private readonly feed: Feed;

  constructor(
    readonly path: string,
    readonly query: ChildEquals | undefined,
    private readonly sources: NodeSources,
  ) {
    this.feed = sources.openFeed({
      changed: (changes) => this.received(changes),
      fail: (error) => this.fail(error),
    });
  }

  add(subscriber: Subscriber): void {
    this.subscribers.add(subscriber);
    queueMicrotask(() => {
      if (this.subscribers.has(subscriber)) this.deliver(subscriber, this.view());
    });
  }

  /** Returns whether the node has no subscriber left. */
  remove(subscriber: Subscriber): boolean {
    this.subscribers.delete(subscriber);
    return this.subscribers.size === 0;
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
  }

  refresh(): void {
    const items = this.view();
    for (const subscriber of this.subscribers) this.deliver(subscriber, items);
  }

  close(): void {
    for (const echo of this.echoes) clearTimeout(echo.timer);
    this.echoes = [];
    this.feed.close();
    this.subscribers.clear();
  }

  private received(changes: readonly Change[]): void {
    this.server ??= new ChildList();
    for (const change of changes) this.server.set(change.path, change.value);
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
    const child = this.server.get(write.key) ?? null;
    const written = applyWrite(child, write);
    const shown = (value: DatabaseValue) => (matchesQuery(value, this.query) ? value : null);
    return sameValue(shown(child), shown(written));
  }

  /** The children the subscribers see, or undefined while there is nothing worth showing yet. */
  private view(): readonly DatabaseValue[] | undefined {
    const writes = [...this.echoes.map((echo) => echo.write), ...this.sources.pending()];
    const server = this.server;
    if (writes.length === 0) return server?.items();
    // Only the children the writes touch are computed again; the others are the server's own objects.
    const written = new Map<string, DatabaseValue>();
    for (const write of writes) {
      const child = written.get(write.key) ?? server?.get(write.key) ?? null;
      // Before the database has answered, an update of a child that no write created is no record worth showing.
      if (server === undefined && write.kind === 'update' && child === null) continue;
      written.set(write.key, applyWrite(child, write));
    }
    // Copied, as the writes' values belong to the queue.
    for (const [key, value] of written) written.set(key, frozen(structuredClone(value)));
    const keys = server?.orderedKeys() ?? [];
    const added = [...written.keys()].filter((key) => !server?.has(key)).sort(compareKeys);
    const items: DatabaseValue[] = [];
    const take = (key: string) => {
      const value = written.get(key) ?? server?.get(key) ?? null;
      if (!written.has(key) || matchesQuery(value, this.query)) items.push(value);
    };
    let next = 0;
    for (const key of keys) {
      while (next < added.length && compareKeys(added[next] as string, key) < 0) take(added[next++] as string);
      take(key);
    }
    while (next < added.length) take(added[next++] as string);
    // Before the database has answered, only the app's own new children are worth showing.
    return server !== undefined || items.length > 0 ? items : undefined;
  }

  private deliver(subscriber: Subscriber, items: readonly DatabaseValue[] | undefined): void {
    if (items === undefined || (subscriber.last !== undefined && sameItems(subscriber.last, items))) return;
    subscriber.last = items;
    try {
      subscriber.onValue(items.slice());
    } catch (error) {
      // A failing subscriber must not keep the others from their value.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
