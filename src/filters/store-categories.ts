import { isFlagSet, type Store } from '../records.ts';
import { fieldText, recordsOf } from './record-fields.ts';

/** The store guide's three ordered sets: each value once, exact texts, in order of first appearance. */
export interface StoreCategories {
  readonly sectors: ReadonlySet<string>;
  readonly neighborhoods: ReadonlySet<string>;
  readonly novidades: ReadonlySet<string>;
}

export const noStoreCategories: StoreCategories = {
  sectors: new Set(),
  neighborhoods: new Set(),
  novidades: new Set(),
};

/**
 * The sets grown by one delivered store list: sectors, then neighbourhoods, then the names of the new stores (flag
 * "X"). Nothing is ever removed, so a value stays listed after its store has left or changed. A blank value would be a
 * row without a heading, so it is left out. An unchanged set is handed back as it was, so a repeated delivery copies
 * nothing.
 */
export function addStoreCategories(known: StoreCategories, list: unknown): StoreCategories {
  const stores = recordsOf<Store>(list);
  return {
    sectors: grown(known.sectors, stores, (store) => fieldText(store, 'setor')),
    neighborhoods: grown(known.neighborhoods, stores, (store) => fieldText(store, 'bairro')),
    novidades: grown(known.novidades, stores, (store) =>
      isFlagSet(store.novidade) ? fieldText(store, 'nomeEstabelecimento') : '',
    ),
  };
}

function grown(known: ReadonlySet<string>, stores: readonly Store[], categoryOf: (store: Store) => string) {
  let added: Set<string> | undefined;
  for (const store of stores) {
    const value = categoryOf(store);
    if (value.trim() === '' || (added ?? known).has(value)) continue;
    added ??= new Set(known);
    added.add(value);
  }
  return added ?? known;
}
