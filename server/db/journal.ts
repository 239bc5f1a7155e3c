// The journal of committed writes: one line per write, appended and on disk before the write is answered.
// A line is `<crc32> <sequence> <json>`: the CRC covers `<sequence> <json>`, the sequence numbers the writes of the
// data file from 1 on (continued across journals and snapshots), the JSON is the write's changes as
// `[[path, value], …]`, each value replacing the node at its path. A crash can leave only the last line of a file
// half-written (no newline yet), and such a line was never answered: it is dropped at start. A whole line that is
// damaged, or a sequence that skips a number, means records were lost, and the server refuses to start rather than
// guess. Lines of older servers (`<crc32> <json>`) carry no sequence and are read as they are.

import {
  close,
  closeSync,
  constants,
  existsSync,
  fsync,
  fsyncSync,
  ftruncate,
  ftruncateSync,
  open,
  openSync,
  readFileSync,
  statSync,
  write,
} from 'node:fs';
import { dirname } from 'node:path';
import { crc32 } from 'node:zlib';
import type { Path } from './paths.ts';
import { setAt, type Value } from './tree.ts';

export type Change = readonly [Path, Value];

/** The changes of a write as the JSON text of its record. */
export function changesJson(changes: readonly Change[]): string {
  return JSON.stringify(changes);
}

/** The changes of a write that replaces one node, whose new value is already JSON text. */
export function oneChangeJson(path: Path, valueJson: string): string {
  return `[[${JSON.stringify(path)},${valueJson}]]`;
}

/** The journal line of write number `sequence`, whose changes are already JSON text. */
export function journalLine(sequence: number, json: string): string {
  const body = `${sequence} ${json}`;
  return `${hex(crc32(body))} ${body}\n`;
}

const hex = (crc: number) => crc.toString(16).padStart(8, '0');

interface ParsedRecord {
  /** Undefined for a line of an older server. */
  readonly sequence: number | undefined;
  readonly changes: Change[];
}

/** The record of one line, or undefined when the line is not a whole, intact record. */
function parseRecord(line: string): ParsedRecord | undefined {
  if (line.charAt(8) !== ' ') return undefined;
  const body = line.slice(9);
  if (hex(crc32(body)) !== line.slice(0, 8)) return undefined;
  const space = body.indexOf(' ');
  const numbered = space > 0 && /^\d+$/.test(body.slice(0, space));
  try {
    const changes: unknown = JSON.parse(numbered ? body.slice(space + 1) : body);
    if (!Array.isArray(changes)) return undefined;
    return { sequence: numbered ? Number(body.slice(0, space)) : undefined, changes: changes as Change[] };
  } catch {
    return undefined;
  }
}

export interface Replayed {
  readonly root: Value;
  readonly records: number;
  /** The sequence of the last record applied or held by the snapshot. */
  readonly sequence: number;
}

/** Where a replay starts: the writes the snapshot holds, and the last one applied so far. */
export interface ReplayFrom {
  /** The last write the snapshot holds: records up to it are skipped. */
  readonly held: number;
  /** The last write applied so far (the snapshot's or an earlier journal's): the next record must follow it. */
  readonly last: number;
  /** Why a first record that does not follow is missing its writes before (the snapshot is gone). */
  readonly missing?: string;
}

/**
 * Applies the journal file `file` to `root`. A torn last line is cut off the file (it was never acknowledged), so
 * appends continue after the last whole record.
 */
export function replayJournal(file: string, root: Value, from: ReplayFrom): Replayed {
  if (!existsSync(file)) return { root, records: 0, sequence: from.last };
  if (!statSync(file).isFile()) throw new Error(`${file} is not a file; move it away to start`);
  const bytes = readFileSync(file);
  let offset = 0;
  let records = 0;
  let next = root;
  let last = from.last;
  const refuse = (why: string) =>
    new Error(`${file} does not follow at byte ${offset}: ${why}. Restore the missing files from a backup to start`);
  while (offset < bytes.length) {
    const end = bytes.indexOf(10, offset);
    if (end === -1) {
      console.error(
        `${file}: dropped an unfinished record at byte ${offset} (a write cut short by a stop, never acknowledged)`,
      );
      cutAt(file, offset);
      break;
    }
    const record = parseRecord(bytes.toString('utf8', offset, end));
    if (record === undefined) {
      throw new Error(
        `${file} is damaged at byte ${offset}: a whole record there does not match its checksum. Restore the file ` +
          'from a backup, or move it and the later journals away to start without their writes',
      );
    }
    const { sequence } = record;
    if (sequence === undefined || sequence > from.held) {
      if (sequence !== undefined && sequence <= last) throw refuse(`it holds write ${sequence} again, after ${last}`);
      if (sequence !== undefined && sequence !== last + 1) {
        const why = records === 0 && from.missing ? from.missing : `the records after write ${last} are missing`;
        throw refuse(`it holds write ${sequence}, but ${why}`);
      }
      for (const [path, value] of record.changes) next = setAt(next, path, value);
      if (sequence !== undefined) last = sequence;
      records++;
    }
    offset = end + 1;
  }
  return { root: next, records, sequence: last };
}

function cutAt(file: string, bytes: number): void {
  const handle = openSync(file, 'r+');
  try {
    ftruncateSync(handle, bytes);
    fsyncSync(handle);
  } finally {
    closeSync(handle);
  }
}

/** The file operations of a journal; tests give one that fails as a full or broken disk does. */
export interface JournalDisk {
  /** Opens `file` for appends that are on disk when they return (created when missing). */
  open(file: string): Promise<number>;
  /** Writes `data` at the end; answers how many bytes were written, which can be fewer. */
  write(fd: number, data: Buffer): Promise<number>;
  /** Cuts the file to `size` bytes and flushes that. */
  truncate(fd: number, size: number): Promise<void>;
  close(fd: number): Promise<void>;
  /** Flushes a folder's entries (a new file's name). */
  syncFolder(folder: string): Promise<void>;
}

const callback =
  <T>(resolve: (value: T) => void, reject: (error: Error) => void) =>
  (error: Error | null, value: T) =>
    error ? reject(error) : resolve(value);

/**
 * The real disk: a synchronous-write (`O_DSYNC`) descriptor, so one write in the thread pool puts the record and
 * the file's new size on disk, without a second hop for a flush.
 */
export const nodeDisk: JournalDisk = {
  open: (file) =>
    new Promise((resolve, reject) => {
      const flags = constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | constants.O_DSYNC;
      open(file, flags, 0o644, callback(resolve, reject));
    }),
  write: (fd, data) => new Promise((resolve, reject) => write(fd, data, callback(resolve, reject))),
  truncate: (fd, size) =>
    new Promise((resolve, reject) =>
      ftruncate(fd, size, (error) => (error ? reject(error) : fsync(fd, callback(resolve, reject)))),
    ),
  close: (fd) => new Promise((resolve, reject) => close(fd, callback(resolve, reject))),
  syncFolder: (folder) =>
    new Promise((resolve, reject) =>
      open(folder, 'r', (error, fd) => {
        if (error) return reject(error);
        fsync(fd, (syncError) => close(fd, () => (syncError ? reject(syncError) : resolve())));
      }),
    ),
};

/**
 * Appends records to one journal file; each append is on disk when its promise resolves. A failed append leaves
 * the file as it was before it: every byte it wrote is cut off again, so a failed write never comes back.
 */
export class Journal {
  private bytes: number;
  private fd: number | undefined;
  /** An append failed and its bytes could not be cut off yet: that must happen before anything else is written. */
  private rollbackPending = false;
  /** Whether the file's name is known to be on disk. */
  private named: boolean;

  constructor(
    private readonly file: string,
    private readonly disk: JournalDisk = nodeDisk,
  ) {
    this.named = existsSync(file);
    this.bytes = this.named ? statSync(file).size : 0;
  }

  /** Bytes of whole records in the file. */
  get size(): number {
    return this.bytes;
  }

  get path(): string {
    return this.file;
  }

  async append(text: string): Promise<void> {
    const fd = await this.opened();
    if (this.rollbackPending) {
      await this.disk.truncate(fd, this.bytes);
      this.rollbackPending = false;
    }
    const data = Buffer.from(text);
    let written = 0;
    try {
      // A disk that fills writes short: the rest is tried, and fails (a write of nothing counts as failing).
      while (written < data.length) {
        const more = await this.disk.write(fd, data.subarray(written));
        if (more <= 0) throw Object.assign(new Error(`ENOSPC: no space left on device, write`), { code: 'ENOSPC' });
        written += more;
      }
    } catch (error) {
      await this.disk.truncate(fd, this.bytes).catch(() => {
        this.rollbackPending = true;
      });
      // Opened again for the next append, which finds the file as it is then.
      await this.close();
      throw error;
    }
    this.bytes += data.length;
  }

  private async opened(): Promise<number> {
    if (this.fd !== undefined) return this.fd;
    if (!existsSync(this.file)) {
      // Gone (or never made): there is nothing to cut back, and the new file's name must reach the disk.
      this.bytes = 0;
      this.named = false;
      this.rollbackPending = false;
    }
    const fd = await this.disk.open(this.file);
    try {
      // A new file's name must be on disk before a record in it is acknowledged.
      if (!this.named) await this.disk.syncFolder(dirname(this.file));
      this.named = true;
    } catch (error) {
      await this.disk.close(fd).catch(() => {});
      throw error;
    }
    this.fd = fd;
    return fd;
  }

  async close(): Promise<void> {
    const fd = this.fd;
    this.fd = undefined;
    if (fd !== undefined) await this.disk.close(fd).catch(() => {});
  }
}

export function syncFolder(folder: string): Promise<void> {
  return nodeDisk.syncFolder(folder);
}
