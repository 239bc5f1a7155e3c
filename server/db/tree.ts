// The database tree as immutable JSON: a write returns a new root that shares every untouched subtree with the old
// one, and returns the old root itself when it changes nothing. So "did the node at L change" is `old !== new`.

import { isDatabaseKey, isDatabaseNumber } from '../../src/vocabulary/database-keys.ts';
import type { DatabaseValue } from '../../src/vocabulary/database-value.ts';
import { errorText, HttpError } from '../errors.ts';
import type { Path } from './paths.ts';
import { nodeOf, withChildren } from './wide-node.ts';

export type Value = DatabaseValue;
export type TreeNode = { readonly [key: string]: Value };

export function isNode(value: Value | undefined): value is TreeNode {
  return typeof value === 'object' && value !== null;
}

export function getAt(root: Value, path: Path): Value {
  let node: Value = root;
  for (const key of path) {
    if (!isNode(node)) return null;
    node = node[key] ?? null;
  }
  return node;
}

/** Equality of two values, children compared in any order. */
export function deepEqual(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (!isNode(a) || !isNode(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const other = b[key];
    return other !== undefined && deepEqual(a[key] ?? null, other);
  });
}

/** Replaces the node at `path` (null deletes it, and emptied parents disappear). */
export function setAt(root: Value, path: Path, value: Value): Value {
  return setBelow(root, path, 0, value);
}

function setBelow(node: Value, path: Path, depth: number, value: Value): Value {
  const key = path[depth];
  if (key === undefined) return deepEqual(node, value) ? node : value;
  const children = isNode(node) ? node : emptyNode();
  const child = children[key] ?? null;
  const changed = setBelow(child, path, depth + 1, value);
  if (changed === child && (isNode(node) || changed === null)) return node;
  return withChildren(children, [[key, changed]]);
}

interface Branch {
  value?: Value;
  /** Made only for a branch that has some: a merge of thousands of values has as many leaves. */
  children?: Map<string, Branch>;
}

/**
 * Replaces the nodes at several paths, none inside another, as one `setAt` after the other would, but copying each
 * touched node once: a merge of thousands of children under one list costs what it writes, not thousands of copies
 * of the list.
 */
export function setMany(root: Value, entries: readonly { readonly path: Path; readonly value: Value }[]): Value {
  const top: Branch = {};
  for (const { path, value } of entries) {
    let branch = top;
    for (const key of path) {
      branch.children ??= new Map();
      let next = branch.children.get(key);
      if (next === undefined) {
        next = {};
        branch.children.set(key, next);
      }
      branch = next;
    }
    branch.value = value;
  }
  return setBranch(root, top);
}

function setBranch(node: Value, branch: Branch): Value {
  if (branch.value !== undefined) return deepEqual(node, branch.value) ? node : branch.value;
  const children = isNode(node) ? node : emptyNode();
  const changes: [string, Value][] = [];
  for (const [key, below] of branch.children ?? []) {
    const child = children[key] ?? null;
    const changed = setBranch(child, below);
    if (changed !== child) changes.push([key, changed]);
  }
  return changes.length === 0 ? node : withChildren(children, changes);
}

/** Nodes have no prototype, so a key such as `__proto__` is data like any other. */
function emptyNode(): Record<string, Value> {
  return Object.create(null) as Record<string, Value>;
}

/**
 * A request body as the tree stores it: arrays become objects keyed "0", "1", …, null children and empty objects
 * disappear, keys are checked, numbers must be finite, and the value may reach at most `levels` levels below its
 * location.
 */
export function normalize(raw: unknown, levels: number): Value {
  if (raw === null || typeof raw === 'boolean' || typeof raw === 'string') return raw;
  if (typeof raw === 'number') {
    if (!isDatabaseNumber(raw)) throw new HttpError(400, errorText.notFinite);
    return raw;
  }
  if (typeof raw !== 'object') throw new HttpError(400, errorText.notJsonValue);
  if (levels <= 0) throw new HttpError(400, errorText.dataTooDeep);
  // Keys are listed without making an array of entries: this runs for every object of every write.
  const children = raw as Record<string, unknown>;
  const keys = Array.isArray(raw) ? raw.keys() : Object.keys(children);
  const result = emptyNode();
  let count = 0;
  for (const index of keys) {
    const key = String(index);
    if (!isDatabaseKey(key)) throw new HttpError(400, errorText.invalidDataKey(key));
    const value = normalize(children[key], levels - 1);
    // Each key comes once, so each child kept is a new one.
    if (value !== null) {
      count++;
      result[key] = value;
    }
  }
  return nodeOf(result, count);
}
