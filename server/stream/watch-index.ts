// Which watches a write can change, found without looking at the others: watches are kept in a tree of their
// locations, and the queries of one location that ask for one value of a child (`equalTo`) are kept by that value.
// A write to one child of a list then reaches the watches of its location whose value the child had or has now,
// the location's other watches, and those above and below the written path; a hundred phones each following a
// hundred chat channels cost a write to one channel what its own watches cost.

import type { Path } from '../db/paths.ts';
import { boundKey, type Query, sortValueOf } from '../db/query.ts';
import { getAt, type Value } from '../db/tree.ts';

export interface IndexedWatch {
  readonly path: Path;
  readonly query: Query | undefined;
}

/** The equality queries of one location that order by the same thing, by the value they ask for. */
interface EqualityGroup<W> {
  readonly query: Query;
  readonly byValue: Map<string, Set<W>>;
}

class Place<W> {
  readonly below = new Map<string, Place<W>>();
  /** Locations and queries other than equalities. */
  readonly others = new Set<W>();
  readonly equalities = new Map<string, EqualityGroup<W>>();

  get empty(): boolean {
    return this.below.size === 0 && this.others.size === 0 && this.equalities.size === 0;
  }
}

function orderKey(query: Query): string {
  return JSON.stringify([query.orderBy.kind, query.orderByChild ?? null]);
}

/** The bound an equality query asks for, when it is one the index can hold. */
function equalityBound(query: Query | undefined): string | undefined {
  if (query === undefined || query.equalTo === undefined || query.orderBy.kind === 'key') return undefined;
  return boundKey(query.equalTo);
}

export class WatchIndex<W extends IndexedWatch> {
  private readonly root = new Place<W>();

  add(watch: W): void {
    let place = this.root;
    for (const key of watch.path) {
      let next = place.below.get(key);
      if (next === undefined) {
        next = new Place<W>();
        place.below.set(key, next);
      }
      place = next;
    }
    const bound = equalityBound(watch.query);
    if (bound === undefined || watch.query === undefined) {
      place.others.add(watch);
      return;
    }
    const order = orderKey(watch.query);
    let group = place.equalities.get(order);
    if (group === undefined) {
      group = { query: watch.query, byValue: new Map() };
      place.equalities.set(order, group);
    }
    let watches = group.byValue.get(bound);
    if (watches === undefined) {
      watches = new Set();
      group.byValue.set(bound, watches);
    }
    watches.add(watch);
  }

  remove(watch: W): void {
    const trail: Place<W>[] = [this.root];
    for (const key of watch.path) {
      const next = trail[trail.length - 1]?.below.get(key);
      if (next === undefined) return;
      trail.push(next);
    }
    const place = trail[trail.length - 1] as Place<W>;
    const bound = equalityBound(watch.query);
    if (bound === undefined || watch.query === undefined) place.others.delete(watch);
    else {
      const order = orderKey(watch.query);
      const group = place.equalities.get(order);
      const watches = group?.byValue.get(bound);
      watches?.delete(watch);
      if (watches?.size === 0) group?.byValue.delete(bound);
      if (group?.byValue.size === 0) place.equalities.delete(order);
    }
    // Drops the places left empty, from the bottom up.
    for (let depth = watch.path.length; depth > 0; depth--) {
      const here = trail[depth] as Place<W>;
      if (!here.empty) break;
      trail[depth - 1]?.below.delete(watch.path[depth - 1] as string);
    }
  }

  /** The watches that a write to the `targets` paths, turning `before` into `after`, may change. */
  touchedBy(targets: readonly Path[], before: Value, after: Value): Set<W> {
    const found = new Set<W>();
    for (const target of targets) this.collect(target, before, after, found);
    return found;
  }

  private collect(target: Path, before: Value, after: Value, found: Set<W>): void {
    let place: Place<W> | undefined = this.root;
    for (let depth = 0; depth < target.length && place !== undefined; depth++) {
      for (const watch of place.others) found.add(watch);
      const key = target[depth] as string;
      if (place.equalities.size > 0) {
        const location = target.slice(0, depth);
        const old = getAt(before, [...location, key]);
        const now = getAt(after, [...location, key]);
        for (const group of place.equalities.values()) {
          for (const value of [old, now]) {
            const bound = value === null ? undefined : boundKey(sortValueOf(group.query, key, value));
            const watches = bound === undefined ? undefined : group.byValue.get(bound);
            if (watches !== undefined) for (const watch of watches) found.add(watch);
          }
        }
      }
      place = place.below.get(key);
    }
    // The written path itself and everything below it.
    if (place !== undefined) addAll(place, found);
  }
}

function addAll<W>(place: Place<W>, found: Set<W>): void {
  for (const watch of place.others) found.add(watch);
  for (const group of place.equalities.values()) {
    for (const watches of group.byValue.values()) for (const watch of watches) found.add(watch);
  }
  for (const below of place.below.values()) addAll(below, found);
}
