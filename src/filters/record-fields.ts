import { text } from '../records.ts';

/**
 * The shown text of one field of a list item. Items come straight from the database, so a broken one (null, a
 * number, an array) is read as a record with no fields instead of failing.
 */
export function fieldText(item: unknown, field: string): string {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return '';
  return text((item as Record<string, unknown>)[field]);
}

/** The items of a delivered list that are records; anything else (no list, null children) is left out. */
export function recordsOf<T extends object>(list: unknown): readonly T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item));
}

/**
 * The shared shape of the list filters: an absent or empty list gives an empty list, an empty text the list as it
 * is, and otherwise the items that `passes` keeps, in the list's order. Neither argument is changed.
 */
export function textFilter<T>(
  list: readonly T[] | null | undefined,
  wanted: string,
  passes: (item: T, wanted: string) => boolean,
): readonly T[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  if (wanted === '') return list;
  return list.filter((item) => passes(item, wanted));
}
