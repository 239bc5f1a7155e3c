// The database's JSON tree on the client, as immutable values: the adapters keep their local copies with these
// helpers and compare what they deliver with them.

import type { DatabaseValue } from './realtime-database.ts';

export type Fields = { readonly [key: string]: DatabaseValue };

export function isTree(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep equality of two values; the order of an object's fields does not count. */
export function sameValue(a: DatabaseValue | undefined, b: DatabaseValue | undefined): boolean {
  if (a === b) return true;
  if (!isTree(a) || !isTree(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (!Object.hasOwn(b, key) || !sameValue(a[key], b[key])) return false;
  return true;
}

/** "/a/b" → ["a", "b"]; "/" → []. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The node at `path`, or null. */
export function valueAt(node: DatabaseValue | undefined, path: readonly string[]): DatabaseValue {
  let current: DatabaseValue | undefined = node;
  for (const key of path) {
    if (!isTree(current)) return null;
    current = current[key];
  }
  return current ?? null;
}

/** A copy of `node` with the value at `path` replaced; null deletes it, and a parent left empty disappears too. */
export function setAt(node: DatabaseValue | undefined, path: readonly string[], value: DatabaseValue): DatabaseValue {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  const children: { [key: string]: DatabaseValue } = isTree(node) ? { ...node } : {};
  const child = setAt(children[key], rest, value);
  if (child === null) delete children[key];
  else children[key] = child;
  return Object.keys(children).length === 0 ? null : children;
}

/**
 * A value parsed from the wire in the database's own form: arrays become objects keyed "0", "1", …, null fields
 * and empty objects disappear, and anything that is not JSON data (undefined, NaN) reads as null.
 */
export function fromJson(value: unknown): DatabaseValue {
  // Parsed JSON is nobody else's: a value already in that form (nearly every one) is taken as it is.
  return inDatabaseForm(value) ? (value as DatabaseValue) : converted(value);
}

function inDatabaseForm(value: unknown): boolean {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  let empty = true;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) return false;
    if (!inDatabaseForm((value as Record<string, unknown>)[key])) return false;
    empty = false;
  }
  return !empty && Object.getPrototypeOf(value) === Object.prototype;
}

function converted(value: unknown): DatabaseValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return null;
  const children: { [key: string]: DatabaseValue } = {};
  for (const [key, child] of Object.entries(value)) {
    const converted = fromJson(child);
    if (converted !== null) children[key] = converted;
  }
  return Object.keys(children).length === 0 ? null : children;
}
