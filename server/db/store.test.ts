import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type JournalDisk, nodeDisk } from './journal.ts';
import { Store } from './store.ts';
import { setAt, type Value } from './tree.ts';

// The zeros a journal writes ahead at a time: writes of that size are not records.
const AHEAD_BYTES = 2 * 1024 * 1024;

/** Waits on this thread, as a slow disk keeps a synchronous write waiting. */
function block(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** The real disk, noting how each record was written: on the calling thread or in the pool, and how many at once. */
class RecordingDisk implements JournalDisk {
  readonly records: string[] = [];
  slowMs = 0;

  open = (file: string) => nodeDisk.open(file);
  truncate = (fd: number, size: number) => nodeDisk.truncate(fd, size);
  close = (fd: number) => nodeDisk.close(fd);
  syncFolder = (folder: string) => nodeDisk.syncFolder(folder);

  write(fd: number, data: Buffer, position: number): Promise<number> {
    this.note('pool', data);
    return nodeDisk.write(fd, data, position);
  }

  writeNow(fd: number, data: Buffer, position: number): number {
    this.note('now', data);
    block(this.slowMs);
    return nodeDisk.writeNow(fd, data, position);
  }

  private note(how: string, data: Buffer): void {
    if (data.length < AHEAD_BYTES) this.records.push(`${how} ×${data.toString().split('\n').length - 1}`);
  }
}

function storeOn(disk: RecordingDisk): Store {
  const file = join(mkdtempSync(join(tmpdir(), 'store-test-')), 'db.json');
  return new Store(file, null, () => {}, { compactAfterBytes: 1024 * 1024, disk });
}

/** Writes `value` under `key`, answered once it is on disk. */
function put(store: Store, key: string, value: Value): Promise<unknown> {
  return new Promise((resolve) =>
    store.submit(
      (root) => ({
        root: setAt(root, ['Eventos', key], value),
        event: { kind: 'put', path: ['Eventos', key] },
        result: key,
      }),
      resolve,
    ),
  );
}

describe('a store flushing its writes', () => {
  it('flushes the writes of one turn of the event loop together in the pool, and a lone write at once', async () => {
    const disk = new RecordingDisk();
    const store = storeOn(disk);
    // Each from a callback of its own, as requests read in one turn of the event loop are.
    await Promise.all(
      ['a', 'b', 'c', 'd', 'e'].map((key) => new Promise((resolve) => setTimeout(() => resolve(put(store, key, key))))),
    );
    await put(store, 'f', 'f');
    await store.close();
    expect(disk.records).toEqual(['pool ×5', 'now ×1']);
  });

  it('writes a large lone write in the pool', async () => {
    const disk = new RecordingDisk();
    const store = storeOn(disk);
    await put(store, 'a', 'x'.repeat(100_000));
    await store.close();
    expect(disk.records).toEqual(['pool ×1']);
  });

  it('writes in the pool after a lone write found the disk slow, and at once again when it is fast', async () => {
    const disk = new RecordingDisk();
    const store = storeOn(disk);
    disk.slowMs = 5;
    await put(store, 'a', 'slow');
    disk.slowMs = 0;
    await put(store, 'b', 'fast again');
    await put(store, 'c', 'at once');
    await store.close();
    expect(disk.records).toEqual(['now ×1', 'pool ×1', 'now ×1']);
  });
});
