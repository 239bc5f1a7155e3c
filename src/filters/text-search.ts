import type { Participant, Store } from '../records.ts';
import { fieldText } from './record-fields.ts';

/**
 * A text as a search compares it: accents and case set aside ("Álvaro", "ALVARO" and "alvaro" read alike).
 * @internal Exported for its tests alone.
 */
export function searchKey(value: string): string {
  return value
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase();
}

/** The query as the member typed it, without the white space around it (for "Nenhum resultado para “…”"). */
export function searchQuery(typed: string): string {
  return typed.trim();
}

/**
 * The items whose texts, taken together, contain every word of the query, accents and case aside, in list order.
 * A blank query keeps the list as it is; neither argument is changed.
 */
export function TextSearch<T>(list: readonly T[], query: string, texts: (item: T) => readonly string[]): readonly T[] {
  const words = searchKey(query)
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return list;
  return list.filter((item) => {
    const searched = texts(item).map(searchKey).join('\n');
    return words.every((word) => searched.includes(word));
  });
}

/** A contact is found by name or company. */
export function contactSearchTexts(participant: Participant): readonly string[] {
  return [fieldText(participant, 'nomeCredencial'), fieldText(participant, 'empresa')];
}

/** A store is found by name. */
export function storeSearchTexts(store: Store): readonly string[] {
  return [fieldText(store, 'nomeEstabelecimento')];
}
