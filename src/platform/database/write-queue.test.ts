/*
 * Checks how the queue orders, joins, announces and drops pending writes, and what of them
 * survives in storage. A restart is played by building another `WriteQueue` over the same store,
 * once `flushed()` shows that the first one's records have been handled. Writes are settled with
 * the entry id and op number that `add` returned. The last test swaps the IndexedDB store for one
 * whose every call fails.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WriteQueue } from './write-queue.ts';
import { indexedDbWriteStore, type WriteStore } from './write-store.ts';

let stores = 0;
const newStore = (): WriteStore => indexedDbWriteStore(`write-queue-test-${++stores}`, 'pending');

async function restart(scope: string, store: WriteStore): Promise<WriteQueue> {
  const queue = new WriteQueue(scope, store);
  await queue.restored;
  return queue;
}

const message = { uuid: 'TAG', to: '1', from: '2', message: 'Olá', timestamp: 1, read: false };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WriteQueue', () => {
  it('hands a later run what an earlier one left, oldest first, for its own database only', async () => {
    const store = newStore();
    const first = new WriteQueue('local http://a/', store);
    new WriteQueue('local http://b/', store).add('update', 'Participantes', '7', { chatParticipate: true });
    first.add('append', 'chat', 'K1', message);
    first.add('update', 'Participantes', '3', { chatParticipate: true });
    // K0 sorts before K1 as a key but was accepted later; restored entries are ordered by entry
    // id, so it stays third.
    first.add('update', 'chat', 'K0', { read: true });
    first.addChildren('chat', { K2: { read: true }, K3: { read: true } });
    await first.flushed();

    const later = await restart('local http://a/', store);
    // Ids are generated, so they are left out of the comparison; `replay` is true because
    // `restore` sets it on each entry it loads.
    expect(later.pending().map(({ id: _, ...write }) => write)).toEqual([
      { kind: 'append', path: 'chat', key: 'K1', fields: message, replay: true },
      { kind: 'update', path: 'Participantes', key: '3', fields: { chatParticipate: true }, replay: true },
      { kind: 'update', path: 'chat', key: 'K0', fields: { read: true }, replay: true },
      { kind: 'children', path: 'chat', children: { K2: { read: true }, K3: { read: true } }, replay: true },
    ]);
  });

  it('joins an update to the pending creation of its child, and keeps only the update once the creation is confirmed', async () => {
    const store = newStore();
    const queue = new WriteQueue('scope', store);
    const created = queue.add('append', 'chat', 'K1', message);
    const named = queue.add('update', 'chat', 'K1', { id: 'K1' });
    const other = queue.add('update', 'chat', 'K2', { read: true });
    expect(named.entryId).toBe(created.entryId);
    expect(other.entryId).not.toBe(created.entryId);
    expect(queue.first()?.write).toMatchObject({ kind: 'append', fields: { ...message, id: 'K1' } });

    // Ops are numbered from 1, so this entry holds ops 1 and 2; taking out 1 leaves 2, and with no
    // `append` op left the entry turns into an update.
    queue.settle(created.entryId, [created.op]);
    expect(queue.first()?.write).toMatchObject({ kind: 'update', fields: { id: 'K1' } });
    await queue.flushed();

    const later = await restart('scope', store);
    expect(later.pending().map(({ id: _, path: __, replay: ___, ...write }) => write)).toEqual([
      { kind: 'update', key: 'K1', fields: { id: 'K1' } },
      { kind: 'update', key: 'K2', fields: { read: true } },
    ]);
  });

  it('forgets a write once it is confirmed, also in storage', async () => {
    const store = newStore();
    const queue = new WriteQueue('scope', store);
    const ticket = queue.add('append', 'chat', 'K1', message);
    const changed = vi.fn();
    // The announcement of the `add` above is still a waiting microtask, so a listener registered
    // now hears of it and of the settling in one call.
    queue.onChange(changed);
    queue.settle(ticket.entryId, [ticket.op]);
    expect(queue.pending()).toEqual([]);
    await queue.flushed();
    expect(changed).toHaveBeenCalledWith('chat');
    expect((await restart('scope', store)).pending()).toEqual([]);
  });

  it('tells its listeners of a changed list once per task, however many writes it took', async () => {
    const queue = new WriteQueue('scope', newStore());
    const changed = vi.fn();
    queue.onChange(changed);
    for (let index = 0; index < 50; index++) queue.add('update', 'chat', `K${index}`, { read: true });
    queue.add('update', 'Participantes', '3', { chatParticipate: true });
    expect(changed).not.toHaveBeenCalled();
    // The announcement was queued as a microtask before this await, so it has run when the test
    // resumes.
    await Promise.resolve();
    expect(changed.mock.calls).toEqual([['chat'], ['Participantes']]);
    queue.addChildren('chat', { K1: { read: false }, K2: { read: false } });
    await Promise.resolve();
    expect(changed).toHaveBeenCalledTimes(3);
    // 50 single updates, none joined because no creation is pending, plus one multi-child entry.
    expect(queue.pending('chat')).toHaveLength(51);
  });

  it('drops stored records it cannot replay safely', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = newStore();
    // Record a has a path that `checkWrite` must reject, b has an unknown kind and c is not an
    // object; only d passes `parseStoredWrite`.
    await store.put('a', { scope: 'scope', path: '../admin', key: 'K', kind: 'update', fields: { x: 1 } });
    await store.put('b', { scope: 'scope', path: 'chat', key: 'K', kind: 'delete', fields: {} });
    await store.put('c', 'not a write');
    await store.put('d', { scope: 'scope', path: 'chat', key: 'K', kind: 'update', fields: { read: true } });

    const queue = await restart('scope', store);
    expect(queue.pending().map((write) => write.id)).toEqual(['d']);
    // `restore` requests the deletions without awaiting them, so storage is read only after
    // `flushed()`.
    await queue.flushed();
    expect((await store.load()).map(([id]) => id)).toEqual(['d']);
  });

  it('keeps working in memory when storage fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing: WriteStore = {
      load: () => Promise.reject(new Error('quota')),
      put: () => Promise.reject(new Error('quota')),
      delete: () => {
        // Throws instead of rejecting, which `persist` has to turn into a rejection so that
        // `settle` does not throw.
        throw new Error('gone');
      },
    };
    const queue = new WriteQueue('scope', failing);
    await queue.restored;
    const ticket = queue.add('append', 'chat', 'K1', message);
    expect(queue.pending()).toHaveLength(1);
    queue.settle(ticket.entryId, [ticket.op]);
    await queue.flushed();
    expect(queue.pending()).toEqual([]);
    // The load, the put and the delete all fail, but `storageBroken` lets only the first of them
    // warn.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
