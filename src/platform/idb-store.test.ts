/*
 * Checks that both IndexedDB stores release their connection when the database is wanted at a
 * higher version, and that their next read reopens it with the data intact. The fake IndexedDB
 * import supplies the global that the stores and the upgrade helper share.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { indexedDbWriteStore } from './database/write-store.ts';
import { IndexedDbStorage } from './storage.ts';

/** Another tab opening the database at a new version, as an upgrade or the clearing of site data does. */
function upgradeElsewhere(name: string, version: number): Promise<'upgraded' | 'blocked'> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    // Fires when another connection stays open after being told of the version change. The promise
    // keeps this first result even if the opening succeeds later.
    request.onblocked = () => resolve('blocked');
    request.onsuccess = () => {
      // Left open, this connection would itself block the next upgrade.
      request.result.close();
      resolve('upgraded');
    };
    request.onerror = () => reject(request.error);
  });
}

describe('IndexedDB connections', () => {
  it.each([
    ['the content mirror', 'mirror-a'],
    ['the queue of unconfirmed writes', 'queue-a'],
  ])('of %s give way to another tab and open again for the next request', async (kind, name) => {
    let read: () => Promise<unknown>;
    if (kind === 'the content mirror') {
      const storage = new IndexedDbStorage(name, 'keyvaluepairs');
      await storage.ready();
      await storage.set('Palestras', [{ numero: 1 }]);
      read = () => storage.get('Palestras');
    } else {
      const store = indexedDbWriteStore(name, 'pending');
      await store.put('w1', { kind: 'update' });
      read = async () => (await store.load()).map(([id]) => id);
    }
    expect(await upgradeElsewhere(name, 2)).toBe('upgraded');
    expect(await read()).toEqual(kind === 'the content mirror' ? [{ numero: 1 }] : ['w1']);
    // The read reopened the database at version 2, so a second upgrade shows that the new
    // connection gives way too.
    expect(await upgradeElsewhere(name, 3)).toBe('upgraded');
  });
});
