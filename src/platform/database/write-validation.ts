// What the database accepts as a path, a key and a value, checked before a write is queued: a write the database
// would refuse must fail at once, in the caller's hands, instead of sitting in the durable queue for ever. The same
// checks keep any path built from database content inside the node it names.

import { isDatabaseKey, isDatabaseNumber, isPathTooDeep, levelsBelow } from '../../vocabulary/database-keys.ts';
import type { Fields } from './database-tree.ts';

/** The keys of a `/`-separated path; throws when one of them is not a database key. */
export function pathKeys(path: string): string[] {
  const keys = path.split('/').filter((key) => key !== '');
  if (keys.length === 0) throw new TypeError('A database path names at least one key');
  for (const key of keys) {
    if (!isDatabaseKey(key)) throw new TypeError(`Invalid key in database path: ${JSON.stringify(key)}`);
  }
  if (isPathTooDeep(keys.length)) throw new TypeError('Database path too deep');
  return keys;
}

/** Throws unless the write names a valid child of a valid path and carries only database values. */
export function checkWrite(path: string, key: string, fields: Fields): void {
  checkChild(pathKeys(path).length, key, fields);
}

/** The child `key` of a valid path `depth` keys deep, and its fields. */
function checkChild(depth: number, key: string, fields: Fields): void {
  if (!isDatabaseKey(key)) throw new TypeError(`Invalid database key: ${JSON.stringify(key)}`);
  if (isPathTooDeep(depth + 1)) throw new TypeError('Database path too deep');
  if (!isPlainObject(fields)) throw new TypeError('The fields of a write are an object');
  checkValue(fields, levelsBelow(depth + 1));
}

/** The same for a multi-child update: an object of children's keys, each with the fields to set. */
export function checkChildrenWrite(path: string, children: { readonly [key: string]: Fields }): void {
  if (!isPlainObject(children)) throw new TypeError('The children of a write are an object');
  // The path is checked once, however many children: a read mark writes hundreds.
  const depth = pathKeys(path).length;
  for (const [key, fields] of Object.entries(children)) {
    checkChild(depth, key, fields);
    if (Object.keys(fields).length === 0) throw new TypeError(`No field to set for the child ${JSON.stringify(key)}`);
  }
}

/** A value that may have `levels` levels of objects below its place. */
function checkValue(value: unknown, levels: number): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!isDatabaseNumber(value)) throw new TypeError(`Not a database number: ${value}`);
    return;
  }
  if (!isPlainObject(value)) throw new TypeError(`Not a database value: ${describe(value)}`);
  if (levels <= 0) throw new TypeError('Database value too deep');
  for (const [key, child] of Object.entries(value)) {
    if (!isDatabaseKey(key)) throw new TypeError(`Invalid database key: ${JSON.stringify(key)}`);
    checkValue(child, levels - 1);
  }
}

function isPlainObject(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object that is not plain data' : `a value of type ${typeof value}`;
}
