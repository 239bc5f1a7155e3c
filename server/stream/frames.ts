// What a committed write means to one follower of a location or of a query: the `put`/`patch` frames of what changed
// there, never the whole value again (except when the write replaced the followed node itself).

import { isPrefix, type Path, pathText } from '../db/paths.ts';
import { applyQuery, hasLimit, inRange, type Query } from '../db/query.ts';
import type { WriteEvent } from '../db/store.ts';
import { getAt, isNode, type TreeNode, type Value } from '../db/tree.ts';
import { type Piece, piece } from './event-stream.ts';

export interface Frame {
  readonly event: 'put' | 'patch';
  /**
   * The end of the frame's text: its JSON data without the opening brace (`"path":…,"data":…}`) and the blank line,
   * so a stream id can go in front. One piece for every stream that sends it, compressed once.
   */
  readonly tail: Piece;
}

function framed(event: Frame['event'], path: Path, data: Value): Frame {
  return { event, tail: piece(`${JSON.stringify({ path: pathText(path), data }).slice(1)}\n\n`) };
}

export function wholeValue(data: Value): Frame {
  return framed('put', [], data);
}

/**
 * A location's frame for a write: a `patch` of the children a merge replaced, or a `put` at the highest node whose
 * kind changed (created, deleted, or a value turned into children), so the client never has to guess which emptied
 * parents disappeared.
 */
export function locationFrame(location: Path, before: Value, after: Value, event: WriteEvent): Frame | undefined {
  const targets = event.kind === 'put' ? [event.path] : event.targets.filter((target) => isPrefix(location, target));
  // A write at or above the location: its new value. (A merge's other targets lie beside the location.)
  if (targets.length === 0 || (event.kind === 'put' && !isPrefix(location, event.path))) {
    return wholeValue(getAt(after, location));
  }
  if (targets.some((target) => target.length === location.length)) return wholeValue(getAt(after, location));
  // The deepest node that holds every target the location sees.
  const base = event.kind === 'put' || event.path.length < location.length ? location : event.path;
  const relative = (event.kind === 'put' ? event.path : base).slice(location.length);
  for (let depth = 0; depth <= relative.length; depth++) {
    const at = location.concat(relative.slice(0, depth));
    const old = getAt(before, at);
    const now = getAt(after, at);
    if (old === now) return undefined;
    if (!isNode(old) || now === null || (event.kind === 'put' && depth === relative.length)) {
      return framed('put', relative.slice(0, depth), now);
    }
  }
  const oldNode = getAt(before, base);
  const node = getAt(after, base);
  const data = Object.create(null) as Record<string, Value>;
  let changed = 0;
  for (const target of targets) {
    const key = target[base.length];
    if (key === undefined) continue;
    const now = isNode(node) ? (node[key] ?? null) : null;
    const old = isNode(oldNode) ? (oldNode[key] ?? null) : null;
    if (now !== old) {
      data[key] = now;
      changed++;
    }
  }
  return changed === 0 ? undefined : framed('patch', relative, data);
}

/**
 * The keys of the children of `location` that a write touched, or undefined when it wrote the location itself or
 * a node above it.
 */
export function touchedChildren(location: Path, event: WriteEvent): Set<string> | undefined {
  const targets = event.kind === 'put' ? [event.path] : event.targets;
  const keys = new Set<string>();
  for (const target of targets) {
    if (isPrefix(target, location)) return undefined;
    const key = target[location.length];
    if (key !== undefined && isPrefix(location, target)) keys.add(key);
  }
  return keys;
}

/**
 * A query's frame for a write: the children that entered the result or changed in it with their new value, those
 * that left it as null. `previous` is the result last sent, needed only for a query with a limit (where a child
 * can leave because another entered).
 */
export function queryFrame(
  location: Path,
  query: Query,
  previous: Value,
  before: Value,
  after: Value,
  event: WriteEvent,
): { frame: Frame | undefined; result: Value } {
  const oldNode = getAt(before, location);
  const node = getAt(after, location);
  const keys = hasLimit(query) ? undefined : touchedChildren(location, event);
  const changes = new Map<string, Value>();
  let result: Value = null;
  if (keys === undefined) {
    // Recomputed whole: a write above the children, or a limit that can push children in and out.
    result = applyQuery(node, query);
    // Without a limit no result is kept between writes: the one before is the query of the tree before.
    const was = hasLimit(query) ? previous : applyQuery(oldNode, query);
    const old: TreeNode = isNode(was) ? was : Object.create(null);
    const now: TreeNode = isNode(result) ? result : Object.create(null);
    for (const key of Object.keys(old)) if (!Object.hasOwn(now, key)) changes.set(key, null);
    for (const key of Object.keys(now)) {
      if (!Object.hasOwn(old, key) || old[key] !== now[key]) changes.set(key, now[key] ?? null);
    }
  } else {
    for (const key of keys) {
      const was = isNode(oldNode) ? (oldNode[key] ?? null) : null;
      const is = isNode(node) ? (node[key] ?? null) : null;
      const wasIn = was !== null && inRange(query, key, was);
      const isIn = is !== null && inRange(query, key, is);
      if (isIn && (!wasIn || was !== is)) changes.set(key, is);
      else if (wasIn && !isIn) changes.set(key, null);
    }
  }
  if (changes.size === 0) return { frame: undefined, result };
  if (changes.size === 1) {
    const [[key, value]] = [...changes] as [[string, Value]];
    return { frame: framed('put', [key], value), result };
  }
  const data = Object.create(null) as Record<string, Value>;
  for (const [key, value] of changes) data[key] = value;
  return { frame: framed('patch', [], data), result };
}
