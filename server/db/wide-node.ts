// Nodes with many children (a chat of 20,000 messages) are persistent hash maps behind a read-only object view:
// adding or changing one child makes a new node in O(log n) that shares the rest, where copying a plain object of
// 20,000 keys took 13 ms per write. Everything that reads nodes (`node[key]`, `Object.keys`, JSON.stringify) works
// on the view unchanged; only the tree's own writers (tree.ts) make nodes.

import { Map as PersistentMap } from 'immutable';
import type { DatabaseValue } from '../../src/vocabulary/database-value.ts';

type Value = DatabaseValue;
type Node = { readonly [key: string]: Value };

/**
 * From this many children a node is kept as a persistent map; below half of it, as a plain object again.
 * @internal Exported for its tests alone.
 */
export const WIDE = 512;

/** Under this key a view hands its map to the writers here; no listing of keys or JSON text shows it. */
const MAP = Symbol('persistent map');

/** The traps of a node's read-only view, on a prototype so that making a view allocates only the handler. */
class MapView implements ProxyHandler<Node> {
  constructor(private readonly map: PersistentMap<string, Value>) {}

  get(_target: Node, key: string | symbol): Value | PersistentMap<string, Value> | undefined {
    if (key === MAP) return this.map;
    return typeof key === 'string' ? this.map.get(key) : undefined;
  }

  has(_target: Node, key: string | symbol): boolean {
    return typeof key === 'string' && this.map.has(key);
  }

  ownKeys(): string[] {
    return [...this.map.keys()];
  }

  getOwnPropertyDescriptor(_target: Node, key: string | symbol): PropertyDescriptor | undefined {
    return typeof key === 'string' && this.map.has(key)
      ? { value: this.map.get(key), enumerable: true, configurable: true, writable: false }
      : undefined;
  }

  getPrototypeOf(): null {
    return null;
  }

  set(): boolean {
    return false;
  }

  defineProperty(): boolean {
    return false;
  }

  deleteProperty(): boolean {
    return false;
  }

  // The target is shared: neither may change it for all views.
  preventExtensions(): boolean {
    return false;
  }

  setPrototypeOf(): boolean {
    return false;
  }
}

/**
 * The target of every view: the traps answer for it, and refuse every change, so it stays empty and one object
 * serves all views (a node per write no longer makes one).
 */
const EMPTY_TARGET = Object.create(null) as Node;

function view(map: PersistentMap<string, Value>): Node {
  return new Proxy(EMPTY_TARGET, new MapView(map));
}

/** The map behind a node's view, or undefined for a plain node. */
function mapOf(node: Node): PersistentMap<string, Value> | undefined {
  return (node as { readonly [MAP]?: PersistentMap<string, Value> })[MAP];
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
  const map = mapOf(node);
  if (map !== undefined) {
    const next = withChanges(map, changes);
    if (next.size === 0) return null;
    return next.size < WIDE / 2 ? plain(next.entries()) : view(next);
  }
  const copy = Object.create(null) as Record<string, Value>;
  let count = 0;
  for (const key in node) {
    copy[key] = node[key] as Value;
    count++;
  }
  for (const [key, value] of changes) {
    const had = key in copy;
    if (value === null) {
      if (had) count--;
      delete copy[key];
    } else {
      if (!had) count++;
      copy[key] = value;
    }
  }
  return nodeOf(copy, count);
}

function withChanges(map: PersistentMap<string, Value>, changes: readonly (readonly [string, Value])[]) {
  // One change is cheaper made directly; several, on one mutable copy.
  const [only] = changes;
  if (changes.length === 1 && only !== undefined) return withChange(map, only);
  return map.withMutations((draft) => {
    for (const change of changes) withChange(draft, change);
  });
}

function withChange(map: PersistentMap<string, Value>, [key, value]: readonly [string, Value]) {
  return value === null ? map.delete(key) : map.set(key, value);
}
