// One node of the local database that the app follows, shared by every subscription of the same list and query: the
// copy the server has sent so far, changed child by child as the stream reports changes, with the app's own
// unconfirmed writes applied on top, delivered to each subscriber whenever what it shows changes.

import { fromJson, sameValue, setAt } from './database-tree.ts';
import { KeptList } from './kept-list.ts';
import { applyWrite, childWrites, holdsUpdate, type ListWrite, matchesQuery } from './local-copy.ts';
import type { Change, Feed, FeedHandlers } from './local-feed.ts';
import type { ChildEquals, DatabaseValue, OnValue } from './realtime-database.ts';

export interface Subscriber {
  readonly onValue: OnValue<unknown>;
  readonly onError: ((error: Error) => void) | undefined;
  /** Whether it has had a value yet. */
  served?: boolean;
}

interface Echo {
  readonly write: ListWrite;
  readonly timer: ReturnType<typeof setTimeout>;
}

export interface NodeSources {
  /** The app's unconfirmed writes to the node's list, in order. */
  readonly pending: () => readonly ListWrite[];
  readonly openFeed: (handlers: FeedHandlers) => Feed;
  /** Called once the database has refused the node; the node is finished. */
  readonly failed: () => void;
  /** How long a confirmed write stays applied while the server's copy does not show it yet. */
  readonly echoTimeoutMs: number;
}

export class FollowedNode {
  /** What the server has sent, child by child, as handed out. */
  private readonly kept: KeptList;
  /** The items last handed out; undefined until there were some worth showing. */
  private current: DatabaseValue[] | undefined;
  private echoes: Echo[] = [];
  private readonly subscribers = new Set<Subscriber>();
  private readonly feed: Feed;

  constructor(
    readonly path: string,
    readonly query: ChildEquals | undefined,
    private readonly sources: NodeSources,
  ) {
    this.kept = new KeptList(query);
    this.feed = sources.openFeed({
      changed: (changes) => this.received(changes),
      fail: (error) => this.fail(error),
    });
  }

  add(subscriber: Subscriber): void {
    this.subscribers.add(subscriber);
    queueMicrotask(() => {
      if (!this.subscribers.has(subscriber)) return;
      this.refresh();
      if (!subscriber.served && this.current) this.hand(subscriber, this.current);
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
  confirmed(write: ListWrite): void {
    if (this.reflects(write)) return;
    const timer = setTimeout(() => {
      this.echoes = this.echoes.filter((echo) => echo.timer !== timer);
      this.refresh();
    }, this.sources.echoTimeoutMs);
    this.echoes.push({ write, timer });
  }

  refresh(): void {
    const writes = [...this.echoes.map((echo) => echo.write), ...this.sources.pending()];
    const items = this.kept.next(writes);
    if (items === undefined) return;
    // Every subscriber served so far has the last value: the positions replaced since then hold for each.
    const replaced = this.current === undefined ? undefined : this.kept.replaced;
    this.current = items;
    for (const subscriber of this.subscribers) this.hand(subscriber, items, subscriber.served ? replaced : undefined);
  }

  close(): void {
    for (const echo of this.echoes) clearTimeout(echo.timer);
    this.echoes = [];
    this.feed.close();
    this.subscribers.clear();
  }

  private received(changes: readonly Change[]): void {
    for (const { path, value } of changes) {
      const [key, ...below] = path;
      if (key === undefined) this.kept.reset(fromJson(value));
      else if (below.length === 0) this.kept.set(key, fromJson(value));
      else this.kept.set(key, setAt(this.kept.get(key), below, fromJson(value)));
    }
    this.kept.known = true;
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
  private reflects(write: ListWrite): boolean {
    if (!this.kept.known) return false;
    const shown = (value: DatabaseValue) => (matchesQuery(value, this.query) ? value : null);
    return childWrites(write).every((part) => {
      const child = this.kept.get(part.key) ?? null;
      // Nearly always so when the confirmation comes: the stream has brought the change already.
      if (part.kind === 'update' && holdsUpdate(child, part.fields)) return true;
      return sameValue(shown(child), shown(applyWrite(child, part)));
    });
  }

  private hand(subscriber: Subscriber, items: readonly DatabaseValue[], replaced?: readonly number[]): void {
    subscriber.served = true;
    try {
      // Each subscriber gets an array of its own; the items in it are shared, and frozen.
      subscriber.onValue(items.slice(), replaced);
    } catch (error) {
      // A failing subscriber must not keep the others from their value.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
