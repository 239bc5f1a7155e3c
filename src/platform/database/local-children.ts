// The local adapter's copy of one followed list: its children by key and their keys in the database's order,
// changed child by child as the stream reports changes. Values are frozen, so a child that did not change is the
// same object in every delivery and nobody can change the copy by mistake.

import { compareKeys } from '../../vocabulary/key-order.ts';
import { fromJson, isTree, setAt } from './database-tree.ts';
import type { DatabaseValue } from './realtime-database.ts';

/** Freezes a value parsed from the wire, stopping at parts that are frozen already (shared with an older value). */
export function frozen<T extends DatabaseValue>(value: T): T {
  if (!isTree(value) || Object.isFrozen(value)) return value;
  for (const child of Object.values(value)) frozen(child);
  return Object.freeze(value);
}

/** Where `key` is in the sorted `keys`, or where it would go. */
function position(keys: readonly string[], key: string): { index: number; found: boolean } {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const order = compareKeys(keys[middle] as string, key);
    if (order === 0) return { index: middle, found: true };
    if (order < 0) low = middle + 1;
    else high = middle;
  }
  return { index: low, found: false };
}

export class ChildList {
  private readonly children = new Map<string, DatabaseValue>();
  private readonly keys: string[] = [];
  private cached: readonly DatabaseValue[] | undefined;

  /** Applies a change at `path` below the list ([] replaces the whole list). */
  set(path: readonly string[], raw: unknown): void {
    const [key, ...below] = path;
    if (key === undefined) {
      this.replace(raw);
      return;
    }
    const value = below.length === 0 ? fromJson(raw) : setAt(this.children.get(key), below, fromJson(raw));
    this.setChild(key, frozen(value));
  }

  get(key: string): DatabaseValue | undefined {
    return this.children.get(key);
  }

  has(key: string): boolean {
    return this.children.has(key);
  }

  /** The keys in the database's order. */
  orderedKeys(): readonly string[] {
    return this.keys;
  }

  /** The children in key order; the same array until something changes. */
  items(): readonly DatabaseValue[] {
    this.cached ??= this.keys.map((key) => this.children.get(key) ?? null);
    return this.cached;
  }

  private replace(raw: unknown): void {
    const node = fromJson(raw);
    this.children.clear();
    this.keys.length = 0;
    this.cached = undefined;
    if (!isTree(node)) return;
    for (const key of Object.keys(node).sort(compareKeys)) {
      this.keys.push(key);
      this.children.set(key, frozen(node[key] ?? null));
    }
  }

  private setChild(key: string, value: DatabaseValue): void {
    const { index, found } = position(this.keys, key);
    if (value === null) {
      if (!found) return;
      this.keys.splice(index, 1);
      this.children.delete(key);
    } else {
      if (!found) this.keys.splice(index, 0, key);
      else if (this.children.get(key) === value) return;
      this.children.set(key, value);
    }
    this.cached = undefined;
  }
}
