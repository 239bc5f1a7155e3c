// Nodes with many children (a chat of 20,000 messages) are persistent hash maps behind a read-only object view:
// adding or changing one child makes a new node in O(log n) that shares the rest, where copying a plain object of
// 20,000 keys took 13 ms per write. Everything that reads nodes (`node[key]`, `Object.keys`, JSON.stringify) works
// on the view unchanged; only the tree's own writers (tree.ts) make nodes.

import { Map as PersistentMap } from 'immutable';
import type { DatabaseValue } from '../src/vocabulary/database-value.ts';

type Value = DatabaseValue;
type Node = { readonly [key: string]: Value };

/** From this many children a node is kept as a persistent map; below half of it, as a plain object again. */
export const WIDE = 512;

const maps = new WeakMap<object, PersistentMap<string, Value>>();

function view(map: PersistentMap<string, Value>): Node {
  const proxy = new Proxy(Object.create(null) as Node, {
    get: (_target, key) => (typeof key === 'string' ? map.get(key) : undefined),
    has: (_target, key) => typeof key === 'string' && map.has(key),
    ownKeys: () => [...map.keys()],
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && map.has(key)
        ? { value: map.get(key), enumerable: true, configurable: true, writable: false }
        : undefined,
    getPrototypeOf: () => null,
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
  maps.set(proxy, map);
  return proxy;
}

function plain(entries: Iterable<[string, Value]>): Record<string, Value> {
  const node = Object.create(null) as Record<string, Value>;
  for (const [key, value] of entries) node[key] = value;
  return node;
}

/** A node of these children (none null), in the form its size calls for; null when there are none. */
export function nodeOf(children: Record<string, Value>, count: number): Value {
  if (count === 0) return null;
  return count >= WIDE ? view(PersistentMap(Object.entries(children))) : children;
}

/** `node` with the given children replaced (null removes one); null when no child is left. */
export function withChildren(node: Node, changes: readonly (readonly [string, Value])[]): Value {
  const map = maps.get(node);
  if (map !== undefined) {
    const next = map.withMutations((draft) => {
      for (const [key, value] of changes) {
        if (value === null) draft.delete(key);
        else draft.set(key, value);
      }
    });
    if (next.size === 0) return null;
    return next.size < WIDE / 2 ? plain(next.entries()) : view(next);
  }
  const copy = Object.assign(Object.create(null) as Record<string, Value>, node);
  for (const [key, value] of changes) {
    if (value === null) delete copy[key];
    else copy[key] = value;
  }
  return nodeOf(copy, Object.keys(copy).length);
}
