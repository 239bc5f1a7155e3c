// The journal of committed writes: one line per write, appended and flushed to disk before the write is answered.
// A line is `<crc32> <json>`, the JSON being the write's changes as `[[path, value], …]`, each value replacing the
// node at its path. A crash can leave only the last line of a file half-written, and such a line was never
// answered: it is dropped at start. A bad line anywhere else means the file was damaged, and the server refuses to
// start rather than guess.

import { closeSync, existsSync, fsyncSync, ftruncateSync, openSync, readFileSync, statSync } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import { dirname } from 'node:path';
import { crc32 } from 'node:zlib';
import type { Path } from './paths.ts';
import { setAt, type Value } from './tree.ts';

export type Change = readonly [Path, Value];

export function journalRecord(changes: readonly Change[]): string {
  return journalLine(JSON.stringify(changes));
}

/** The line of a write that replaces one node, whose new value is already JSON text. */
export function journalLineOfOne(path: Path, valueJson: string): string {
  return journalLine(`[[${JSON.stringify(path)},${valueJson}]]`);
}

/** The line of a record whose changes are already JSON text. */
export function journalLine(json: string): string {
  return `${crc32(json).toString(16).padStart(8, '0')} ${json}\n`;
}

/** The changes of one line, or undefined when the line is not a whole, intact record. */
function parseRecord(line: string): Change[] | undefined {
  const space = line.indexOf(' ');
  if (space !== 8) return undefined;
  const json = line.slice(9);
  if (crc32(json).toString(16).padStart(8, '0') !== line.slice(0, 8)) return undefined;
  try {
    const changes: unknown = JSON.parse(json);
    return Array.isArray(changes) ? (changes as Change[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Applies the journal file `file` to `root`. A torn last line is cut off the file (it was never acknowledged), so
 * appends continue after the last whole record. Returns the new root and the number of records applied.
 */
export function replayJournal(file: string, root: Value): { root: Value; records: number } {
  if (!existsSync(file)) return { root, records: 0 };
  if (!statSync(file).isFile()) throw new Error(`${file} is not a file; move it away to start`);
  const text = readFileSync(file, 'utf8');
  let offset = 0;
  let records = 0;
  let next = root;
  while (offset < text.length) {
    const end = text.indexOf('\n', offset);
    const line = end === -1 ? text.slice(offset) : text.slice(offset, end);
    const changes = end === -1 ? undefined : parseRecord(line);
    if (changes === undefined) {
      if (end !== -1 && end + 1 < text.length) {
        throw new Error(`${file} is damaged at byte ${Buffer.byteLength(text.slice(0, offset))}; restore it to start`);
      }
      cutAt(file, Buffer.byteLength(text.slice(0, offset)));
      break;
    }
    for (const [path, value] of changes) next = setAt(next, path, value);
    records++;
    offset = end + 1;
  }
  return { root: next, records };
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

/** Appends records to one journal file; each append is on disk when its promise resolves. */
export class Journal {
  private bytes: number;
  private known: boolean;
  private handle: FileHandle | undefined;

  constructor(private readonly file: string) {
    this.known = existsSync(file);
    this.bytes = this.known ? statSync(file).size : 0;
  }

  /** Bytes in the file. */
  get size(): number {
    return this.bytes;
  }

  /** Appends `text` and flushes it. On failure the file is cut back to its last whole record and opened again. */
  async append(text: string): Promise<void> {
    this.handle ??= await open(this.file, 'a');
    const handle = this.handle;
    try {
      await handle.write(text);
      await handle.sync();
    } catch (error) {
      await handle.truncate(this.bytes).catch(() => {});
      await this.close();
      throw error;
    }
    if (!this.known) {
      // A new file's name must reach the disk too.
      await syncFolder(dirname(this.file));
      this.known = true;
    }
    this.bytes += Buffer.byteLength(text);
  }

  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    await handle?.close().catch(() => {});
  }
}

export async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
