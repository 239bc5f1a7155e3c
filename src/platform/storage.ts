import { clear, del, get, set, type UseStore } from 'idb-keyval';
import { closingStore } from './idb-store.ts';

/** Local key-value storage of structured values; failures reach the caller as rejected promises. */
export interface KeyValueStorage {
  /** Resolves once the store can be used. */
  ready(): Promise<void>;
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Erases every key. */
  clear(): Promise<void>;
}

/** IndexedDB through idb-keyval. Requests on one store are answered in the order in which they were issued. */
export class IndexedDbStorage implements KeyValueStorage {
  private readonly store: UseStore;
  private readonly opened: Promise<void>;

  constructor(databaseName = 'zvt-delegacao', storeName = 'keyvaluepairs') {
    this.store = closingStore(databaseName, storeName);
    this.opened = this.store('readonly', () => undefined);
  }

  ready(): Promise<void> {
    return this.opened;
  }

  get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  delete(key: string): Promise<void> {
    return del(key, this.store);
  }

  clear(): Promise<void> {
    return clear(this.store);
  }
}
