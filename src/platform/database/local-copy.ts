// How the adapters show a node while some of the app's own writes to it are not yet confirmed: the writes applied,
// in order, onto the copy the database last sent, so that the member sees a write at once.

import { childValues } from '../../vocabulary/key-order.ts';
import { type Fields, isTree, pathSegments, setAt, valueAt } from './database-tree.ts';
import type { ChildEquals, DatabaseValue } from './realtime-database.ts';

/** `append` creates a child, `update` sets named fields of one. */
export type WriteKind = 'append' | 'update';

export interface ChildWrite {
  readonly kind: WriteKind;
  readonly key: string;
  readonly fields: Fields;
}

/**
 * The child after one write. An update sets its fields. A creation adds only the fields the child does not hold
 * yet: a creation may be replayed after the child already reached the database, and what the database holds by
 * then (a read mark set by the recipient) must win over the creation's first values.
 */
export function applyWrite(child: DatabaseValue | undefined, write: ChildWrite): DatabaseValue {
  const base = isTree(child) ? child : {};
  let result: DatabaseValue = base;
  for (const [field, value] of Object.entries(write.fields)) {
    if (write.kind === 'append' && Object.hasOwn(base, field)) continue;
    result = setAt(result, [field], value);
  }
  return result;
}

/**
 * The node with the writes applied. While the node itself is not `known` (nothing has arrived yet), an update of a
 * child that no write created is left out: a record made of one changed field is not one the app can show.
 */
export function withWrites(
  node: DatabaseValue | undefined,
  writes: readonly ChildWrite[],
  known: boolean,
): DatabaseValue {
  let result: DatabaseValue = node ?? null;
  for (const write of writes) {
    const child = valueAt(result, [write.key]);
    if (!known && write.kind === 'update' && child === null) continue;
    result = setAt(result, [write.key], applyWrite(child, write));
  }
  return result;
}

export function matchesQuery(item: DatabaseValue | undefined, query: ChildEquals | undefined): boolean {
  return query === undefined || valueAt(item, pathSegments(query.orderByChild)) === query.equalTo;
}

/** The children of a node that a subscription shows, in key order. */
export function visibleItems(node: DatabaseValue | undefined, query: ChildEquals | undefined): DatabaseValue[] {
  return childValues<DatabaseValue>(node).filter((item) => matchesQuery(item, query));
}
