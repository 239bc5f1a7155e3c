// What the database accepts as a path, a key and a value, checked before a write is queued: a write the database
// would refuse must fail at once, in the caller's hands, instead of sitting in the durable queue for ever. The same
// checks keep any path built from database content inside the node it names.

import type { Fields } from './database-tree.ts';

const MAX_KEY_BYTES = 768;
const MAX_DEPTH = 32;
/** `. $ # [ ] /` and the ASCII control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it looks for
const FORBIDDEN_IN_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

const utf8 = new TextEncoder();

function isValidKey(key: string): boolean {
  return key.length > 0 && !FORBIDDEN_IN_KEY.test(key) && fitsKeyBytes(key);
}

/** A UTF-16 code unit takes at most 3 bytes in UTF-8, so a short key is not encoded to be measured. */
function fitsKeyBytes(key: string): boolean {
  return key.length * 3 <= MAX_KEY_BYTES || utf8.encode(key).length <= MAX_KEY_BYTES;
}

/** The keys of a `/`-separated path; throws when one of them is not a database key. */
export function pathKeys(path: string): string[] {
  const keys = path.split('/').filter((key) => key !== '');
  if (keys.length === 0) throw new TypeError('A database path names at least one key');
  for (const key of keys) {
    if (!isValidKey(key)) throw new TypeError(`Invalid key in database path: ${JSON.stringify(key)}`);
  }
  if (keys.length >= MAX_DEPTH) throw new TypeError('Database path too deep');
  return keys;
}

/** Throws unless the write names a valid child of a valid path and carries only database values. */
export function checkWrite(path: string, key: string, fields: Fields): void {
  checkChild(pathKeys(path).length, key, fields);
}

/** The child `key` of a valid path `depth` keys deep, and its fields. */
function checkChild(depth: number, key: string, fields: Fields): void {
  if (!isValidKey(key)) throw new TypeError(`Invalid database key: ${JSON.stringify(key)}`);
  if (depth + 1 >= MAX_DEPTH) throw new TypeError('Database path too deep');
  if (!isPlainObject(fields)) throw new TypeError('The fields of a write are an object');
  checkValue(fields, 1);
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

function checkValue(value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw new TypeError('Database value too deep');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Not a database number: ${value}`);
    return;
  }
  if (!isPlainObject(value)) throw new TypeError(`Not a database value: ${describe(value)}`);
  for (const [key, child] of Object.entries(value)) {
    if (!isValidKey(key)) throw new TypeError(`Invalid database key: ${JSON.stringify(key)}`);
    checkValue(child, depth + 1);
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
