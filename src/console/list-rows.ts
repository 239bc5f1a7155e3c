import { compareKeys } from '../vocabulary/key-order.ts';
import { nextPushKey } from '../vocabulary/push-key.ts';

export type Row = readonly [key: string, value: unknown];

/** The children of a list in the database's key order (a missing list is an empty one). */
export function rowsOf(list: unknown): Row[] {
  if (list === null || typeof list !== 'object') return [];
  const node = list as Readonly<Record<string, unknown>>;
  return Object.keys(node)
    .sort(compareKeys)
    .map((key) => [key, node[key]] as const);
}

/** The key of a new row: the number after the highest numbered key, as the organisers number their lists. */
export function nextKey(rows: readonly Row[]): string {
  const numbers = rows.map(([key]) => key).filter((key) => /^\d+$/.test(key));
  if (numbers.length === 0 && rows.length > 0) return nextPushKey();
  return String(numbers.reduce((highest, key) => Math.max(highest, Number(key)), 0) + 1);
}

/** Text compared for a search: lower case, no accents. */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
