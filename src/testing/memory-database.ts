import type {
  ChildEquals,
  DatabaseValue,
  RealtimeDatabase,
  Unsubscribe,
} from '../platform/database/realtime-database.ts';
import { childValues } from '../vocabulary/key-order.ts';
import { nextPushKey } from '../vocabulary/push-key.ts';

type Tree = { [key: string]: DatabaseValue };

interface Listener {
  readonly path: string;
  readonly query: ChildEquals | undefined;
  readonly deliver: (items: unknown[]) => void;
  readonly fail: (error: Error) => void;
  last: string | undefined;
}

/**
 * An in-memory realtime database for tests of services and pages: the seam's behaviour (key order, no delivery of an
 * unchanged value, local writes delivered at once) without a network. Situations: `goOffline()` holds deliveries
 * back until `goOnline()`; `refuse(path)` makes subscriptions of a path fail.
 */
export class MemoryDatabase implements RealtimeDatabase {
  private tree: Tree;
  private readonly listeners = new Set<Listener>();
  private readonly refused = new Set<string>();
  private offline = false;
  readonly writes: { kind: 'append' | 'update'; path: string; key: string; value: DatabaseValue }[] = [];

  /** `initial`: the top-level lists by name, any JSON (records need no index signature here). */
  constructor(initial: Record<string, unknown> = {}) {
    this.tree = structuredClone(initial) as Tree;
  }

  subscribeList<T>(path: string, onValue: (items: T[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.listen(path, undefined, onValue as (items: unknown[]) => void, onError);
  }

  subscribeQuery<T>(
    path: string,
    query: ChildEquals,
    onValue: (items: T[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(path, query, onValue as (items: unknown[]) => void, onError);
  }

  append(path: string, value: Tree): string {
    const key = nextPushKey();
    this.writes.push({ kind: 'append', path, key, value });
    this.setChild(path, key, structuredClone(value));
    return key;
  }

  update(path: string, key: string, fields: Tree): void {
    this.writes.push({ kind: 'update', path, key, value: fields });
    const current = this.list(path)[key];
    const base = current !== null && typeof current === 'object' ? current : {};
    this.setChild(path, key, { ...base, ...structuredClone(fields) });
  }

  /** The whole node at `path`, as a server would answer a read. */
  read(path: string): DatabaseValue | undefined {
    return this.tree[path];
  }

  /** An organiser's edit: replaces the node at the top-level `path`. */
  put(path: string, value: unknown): void {
    this.tree = { ...this.tree, [path]: structuredClone(value) as DatabaseValue };
    this.notify(path);
  }

  goOffline(): void {
    this.offline = true;
  }

  goOnline(): void {
    this.offline = false;
    for (const listener of this.listeners) this.deliver(listener);
  }

  refuse(path: string): void {
    this.refused.add(path);
  }

  private listen(
    path: string,
    query: ChildEquals | undefined,
    deliver: (items: unknown[]) => void,
    onError: ((error: Error) => void) | undefined,
  ): Unsubscribe {
    const listener: Listener = { path, query, deliver, fail: onError ?? (() => {}), last: undefined };
    if (this.refused.has(path)) {
      queueMicrotask(() => listener.fail(new Error('Permission denied')));
      return () => {};
    }
    this.listeners.add(listener);
    queueMicrotask(() => this.deliver(listener));
    return () => this.listeners.delete(listener);
  }

  private list(path: string): Tree {
    const node = this.tree[path];
    return node !== null && typeof node === 'object' ? (node as Tree) : {};
  }

  private setChild(path: string, key: string, value: DatabaseValue): void {
    this.tree = { ...this.tree, [path]: { ...this.list(path), [key]: value } };
    this.notify(path);
  }

  private notify(path: string): void {
    for (const listener of this.listeners) if (listener.path === path) this.deliver(listener);
  }

  private deliver(listener: Listener): void {
    if (this.offline || !this.listeners.has(listener)) return;
    let items = childValues<DatabaseValue>(this.tree[listener.path]);
    const query = listener.query;
    if (query) {
      items = items.filter(
        (item) => item !== null && typeof item === 'object' && item[query.orderByChild] === query.equalTo,
      );
    }
    const serialised = JSON.stringify(items);
    if (serialised === listener.last) return;
    listener.last = serialised;
    listener.deliver(structuredClone(items));
  }
}
