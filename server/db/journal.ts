// The journal of committed writes: one line per write, on disk before the write is answered.
// A line is `<crc32> <sequence> <json>`: the CRC covers `<sequence> <json>`, the sequence numbers the writes of the
// data file from 1 on (continued across journals and snapshots), the JSON is the write's changes as
// `[[path, value], …]`, each value replacing the node at its path. A crash can leave only the last line of a file
// half-written (no newline yet), and such a line was never answered: it is dropped at start. A whole line that is
// damaged, or a sequence that skips a number, means records were lost, and the server refuses to start rather than
// guess. Lines of older servers (`<crc32> <json>`) carry no sequence and are read as they are.
//
// While the server runs, the records are followed by a tail of zero bytes: space written and flushed ahead, so that
// flushing a record commits only its bytes, not a new file size too. No record holds a zero byte, so the records end
// at the first one, and nothing but zeros may follow it. A clean stop (and a compaction, before it takes a journal
// over) cuts the tail off; a start after a crash cuts it off too. Files without a tail read the same.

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
  writeSync,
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

const DAMAGED_ADVICE =
  'Restore the file from a backup, or move it and the later journals away to start without their writes';

/** Where the records of `bytes` end: at its first zero byte (the tail written ahead), else at its end. */
function recordsEnd(file: string, bytes: Buffer): number {
  const zero = bytes.indexOf(0);
  if (zero === -1) return bytes.length;
  for (let at = zero + 1; at < bytes.length; at++) {
    if (bytes[at] !== 0) {
      throw new Error(
        `${file} is damaged at byte ${at}: the records end at byte ${zero}, where only zeros may follow. ${DAMAGED_ADVICE}`,
      );
    }
  }
  return zero;
}

/**
 * Applies the journal file `file` to `root`. The tail of zeros written ahead, and a torn last line before it (never
 * acknowledged), are cut off the file, so appends continue after the last whole record.
 */
export function replayJournal(file: string, root: Value, from: ReplayFrom): Replayed {
  if (!existsSync(file)) return { root, records: 0, sequence: from.last };
  if (!statSync(file).isFile()) throw new Error(`${file} is not a file; move it away to start`);
  const bytes = readFileSync(file);
  const length = recordsEnd(file, bytes);
  let offset = 0;
  let records = 0;
  let next = root;
  let last = from.last;
  const refuse = (why: string) =>
    new Error(`${file} does not follow at byte ${offset}: ${why}. Restore the missing files from a backup to start`);
  while (offset < length) {
    const end = bytes.indexOf(10, offset);
    if (end === -1 || end >= length) {
      console.error(
        `${file}: dropped an unfinished record at byte ${offset} (a write cut short by a stop, never acknowledged)`,
      );
      break;
    }
    const record = parseRecord(bytes.toString('utf8', offset, end));
    if (record === undefined) {
      throw new Error(
        `${file} is damaged at byte ${offset}: a whole record there does not match its checksum. ${DAMAGED_ADVICE}`,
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
  if (offset < bytes.length) cutAt(file, offset);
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
  /** Opens `file` for writes that are on disk when they return (created when missing). */
  open(file: string): Promise<number>;
  /** Writes `data` at byte `position`; answers how many bytes were written, which can be fewer. */
  write(fd: number, data: Buffer, position: number): Promise<number>;
  /** The same write done on the calling thread, which waits for the disk meanwhile. */
  writeNow(fd: number, data: Buffer, position: number): number;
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
 * The real disk: a synchronous-write (`O_DSYNC`) descriptor, so one write in the thread pool puts its bytes on disk
 * (and the file's new size, when it grows) without a second hop for a flush.
 */
export const nodeDisk: JournalDisk = {
  open: (file) =>
    new Promise((resolve, reject) => {
      const flags = constants.O_WRONLY | constants.O_CREAT | constants.O_DSYNC;
      open(file, flags, 0o644, callback(resolve, reject));
    }),
  write: (fd, data, position) =>
    new Promise((resolve, reject) => write(fd, data, 0, data.length, position, callback(resolve, reject))),
  writeNow: (fd, data, position) => writeSync(fd, data, 0, data.length, position),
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

/** Zeros are written ahead in pieces of this size, the next one once less than half a piece is left. */
const AHEAD_BYTES = 2 * 1024 * 1024;
/** After zeros could not be written ahead (a full disk), records grow the file for this long before a new try. */
const AHEAD_RETRY_MS = 5000;
/** A record write that took longer than this makes the next ones go to the thread pool, whatever they ask. */
const SLOW_WRITE_MS = 2;
/** Larger records always go to the thread pool: their write takes long enough that the hops do not count. */
const NOW_UP_TO_BYTES = 64 * 1024;
let zeros: Buffer | undefined;

/**
 * Writes records to one journal file, each after the last; each write is on disk when its promise resolves. Records
 * go into zeros written and flushed ahead in the background, so that their flush commits no new file size; when
 * that space cannot be had, they grow the file. A failed write leaves the file's records as they were before it:
 * the file is cut back to them, so a failed write never comes back.
 */
export class Journal {
  /** Where the records end, and the next one goes. */
  private bytes: number;
  /** Where the zeros written ahead and flushed end (`bytes` when there are none). */
  private prepared: number;
  /** Where the file may end: beyond `prepared` while zeros are being written ahead, or could not be cut back. */
  private end: number;
  private preparing: Promise<void> | undefined;
  /** Zeros are not written ahead before this time (a try failed). */
  private prepareAfter = 0;
  private fd: number | undefined;
  /** A write failed and its bytes could not be cut off yet: that must happen before anything else is written. */
  private rollbackPending = false;
  /** Whether the file's name is known to be on disk. */
  private named: boolean;
  /** Whether the last record write was slow: the disk may not be waited for on the event loop then. */
  private slow = false;

  constructor(
    private readonly file: string,
    private readonly disk: JournalDisk = nodeDisk,
  ) {
    this.named = existsSync(file);
    this.bytes = this.named ? statSync(file).size : 0;
    this.prepared = this.bytes;
    this.end = this.bytes;
  }

  /** Bytes of whole records in the file. */
  get size(): number {
    return this.bytes;
  }

  get path(): string {
    return this.file;
  }

  /**
   * Writes a record after the last one. `now` asks for the write on this thread, which then waits for the disk: a
   * lone write saves the two hops to the thread pool and back. It is granted for a small record while the disk is
   * fast.
   */
  async append(text: string, now = false): Promise<void> {
    const fd = await this.opened();
    if (this.rollbackPending) {
      await this.cutToRecords(fd);
      this.rollbackPending = false;
    }
    const data = Buffer.from(text);
    const position = this.bytes;
    if (position + data.length > this.prepared) {
      // Out of zeros (at the start, after a record larger than them, or when writing ahead failed): the record waits
      // for those being written rather than go where they go.
      this.prepareAhead(fd);
      await this.preparing;
    }
    this.end = Math.max(this.end, position + data.length);
    const started = performance.now();
    try {
      await this.writeAll(fd, data, position, now && !this.slow && data.length <= NOW_UP_TO_BYTES);
      this.slow = performance.now() - started > SLOW_WRITE_MS;
    } catch (error) {
      await this.cutToRecords(fd).catch(() => {
        this.rollbackPending = true;
        this.prepared = this.bytes;
      });
      // Opened again for the next write, which finds the file as it is then.
      await this.release();
      throw error;
    }
    this.bytes = position + data.length;
    this.prepared = Math.max(this.prepared, this.bytes);
    if (this.prepared - this.bytes < AHEAD_BYTES / 2) this.prepareAhead(fd);
  }

  /** Writes all of `data` at `position`; a disk that fills writes short, and a write of nothing counts as failing. */
  private async writeAll(fd: number, data: Buffer, position: number, now = false): Promise<void> {
    let written = 0;
    while (written < data.length) {
      const rest = data.subarray(written);
      const more = now
        ? this.disk.writeNow(fd, rest, position + written)
        : await this.disk.write(fd, rest, position + written);
      if (more <= 0) throw Object.assign(new Error(`ENOSPC: no space left on device, write`), { code: 'ENOSPC' });
      written += more;
    }
  }

  /** Starts writing the next piece of zeros after the last one, unless that runs or must wait. */
  private prepareAhead(fd: number): void {
    if (this.preparing || this.rollbackPending || Date.now() < this.prepareAfter) return;
    const from = this.prepared;
    zeros ??= Buffer.alloc(AHEAD_BYTES);
    this.end = Math.max(this.end, from + AHEAD_BYTES);
    this.preparing = this.writeAll(fd, zeros, from)
      .then(
        () => {
          this.prepared = from + AHEAD_BYTES;
        },
        async () => {
          // Records grow the file meanwhile; the zeros that fitted give their space back.
          this.prepareAfter = Date.now() + AHEAD_RETRY_MS;
          await this.disk.truncate(fd, from).then(
            () => {
              this.end = from;
            },
            () => {},
          );
        },
      )
      .finally(() => {
        this.preparing = undefined;
      });
  }

  /** Cuts the file to its records, once no zeros are being written ahead. */
  private async cutToRecords(fd: number): Promise<void> {
    await this.preparing;
    await this.disk.truncate(fd, this.bytes);
    this.prepared = this.bytes;
    this.end = this.bytes;
  }

  private async opened(): Promise<number> {
    if (this.fd !== undefined) return this.fd;
    if (!existsSync(this.file)) {
      // Gone (or never made): there is nothing to cut back, and the new file's name must reach the disk.
      this.bytes = 0;
      this.prepared = 0;
      this.end = 0;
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
    this.prepareAhead(fd);
    return fd;
  }

  /** Closes the file, cut to its records (and to what a failed write left, when that could not be cut yet). */
  async close(): Promise<void> {
    // A failed write whose bytes are still in the file would come back at the next start: opened again to cut them.
    if (this.fd === undefined && this.rollbackPending && existsSync(this.file)) {
      this.fd = await this.disk.open(this.file).catch(() => undefined);
    }
    const fd = this.fd;
    if (fd === undefined) return;
    if (this.rollbackPending || this.end > this.bytes) {
      await this.cutToRecords(fd).then(
        () => {
          this.rollbackPending = false;
        },
        () => {},
      );
    }
    await this.release();
  }

  private async release(): Promise<void> {
    const fd = this.fd;
    this.fd = undefined;
    if (fd !== undefined) await this.disk.close(fd).catch(() => {});
  }
}

export function syncFolder(folder: string): Promise<void> {
  return nodeDisk.syncFolder(folder);
}
