import type { Tip } from '../records.ts';
import { fieldText, recordsOf } from './record-fields.ts';

/**
 * The categories already known, followed by the categories of `list` that are new, each once, in order of first
 * appearance. Nothing is ever dropped: a category that leaves the list stays known. Categories are exact texts (case
 * and spaces count); an item without one has the empty category. Gives `known` itself when the list brings nothing
 * new, so an unchanged delivery costs no copy.
 */
export function addCategories(known: ReadonlySet<string>, list: unknown): ReadonlySet<string> {
  let grown: Set<string> | undefined;
  for (const tip of recordsOf<Tip>(list)) {
    const category = fieldText(tip, 'categoria');
    if ((grown ?? known).has(category)) continue;
    grown ??= new Set(known);
    grown.add(category);
  }
  return grown ?? known;
}

/** The items of `list` whose category is exactly `category`, in list order; `''` gives those without one. */
export function tipsOfCategory(list: unknown, category: string): readonly Tip[] {
  return recordsOf<Tip>(list).filter((tip) => fieldText(tip, 'categoria') === category);
}
