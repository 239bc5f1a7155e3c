// A followed list as an adapter keeps it: the children by key, in key order, changed child by child as the database
// reports them. Each value it hands out is a new array that shares every unchanged item with the one before, so a
// change costs what changed, not the size of the list; a change that leaves the list as shown hands out nothing.

import { compareKeys } from '../../vocabulary/key-order.ts';
import { isTree, sameValue } from './database-tree.ts';
import { applyWrite, childWrites, type ListWrite, matchesQuery } from './local-copy.ts';
import type { ChildEquals, DatabaseValue } from './realtime-database.ts';

type Shown = DatabaseValue | null;

export class KeptList {
  /** Whether the database has sent the list at least once. */
  known = false;
  private readonly children = new Map<string, DatabaseValue>();
  /** The keys of `children`, in key order. */
  private keys: string[] = [];
  /** For each child changed since the last value handed out: what it was then. */
  private readonly before = new Map<string, Shown>();
  /** The app's own writes as the last value showed them, by child. */
  private overlaid = new Map<string, Shown>();
  /**
   * The positions of the items the last value handed out replaced, when that is all it changed (read marks, edits);
   * undefined when it was made anew.
   */
  replaced: readonly number[] | undefined;
  /** The items last handed out and their keys, in key order; undefined before the first. */
  private shown: { readonly keys: readonly string[]; readonly items: readonly DatabaseValue[] } | undefined;

  constructor(private readonly query: ChildEquals | undefined) {}

  /** Sets one child as the database holds it; null removes it. A child the query does not show is not kept. */
  set(key: string, value: DatabaseValue): void {
    const shown = value !== null && matchesQuery(value, this.query) ? value : null;
    const held = this.children.get(key);
    if (shown === null) {
      if (held === undefined) return;
      this.remember(key, held);
      this.children.delete(key);
      this.keys.splice(this.position(key), 1);
      return;
    }
    if (held !== undefined && sameValue(held, shown)) return;
    this.remember(key, held ?? null);
    if (held === undefined) this.keys.splice(this.position(key), 0, key);
    this.children.set(key, deepFreeze(shown));
  }

  /** The child as the database holds it (as far as the query shows it). */
  get(key: string): DatabaseValue | undefined {
    return this.children.get(key);
  }

  /** Replaces the whole list with a node that arrived whole; children equal to those held are kept as they were. */
  reset(node: DatabaseValue): void {
    // An array (test data written as one) is read as the object keyed "0", "1", … that the database makes of it.
    const next: { readonly [key: string]: DatabaseValue } = typeof node === 'object' && node !== null ? node : {};
    for (const key of this.keys) if (!Object.hasOwn(next, key)) this.remember(key, this.children.get(key) ?? null);
    const kept: string[] = [];
    for (const [key, value] of Object.entries(next)) {
      const held = this.children.get(key);
      if (!matchesQuery(value, this.query)) {
        if (held !== undefined) {
          this.remember(key, held);
          this.children.delete(key);
        }
        continue;
      }
      kept.push(key);
      if (held !== undefined && sameValue(held, value)) continue;
      this.remember(key, held ?? null);
      this.children.set(key, deepFreeze(value));
    }
    for (const key of this.keys) if (!Object.hasOwn(next, key)) this.children.delete(key);
    this.keys = kept.sort(compareKeys);
  }

  /**
   * The items to hand out, with the app's unconfirmed writes applied on top, in key order; undefined when they are
   * what was handed out last (or when nothing is worth showing yet: before the database has sent the list, only the
   * app's own new children are).
   */
  next(writes: readonly ListWrite[]): DatabaseValue[] | undefined {
    const overlay = this.overlay(writes);
    const touched = new Set(this.before.keys());
    for (const key of overlay.keys()) touched.add(key);
    for (const key of this.overlaid.keys()) touched.add(key);
    /** Children shown before and now, with another value: all that changed, unless `reordered`. */
    const replaced = new Map<string, DatabaseValue>();
    let reordered = false;
    for (const key of touched) {
      const now = overlay.has(key) ? (overlay.get(key) ?? null) : (this.children.get(key) ?? null);
      const then = this.overlaid.has(key) ? (this.overlaid.get(key) ?? null) : this.valueBefore(key);
      if (now === then) continue;
      if (now !== null && then !== null && sameValue(now, then)) {
        // Equal again (a write confirmed as it was shown): keep handing out the item it was.
        if (overlay.has(key)) overlay.set(key, then);
        else this.children.set(key, then);
      } else if (now !== null && then !== null) {
        replaced.set(key, now);
      } else {
        reordered = true;
      }
    }
    this.before.clear();
    this.overlaid = overlay;
    const shown = this.shown;
    if (shown && !reordered) return replaced.size === 0 ? undefined : this.replace(shown, replaced);
    const { keys, items } = this.items(overlay);
    if (!this.known && items.length === 0) return undefined;
    this.shown = { keys, items };
    this.replaced = undefined;
    return items;
  }

  /** The last items with some of them changed in place (read marks, edits): a copy, not a walk of every child. */
  private replace(
    shown: { readonly keys: readonly string[]; readonly items: readonly DatabaseValue[] },
    replaced: ReadonlyMap<string, DatabaseValue>,
  ): DatabaseValue[] {
    const items = shown.items.slice();
    const positions: number[] = [];
    for (const [key, value] of replaced) {
      const position = sortedIndex(shown.keys, key);
      items[position] = value;
      positions.push(position);
    }
    this.shown = { keys: shown.keys, items };
    this.replaced = positions;
    return items;
  }

  private remember(key: string, value: Shown): void {
    if (!this.before.has(key)) this.before.set(key, value);
  }

  private valueBefore(key: string): Shown {
    return this.before.has(key) ? (this.before.get(key) ?? null) : (this.children.get(key) ?? null);
  }

  /** The children the app's writes change, as shown: null for one the query does not show. */
  private overlay(writes: readonly ListWrite[]): Map<string, Shown> {
    const overlay = new Map<string, Shown>();
    for (const write of writes.flatMap(childWrites)) {
      const child = overlay.has(write.key) ? (overlay.get(write.key) ?? null) : (this.children.get(write.key) ?? null);
      // A record made of one changed field is not one the app can show.
      if (!this.known && write.kind === 'update' && child === null) continue;
      overlay.set(write.key, applyWrite(child, write));
    }
    for (const [key, value] of overlay) {
      const previous = this.overlaid.get(key);
      if (value !== null && !matchesQuery(value, this.query)) overlay.set(key, null);
      else if (value !== null && previous != null && sameValue(previous, value)) overlay.set(key, previous);
      else if (value !== null) overlay.set(key, deepFreeze(value));
    }
    return overlay;
  }

  private items(overlay: ReadonlyMap<string, Shown>): { keys: string[]; items: DatabaseValue[] } {
    if (overlay.size === 0) {
      const keys = [...this.keys];
      return { keys, items: keys.map((key) => this.children.get(key) ?? null) };
    }
    const added = [...overlay.keys()].filter((key) => !this.children.has(key) && overlay.get(key) != null);
    const candidates = added.length === 0 ? this.keys : mergeSorted(this.keys, added.sort(compareKeys));
    const keys: string[] = [];
    const items: DatabaseValue[] = [];
    for (const key of candidates) {
      const value = overlay.has(key) ? overlay.get(key) : this.children.get(key);
      if (value == null) continue;
      keys.push(key);
      items.push(value);
    }
    return { keys, items };
  }

  private position(key: string): number {
    return sortedIndex(this.keys, key);
  }
}

/** Where the key is or would go in the sorted `keys`; new keys mostly come last, so that is tried first. */
function sortedIndex(keys: readonly string[], key: string): number {
  const last = keys.at(-1);
  if (last === undefined || compareKeys(last, key) < 0) return keys.length;
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareKeys(keys[middle] ?? '', key) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function mergeSorted(a: readonly string[], b: readonly string[]): string[] {
  const merged: string[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = a[i];
    const y = b[j];
    if (y === undefined || (x !== undefined && compareKeys(x, y) < 0)) {
      merged.push(x as string);
      i++;
    } else {
      merged.push(y);
      j++;
    }
  }
  return merged;
}

/** Items are handed to every subscriber as they are, so none of them may change one for the others. */
function deepFreeze<T extends DatabaseValue>(value: T): T {
  if (isTree(value) && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}
