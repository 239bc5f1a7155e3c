// Queries of a node's children: `orderBy` with `equalTo`/`startAt`/`endAt` and `limitToFirst`/`limitToLast`, as GET
// parameters or on a stream. The result is the object of the matching children (null when none match).

import { compareKeys } from '../../src/vocabulary/key-order.ts';
import { errorText, HttpError } from '../errors.ts';
import { type Path, parsePath } from './paths.ts';
import { getAt, isNode, type Value } from './tree.ts';

/**
 * Null is a real bound, the lowest in the value order; an absent bound is `undefined`, so the two
 * must not be tested alike.
 */
export type Bound = null | boolean | number | string;

type OrderBy = { readonly kind: 'key' } | { readonly kind: 'value' } | { readonly kind: 'child'; path: Path };

/**
 * `parseQuery` sets at most one of the limits, and copies `equalTo` into both `startAt` and
 * `endAt`, so `inRange` needs to look at those two only. `equalTo` itself stays for the read
 * rules, which see it as part of their `query`.
 */
export interface Query {
  readonly orderBy: OrderBy;
  readonly startAt?: Bound;
  readonly endAt?: Bound;
  readonly limitToFirst?: number;
  readonly limitToLast?: number;
  /** The child path as given (`uuid`), for the rules and the index check. */
  readonly orderByChild?: string;
  readonly equalTo?: Bound;
}

const FILTERS = ['equalTo', 'startAt', 'endAt', 'limitToFirst', 'limitToLast'] as const;

/** The query of the request's parameters, or undefined when it has none. */
export function parseQuery(params: URLSearchParams): Query | undefined {
  const orderByText = params.get('orderBy');
  if (orderByText === null) {
    if (FILTERS.some((name) => params.has(name))) {
      throw new HttpError(400, errorText.orderByMissing);
    }
    return undefined;
  }
  // The parameter is JSON, so a name arrives in quotes: `"uuid"` is accepted, while a bare `uuid`
  // does not parse and is refused.
  const orderByValue = parseJson(orderByText);
  if (typeof orderByValue !== 'string' || orderByValue === '') {
    throw new HttpError(400, errorText.badOrderBy);
  }
  const orderBy = parseOrderBy(orderByValue);
  const isKey = orderBy.kind === 'key';
  const equalTo = bound(params, 'equalTo', isKey);
  let startAt = bound(params, 'startAt', isKey);
  let endAt = bound(params, 'endAt', isKey);
  // Compared with `undefined` because `equalTo=null` is a valid filter. `equalTo=5` becomes the
  // range from 5 to 5.
  if (equalTo !== undefined) {
    if (startAt !== undefined || endAt !== undefined) {
      throw new HttpError(400, errorText.equalToWithRange);
    }
    startAt = equalTo;
    endAt = equalTo;
  }
  const limitToFirst = limit(params, 'limitToFirst');
  const limitToLast = limit(params, 'limitToLast');
  if (limitToFirst !== undefined && limitToLast !== undefined) {
    throw new HttpError(400, errorText.twoLimits);
  }
  return {
    orderBy,
    ...(orderBy.kind === 'child' ? { orderByChild: orderByValue } : {}),
    ...(equalTo !== undefined ? { equalTo } : {}),
    ...(startAt !== undefined ? { startAt } : {}),
    ...(endAt !== undefined ? { endAt } : {}),
    ...(limitToFirst !== undefined ? { limitToFirst } : {}),
    ...(limitToLast !== undefined ? { limitToLast } : {}),
  };
}

function parseOrderBy(text: string): OrderBy {
  if (text === '$key') return { kind: 'key' };
  if (text === '$value') return { kind: 'value' };
  if (text.startsWith('$')) throw new HttpError(400, errorText.badOrderBy);
  try {
    const path = parsePath(text);
    if (path.length === 0) throw new HttpError(400, errorText.badOrderBy);
    return { kind: 'child', path };
  } catch {
    // Also catches the error thrown above for an empty path, so whatever fails in here is answered
    // with the same 400.
    throw new HttpError(400, errorText.badOrderBy);
  }
}

/**
 * JSON text cannot produce `undefined`, so that result means a parse failure and nothing else.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function bound(params: URLSearchParams, name: string, isKey: boolean): Bound | undefined {
  const text = params.get(name);
  if (text === null) return undefined;
  const value = parseJson(text);
  // The finite check matters because `JSON.parse` turns a number such as `1e999` into Infinity.
  const isBound =
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value));
  if (!isBound) throw new HttpError(400, errorText.badQueryValue(name));
  // Keys are text even when they look like numbers: ordered by key, `startAt="5"` is accepted and
  // `startAt=5` is refused.
  if (isKey && typeof value !== 'string') {
    throw new HttpError(400, errorText.keyBoundNotString(name));
  }
  return value;
}

function limit(params: URLSearchParams, name: string): number | undefined {
  const text = params.get(name);
  if (text === null) return undefined;
  // Plain digits only, up to 999999999. Zero is accepted and leaves no children, so the query's
  // result is null.
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(400, errorText.badLimit(name));
  return Number(text);
}

/** A canonical text of the query, so equal queries on the same location share one computation. */
export function queryKey(query: Query): string {
  // The path is dropped because `orderByChild` holds the same as text; `kind` still tells `$key`
  // from `$value`, where that text is null. The remaining fields follow the order in which
  // `parseQuery` sets them, not the order in the URL.
  const { orderBy, orderByChild, ...rest } = query;
  return JSON.stringify([orderBy.kind, orderByChild ?? null, rest]);
}

/**
 * False and true have ranks of their own, so comparing ranks settles booleans completely.
 */
const RANK = { null: 0, false: 1, true: 2, number: 3, string: 4, object: 5 } as const;

function rank(value: Value): number {
  if (value === null) return RANK.null;
  if (value === false) return RANK.false;
  if (value === true) return RANK.true;
  if (typeof value === 'number') return RANK.number;
  if (typeof value === 'string') return RANK.string;
  return RANK.object;
}

/** The query value order: null < false < true < numbers < strings < objects (objects tie). */
function compareValues(a: Value, b: Value): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Strings compare by UTF-16 code units, independent of any locale.
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/**
 * The sort value is looked up once per child, so comparisons during the sort need not walk the
 * path again.
 */
interface Item {
  readonly key: string;
  readonly value: Value;
  readonly sortValue: Value;
}

/** Whether a child is in the query's range (before the limits are applied). */
export function inRange(query: Query, key: string, value: Value): boolean {
  // Both ends are inclusive, which is what lets `equalTo` work as a range.
  const { orderBy } = query;
  if (orderBy.kind === 'key') {
    if (typeof query.startAt === 'string' && compareKeys(key, query.startAt) < 0) return false;
    return !(typeof query.endAt === 'string' && compareKeys(key, query.endAt) > 0);
  }
  const sortValue = orderBy.kind === 'child' ? getAt(value, orderBy.path) : value;
  // Null ranks below numbers, so with `endAt=5` alone a child whose sort value is null is in
  // range; `startAt=0` would shut it out.
  if (query.startAt !== undefined && compareValues(sortValue, query.startAt) < 0) return false;
  return !(query.endAt !== undefined && compareValues(sortValue, query.endAt) > 0);
}

/**
 * Without a limit, `inRange` decides about a child on its own; with one, the answer also depends
 * on its siblings.
 */
export function hasLimit(query: Query): boolean {
  return query.limitToFirst !== undefined || query.limitToLast !== undefined;
}

/**
 * Filters by range, sorts, then applies the limit. Equal sort values fall back to key order, so a
 * limit cuts at a definite place. The sort serves only that cut: the result is a plain object, in
 * which JavaScript lists integer-like keys first.
 */
export function applyQuery(node: Value, query: Query): Value {
  if (!isNode(node)) return null;
  const { orderBy } = query;
  const compare =
    orderBy.kind === 'key'
      ? (a: Item, b: Item) => compareKeys(a.key, b.key)
      : (a: Item, b: Item) => compareValues(a.sortValue, b.sortValue) || compareKeys(a.key, b.key);
  let items = Object.keys(node)
    .map((key): Item => {
      const value = node[key] ?? null;
      const sortValue = orderBy.kind === 'child' ? getAt(value, orderBy.path) : value;
      return { key, value, sortValue };
    })
    .filter((item) => inRange(query, item.key, item.value))
    .sort(compare);
  if (query.limitToFirst !== undefined) items = items.slice(0, query.limitToFirst);
  // With 3 items and a limit of 5 the start would be -2, and `slice(-2)` would drop the first
  // item; the floor of 0 keeps all three.
  if (query.limitToLast !== undefined) items = items.slice(Math.max(0, items.length - query.limitToLast));
  if (items.length === 0) return null;
  // Without a prototype, a key such as `__proto__` is stored like any other entry.
  const result = Object.create(null) as Record<string, Value>;
  for (const item of items) result[item.key] = item.value;
  return result;
}
