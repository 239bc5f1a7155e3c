import type { KeyValueStorage } from '../platform/storage.ts';

/**
 * Local storage for tests, answering in the order of the requests like IndexedDB. Situations: `failReads` and
 * `failWrites` make every read or write reject; `neverReady` keeps `ready()` pending.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;
  neverReady = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, structuredClone(value));
  }

  ready(): Promise<void> {
    return this.neverReady ? new Promise(() => {}) : Promise.resolve();
  }

  async get<T>(key: string): Promise<T | undefined> {
    if (this.failReads) throw new Error('storage read failed');
    const value = this.values.get(key);
    return value === undefined ? undefined : (structuredClone(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.values.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.values.clear();
  }
}
