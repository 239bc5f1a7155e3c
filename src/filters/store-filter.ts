import { isFlagSet, type Store } from '../records.ts';
import { fieldText, recordsOf } from './record-fields.ts';

/** The categories the store guide opens a store list with. */
export type StoreCategory = 'setor' | 'bairro' | 'novidades';

/**
 * The stores of one category of the store guide, in delivered order: those whose sector or neighbourhood is exactly
 * `data`, or every new store (flag "X") for "novidades", whatever `data` says. Any other category lists every store.
 */
export function storeFilter(list: unknown, category: unknown, data: string): readonly Store[] {
  const stores = recordsOf<Store>(list);
  switch (category) {
    case 'setor':
    case 'bairro':
      return stores.filter((store) => fieldText(store, category) === data);
    case 'novidades':
      return stores.filter((store) => isFlagSet(store.novidade));
    default:
      return stores;
  }
}
