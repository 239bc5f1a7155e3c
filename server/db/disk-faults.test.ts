import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../server.ts';
import { ADMIN_TOKEN, json, onDisk, send, serverWith } from '../testing/test-support.ts';
import { type JournalDisk, nodeDisk } from './journal.ts';

const auth = `auth=${ADMIN_TOKEN}`;
const put = (url: string, key: string, value: unknown) => send(url, 'PUT', `/Eventos/${key}.json?${auth}`, json(value));

function failure(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: injected, write`), { code });
}

/** The real disk, with room for `space` more bytes, and faults to come. */
class FailingDisk implements JournalDisk {
  space = Number.POSITIVE_INFINITY;
  /** Writes put their bytes in the file and then fail, as a flush that fails does. */
  failWrite = false;
  failFolderSync = false;
  failTruncates = 0;
  writesNothing = false;

  open = (file: string) => nodeDisk.open(file);
  close = (fd: number) => nodeDisk.close(fd);

  async write(fd: number, data: Buffer, position: number): Promise<number> {
    const part = this.fitting(data);
    return part === undefined ? 0 : this.wrote(await nodeDisk.write(fd, part, position));
  }

  writeNow(fd: number, data: Buffer, position: number): number {
    const part = this.fitting(data);
    return part === undefined ? 0 : this.wrote(nodeDisk.writeNow(fd, part, position));
  }

  /** The part of `data` that fits (none when nothing is written), or the fault of a full disk. */
  private fitting(data: Buffer): Buffer | undefined {
    if (this.space <= 0) throw failure('ENOSPC');
    return this.writesNothing ? undefined : data.subarray(0, Math.min(data.length, this.space));
  }

  private wrote(bytes: number): number {
    this.space -= bytes;
    if (this.failWrite) throw failure('EIO');
    return bytes;
  }

  async truncate(fd: number, size: number): Promise<void> {
    if (this.failTruncates > 0) {
      this.failTruncates--;
      throw failure('EIO');
    }
    await nodeDisk.truncate(fd, size);
  }

  async syncFolder(folder: string): Promise<void> {
    if (this.failFolderSync) throw failure('EIO');
    await nodeDisk.syncFolder(folder);
  }

  /** Space returns and the disk works again. */
  heal(): void {
    this.space = Number.POSITIVE_INFINITY;
    this.failWrite = false;
    this.failFolderSync = false;
    this.writesNothing = false;
  }
}

/** The records of a journal: its text up to the zeros written ahead while it is in use. */
const recordsOf = (text: string) => text.split('\0', 1)[0] ?? '';

const journalText = (dataFile: string) => {
  try {
    return readFileSync(`${dataFile}.journal.1`, 'utf8');
  } catch {
    return '';
  }
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a disk that fails under the journal', () => {
  it.each<[string, (disk: FailingDisk) => void, boolean]>([
    // A short write: 30 bytes of the record fit, the rest meets a full disk.
    ['fills in the middle of a record', (disk) => (disk.space = 30), true],
    ['fills exactly at a record', (disk) => (disk.space = 0), true],
    ['writes nothing without saying why', (disk) => (disk.writesNothing = true), true],
    ['fails the flush after the bytes reached the file', (disk) => (disk.failWrite = true), true],
    [
      'fails the flush, and the first undoing too',
      (disk) => {
        disk.failWrite = true;
        disk.failTruncates = 1;
      },
      true,
    ],
    ["cannot flush a new journal's name", (disk) => (disk.failFolderSync = true), false],
  ])(
    'that %s: the writes are answered 500 and never come back; with the disk back, writes go on',
    async (_name, fault, writeFirst) => {
      const disk = new FailingDisk();
      const server = await serverWith({ Eventos: { 1: 'kept' } }, { journalDisk: disk });
      if (writeFirst) expect((await put(server.url, 'before', 'a')).status).toBe(200);
      const before = recordsOf(journalText(server.dataFile));
      fault(disk);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const failed = await Promise.all(['lost1', 'lost2', 'lost3'].map((key) => put(server.url, key, key)));
      expect(failed.map((reply) => reply.status)).toEqual([500, 500, 500]);
      expect(await put(server.url, 'lost4', 'x')).toMatchObject({ status: 500 });
      // One line for the fault, however many writes it failed, in plain words.
      expect(logged.mock.calls.map((call) => String(call[0]).slice(0, 150))).toEqual([expect.any(String)]);
      expect(String(logged.mock.calls[0]?.[0])).toMatch(
        /db\.json\.journal\.1 is full|failed while writing \S*db\.json\.journal\.1/,
      );
      logged.mockRestore();
      // The file holds the records it held before the fault: no part of a failed record, no padding (a failed write
      // cuts the zeros written ahead off too).
      expect(journalText(server.dataFile)).toBe(before);
      expect((await send(server.url, 'GET', `/Eventos.json?${auth}`)).json).toEqual(
        writeFirst ? { 1: 'kept', before: 'a' } : { 1: 'kept' },
      );
      disk.heal();
      expect((await put(server.url, 'after', 'b')).status).toBe(200);
      await server.close();
      const again = await startServer({ dataFile: server.dataFile, adminToken: ADMIN_TOKEN });
      expect((await send(again.url, 'GET', `/Eventos.json?${auth}`)).json).toEqual(
        writeFirst ? { 1: 'kept', before: 'a', after: 'b' } : { 1: 'kept', after: 'b' },
      );
      await again.close();
      expect(JSON.parse(onDisk(server.dataFile)).Eventos.lost1).toBeUndefined();
    },
  );

  it('refuses writes until an undoing that keeps failing succeeds, so no failed write can come back', async () => {
    const disk = new FailingDisk();
    const server = await serverWith({ Eventos: { 1: 'kept' } }, { journalDisk: disk });
    expect((await put(server.url, 'before', 'a')).status).toBe(200);
    const before = recordsOf(journalText(server.dataFile));
    disk.failWrite = true;
    disk.failTruncates = 3;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await put(server.url, 'lost1', 'x')).status).toBe(500);
    disk.failWrite = false;
    // The failed record is still in the file: no write may go after it.
    expect((await put(server.url, 'lost2', 'x')).status).toBe(500);
    expect((await put(server.url, 'lost3', 'x')).status).toBe(500);
    logged.mockRestore();
    expect((await put(server.url, 'after', 'b')).status).toBe(200);
    await server.close();
    expect(journalText(server.dataFile).startsWith(before)).toBe(true);
    expect(JSON.parse(onDisk(server.dataFile))).toEqual({ Eventos: { 1: 'kept', before: 'a', after: 'b' } });
  });
});
