// How the adapters show a node while some of the app's own writes to it are not yet confirmed: the writes applied,
// in order, onto the copy the database last sent, so that the member sees a write at once.

import { type Fields, isTree, pathSegments, sameValue, valueAt } from './database-tree.ts';
import type { ChildEquals, DatabaseValue } from './realtime-database.ts';

/** `append` creates a child, `update` sets named fields of one. */
export type ChildWriteKind = 'append' | 'update';

/** `children` sets named fields of several children of one list at once. */
export type WriteKind = ChildWriteKind | 'children';

export interface ChildWrite {
  readonly kind: ChildWriteKind;
  readonly key: string;
  readonly fields: Fields;
}

/** A multi-child update: for each child's key, the fields to set. */
interface ChildrenWrite {
  readonly kind: 'children';
  readonly children: { readonly [key: string]: Fields };
}

/** One write of the app to a list. */
export type ListWrite = ChildWrite | ChildrenWrite;

/** The keys of the children a write touches. */
export function childKeys(write: ListWrite): readonly string[] {
  return write.kind === 'children' ? Object.keys(write.children) : [write.key];
}

/** The children's changes of each multi-child update, made once: a pending write is read again at every change. */
const split = new WeakMap<{ readonly [key: string]: Fields }, readonly ChildWrite[]>();

/** A write as the changes of each child it touches. */
export function childWrites(write: ListWrite): readonly ChildWrite[] {
  if (write.kind !== 'children') return [write];
  let parts = split.get(write.children);
  if (parts === undefined) {
    parts = Object.entries(write.children).map(([key, fields]) => ({ kind: 'update', key, fields }));
    split.set(write.children, parts);
  }
  return parts;
}

/** The body of a multi-path update of the list: `"key/field": value` for every field of every child. */
export function multiPathFields(children: { readonly [key: string]: Fields }): Fields {
  const body: { [path: string]: DatabaseValue } = {};
  for (const [key, fields] of Object.entries(children)) {
    for (const [field, value] of Object.entries(fields)) body[`${key}/${field}`] = value;
  }
  return body;
}

/**
 * The child after one write. An update sets its fields. A creation adds only the fields the child does not hold
 * yet: a creation may be replayed after the child already reached the database, and what the database holds by
 * then (a read mark set by the recipient) must win over the creation's first values.
 */
export function applyWrite(child: DatabaseValue | undefined, write: ChildWrite): DatabaseValue {
  const base = isTree(child) ? child : {};
  // One copy for all the fields: a write sets one field (a read mark) or creates a record of several.
  let result: { [field: string]: DatabaseValue } | undefined;
  for (const [field, value] of Object.entries(write.fields)) {
    if (write.kind === 'append' && Object.hasOwn(base, field)) continue;
    result ??= { ...base };
    if (value === null) delete result[field];
    else result[field] = value;
  }
  if (result === undefined) return base;
  return Object.keys(result).length === 0 ? null : result;
}

/** Whether the child already holds what an update sets, so that applying it changes nothing. */
export function holdsUpdate(child: DatabaseValue | undefined, fields: Fields): boolean {
  if (!isTree(child)) return false;
  for (const [field, value] of Object.entries(fields)) {
    if (value === null ? Object.hasOwn(child, field) : !sameValue(child[field], value)) return false;
  }
  return true;
}

/** The query's child path, split once: it is asked for every child of every change. */
const queryPaths = new Map<string, readonly string[]>();

export function matchesQuery(item: DatabaseValue | undefined, query: ChildEquals | undefined): boolean {
  if (query === undefined) return true;
  let path = queryPaths.get(query.orderByChild);
  if (path === undefined) {
    path = pathSegments(query.orderByChild);
    queryPaths.set(query.orderByChild, path);
  }
  return valueAt(item, path) === query.equalTo;
}
