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
 * back until `goOnline()`, and the writes made meanwhile wait (pending) until then; `refuse(path)` makes
 * subscriptions of a path fail.
 */
export class MemoryDatabase implements RealtimeDatabase {
  private tree: Tree;
  private readonly listeners = new Set<Listener>();
  private readonly refused = new Set<string>();
  private offline = false;
  /** Writes made while offline, by list: the keys of the children they touch. */
  private readonly waiting = new Map<string, Set<string>>();
  private readonly pendingListeners = new Set<{
    readonly path: string;
    readonly onChange: (keys: ReadonlySet<string>) => void;
  }>();
  private readonly connectionListeners = new Set<(connected: boolean) => void>();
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
    this.wait(path, key);
    this.setChild(path, key, structuredClone(value));
    return key;
  }

  update(path: string, key: string, fields: Tree): void {
    this.writes.push({ kind: 'update', path, key, value: fields });
    this.wait(path, key);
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

  followPending(path: string, onChange: (keys: ReadonlySet<string>) => void): Unsubscribe {
    const listener = { path, onChange };
    this.pendingListeners.add(listener);
    onChange(new Set(this.waiting.get(path)));
    return () => this.pendingListeners.delete(listener);
  }

  followConnection(onChange: (connected: boolean) => void): Unsubscribe {
    this.connectionListeners.add(onChange);
    onChange(!this.offline);
    return () => this.connectionListeners.delete(onChange);
  }

  goOffline(): void {
    this.offline = true;
    for (const listener of this.connectionListeners) listener(false);
  }

  goOnline(): void {
    this.offline = false;
    for (const listener of this.connectionListeners) listener(true);
    const confirmed = [...this.waiting.keys()];
    this.waiting.clear();
    for (const path of confirmed) this.tellPending(path);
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

  private wait(path: string, key: string): void {
    if (!this.offline) return;
    const keys = this.waiting.get(path) ?? new Set<string>();
    keys.add(key);
    this.waiting.set(path, keys);
    this.tellPending(path);
  }

  private tellPending(path: string): void {
    const keys = new Set(this.waiting.get(path));
    for (const listener of this.pendingListeners) if (listener.path === path) listener.onChange(keys);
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
