import { KeptList } from '../platform/database/kept-list.ts';
import type {
  ChildEquals,
  DatabaseValue,
  OnValue,
  RealtimeDatabase,
  Unsubscribe,
} from '../platform/database/realtime-database.ts';
import { checkChildrenWrite } from '../platform/database/write-validation.ts';
import { nextPushKey } from '../vocabulary/push-key.ts';

type Tree = { [key: string]: DatabaseValue };
type Fields = { readonly [key: string]: DatabaseValue };

interface Listener {
  readonly path: string;
  readonly kept: KeptList;
  /** With the positions of the items replaced since the last value, when that is all that changed. */
  readonly deliver: (items: unknown[], replaced?: readonly number[]) => void;
  readonly fail: (error: Error) => void;
  /** Whether it has had a value yet. */
  served?: boolean;
}

/**
 * An in-memory realtime database for tests of services and pages: the seam's behaviour (key order, no delivery of an
 * unchanged value, local writes delivered at once, unchanged items shared between values) without a network.
 * Situations: `goOffline()` holds deliveries back until `goOnline()`, and the writes made meanwhile wait (pending)
 * until then; `refuse(path)` makes subscriptions of a path fail.
 */
export class MemoryDatabase implements RealtimeDatabase {
  private tree: Tree;
  private readonly listeners = new Set<Listener>();
  private readonly refused = new Set<string>();
  private offline = false;
  /** Lists the app changed in this task, delivered once at its end like the adapters do. */
  private readonly changed = new Set<string>();
  /** Writes made while offline, by list: the keys of the children they touch. */
  private readonly waiting = new Map<string, Set<string>>();
  private readonly pendingListeners = new Set<{
    readonly path: string;
    readonly onChange: (keys: ReadonlySet<string>) => void;
  }>();
  private readonly connectionListeners = new Set<(connected: boolean) => void>();
  /** Every write, in order; a multi-child update has the key "" and its fields by child as `value`. */
  readonly writes: { kind: 'append' | 'update' | 'children'; path: string; key: string; value: DatabaseValue }[] = [];

  /** `initial`: the top-level lists by name, any JSON (records need no index signature here). */
  constructor(initial: Record<string, unknown> = {}) {
    this.tree = structuredClone(initial) as Tree;
  }

  subscribeList<T>(path: string, onValue: OnValue<T>, onError?: (error: Error) => void): Unsubscribe {
    return this.listen(path, undefined, onValue as OnValue<unknown>, onError);
  }

  subscribeQuery<T>(
    path: string,
    query: ChildEquals,
    onValue: OnValue<T>,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(path, query, onValue as OnValue<unknown>, onError);
  }

  append(path: string, value: Tree): string {
    const key = nextPushKey();
    this.writes.push({ kind: 'append', path, key, value });
    this.wait(path, key);
    this.setChildren(path, { [key]: structuredClone(value) });
    return key;
  }

  update(path: string, key: string, fields: Tree): void {
    this.writes.push({ kind: 'update', path, key, value: fields });
    this.wait(path, key);
    this.setChildren(path, { [key]: this.updated(path, key, fields) });
  }

  updateChildren(path: string, children: { readonly [key: string]: Fields }): void {
    checkChildrenWrite(path, children);
    if (Object.keys(children).length === 0) return;
    this.writes.push({ kind: 'children', path, key: '', value: structuredClone(children) });
    const changed: Tree = {};
    for (const [key, fields] of Object.entries(children)) {
      this.wait(path, key);
      changed[key] = this.updated(path, key, fields);
    }
    this.setChildren(path, changed);
  }

  /** The whole node at `path`, as a server would answer a read. */
  read(path: string): DatabaseValue | undefined {
    return this.tree[path];
  }

  /** An organiser's edit: replaces the node at the top-level `path`. */
  put(path: string, value: unknown): void {
    const node = structuredClone(value) as DatabaseValue;
    this.tree = { ...this.tree, [path]: node };
    // Arrives like a change from the database: delivered at once.
    for (const listener of this.listeners) {
      if (listener.path !== path) continue;
      listener.kept.reset(node);
      this.deliver(listener);
    }
  }

  followPending(path: string, onChange: (keys: ReadonlySet<string>) => void): Unsubscribe {
    const listener = { path, onChange };
    this.pendingListeners.add(listener);
    onChange(new Set(this.waiting.get(path)));
    return () => this.pendingListeners.delete(listener);
  }

  /** The writes made offline are no longer pending (the tree, like a local copy, keeps them). */
  async discardPending(): Promise<void> {
    const paths = [...this.waiting.keys()];
    this.waiting.clear();
    for (const path of paths) this.tellPending(path);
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
    deliver: OnValue<unknown>,
    onError: ((error: Error) => void) | undefined,
  ): Unsubscribe {
    const listener: Listener = { path, kept: new KeptList(query), deliver, fail: onError ?? (() => {}) };
    if (this.refused.has(path)) {
      queueMicrotask(() => listener.fail(new Error('Permission denied')));
      return () => {};
    }
    listener.kept.reset(this.tree[path] ?? null);
    listener.kept.known = true;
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

  private updated(path: string, key: string, fields: Fields): DatabaseValue {
    const current = this.list(path)[key];
    const base = current !== null && typeof current === 'object' ? current : {};
    return { ...base, ...structuredClone(fields) };
  }

  private setChildren(path: string, children: Tree): void {
    this.tree = { ...this.tree, [path]: { ...this.list(path), ...children } };
    for (const listener of this.listeners) {
      if (listener.path !== path) continue;
      for (const [key, value] of Object.entries(children)) listener.kept.set(key, value);
    }
    this.notify(path);
  }

  private notify(path: string): void {
    if (this.changed.size === 0) {
      queueMicrotask(() => {
        const paths = [...this.changed];
        this.changed.clear();
        for (const listener of this.listeners) if (paths.includes(listener.path)) this.deliver(listener);
      });
    }
    this.changed.add(path);
  }

  private deliver(listener: Listener): void {
    if (this.offline || !this.listeners.has(listener)) return;
    const items = listener.kept.next([]);
    if (items === undefined) return;
    const replaced = listener.served ? listener.kept.replaced : undefined;
    listener.served = true;
    listener.deliver(items, replaced);
  }
}
