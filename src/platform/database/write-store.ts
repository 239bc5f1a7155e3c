// Where the queue of unconfirmed writes lives between runs of the app: its own IndexedDB database, apart from the
// content mirror, so that clearing one never touches the other.

import { del, entries, set, type UseStore } from 'idb-keyval';
import { closingStore } from '../idb-store.ts';

export interface WriteStore {
  /** Every stored record with its id, in id order. */
  load(): Promise<readonly (readonly [string, unknown])[]>;
  put(id: string, record: unknown): Promise<void>;
  delete(id: string): Promise<void>;
}

/**
 * IndexedDB through idb-keyval: requests on the store are carried out in the order in which they were issued, so a
 * write's removal can never overtake its storing. Without IndexedDB every request fails, and the queue lives in
 * memory only.
 */
export function indexedDbWriteStore(databaseName = 'zvt-delegacao-writes', storeName = 'pending'): WriteStore {
  let store: UseStore | undefined;
  const open = (): UseStore => {
    store ??= closingStore(databaseName, storeName);
    return store;
  };
  return {
    async load() {
      const stored = await entries<IDBValidKey, unknown>(open());
      return stored.filter((entry): entry is [string, unknown] => typeof entry[0] === 'string');
    },
    async put(id, record) {
      await set(id, record, open());
    },
    async delete(id) {
      await del(id, open());
    },
  };
}
