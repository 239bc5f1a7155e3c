/*
 * Runs the journal's replay and its writer against real files in fresh temporary folders, and
 * compares the bytes left on disk. The replay tests write a file's content directly, then look at
 * the tree built from it, the messages logged and where the file is cut. The writer tests go
 * through a disk that passes calls on to the real one but can refuse or fail some of them.
 * Expected sizes build on the two sample records of 35 bytes each, so one ends at byte 35 and both
 * at byte 70.
 */
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Journal, type JournalDisk, nodeDisk, replayJournal } from './journal.ts';

// Two whole records, as a server writes them (the CRC covers the sequence and the changes).
const FIRST = '1b93e68a 1 [[["Eventos","1"],"a"]]\n';
const SECOND = '0546c3f2 2 [[["Eventos","2"],"b"]]\n';
const zeros = (count: number) => '\0'.repeat(count);
/**
 * Nothing is held by a snapshot or applied yet, so no record is skipped and the first numbered one
 * must be 1.
 */
const start = { held: 0, last: 0 };
// The zeros a journal writes ahead at a time, and its pause after a disk could not take them.
const AHEAD_BYTES = 2 * 1024 * 1024;
const AHEAD_RETRY_MS = 5000;

/**
 * Without `content` the file is not created, which leaves that to the journal's first append.
 */
function journalFile(content?: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'journal-test-')), 'db.json.journal.1');
  if (content !== undefined) writeFileSync(file, content, 'latin1');
  return file;
}

/**
 * Latin-1 maps each byte to one character, so zeros and torn records compare exactly and string
 * lengths are byte counts.
 */
const text = (file: string) => readFileSync(file, 'latin1');

// Without this, the silenced `console.error` and the frozen `Date.now` would carry over into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a journal read at start', () => {
  it.each([
    ['records alone (a clean stop, or an older server)', FIRST + SECOND, { 1: 'a', 2: 'b' }, FIRST + SECOND, []],
    [
      'records and the zeros written ahead (a crash)',
      FIRST + SECOND + zeros(4096),
      { 1: 'a', 2: 'b' },
      FIRST + SECOND,
      [],
    ],
    [
      'a torn record and the zeros after it',
      FIRST + SECOND.slice(0, 20) + zeros(4096),
      { 1: 'a' },
      FIRST,
      ['dropped an unfinished record at byte 35 (a write cut short by a stop, never acknowledged)'],
    ],
    [
      'a torn record at the end of a file without zeros',
      FIRST + SECOND.slice(0, 20),
      { 1: 'a' },
      FIRST,
      ['dropped an unfinished record at byte 35 (a write cut short by a stop, never acknowledged)'],
    ],
    ['nothing but zeros', zeros(100), null, '', []],
  ])('holding %s gives its whole records and is cut to them', (_name, content, events, after, messages) => {
    const file = journalFile(content);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const replayed = replayJournal(file, null, start);
    expect(replayed.root).toEqual(events === null ? null : { Eventos: events });
    expect(text(file)).toBe(after);
    expect(logged.mock.calls.map((call) => String(call[0]).slice(file.length + 2))).toEqual(messages);
  });

  // The error names the first non-zero byte after the first zero. In the second case the zeros
  // start at 35 + 10 = 45 and the rest of the record resumes at 55.
  it.each([
    ['a record after the zeros', FIRST + zeros(10) + SECOND, /damaged at byte 45: the records end at byte 35/],
    [
      'a record with zeros inside (a part of it lost)',
      FIRST + SECOND.slice(0, 10) + zeros(10) + SECOND.slice(20),
      /damaged at byte 55: the records end at byte 45/,
    ],
    ['a single byte far after the zeros', `${FIRST + zeros(5000)}x${zeros(10)}`, /damaged at byte 5035/],
  ])('refuses to start from %s, and leaves the file alone', (_name, content, message) => {
    const file = journalFile(content);
    expect(() => replayJournal(file, null, start)).toThrow(message);
    // The cut comes after the whole file has been read without an error, so a refusal changes
    // nothing.
    expect(text(file)).toBe(content);
  });
});

function failure(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: injected, write`), { code });
}

/** The real disk, with writes of more than `largest` bytes refused as a full disk refuses them. */
class SmallDisk implements JournalDisk {
  largest = Number.POSITIVE_INFINITY;
  /** The next record (a write of fewer bytes than zeros written ahead) puts its bytes in the file, then fails. */
  failNextRecord = false;
  /**
   * How many of the next truncates fail; each failure counts it down, and the file keeps its
   * bytes.
   */
  failTruncates = 0;

  open = (file: string) => nodeDisk.open(file);

  async truncate(fd: number, size: number): Promise<void> {
    if (this.failTruncates > 0) {
      this.failTruncates--;
      throw failure('EIO');
    }
    await nodeDisk.truncate(fd, size);
  }

  close = (fd: number) => nodeDisk.close(fd);
  syncFolder = (folder: string) => nodeDisk.syncFolder(folder);

  async write(fd: number, data: Buffer, position: number): Promise<number> {
    // Refused before the real write, so none of the data reaches the file.
    this.check(data);
    return this.wrote(data, await nodeDisk.write(fd, data, position));
  }

  writeNow(fd: number, data: Buffer, position: number): number {
    this.check(data);
    return this.wrote(data, nodeDisk.writeNow(fd, data, position));
  }

  private check(data: Buffer): void {
    if (data.length > this.largest) throw failure('ENOSPC');
  }

  private wrote(data: Buffer, bytes: number): number {
    // Size tells a record from a piece of zeros, so a background write of zeros neither fails nor
    // uses up the flag.
    if (this.failNextRecord && data.length < AHEAD_BYTES) {
      this.failNextRecord = false;
      throw failure('EIO');
    }
    return bytes;
  }
}

describe('a journal being written', () => {
  it('writes its records into zeros written ahead, counts only the records, and a clean stop cuts the zeros', async () => {
    const file = journalFile();
    const journal = new Journal(file, new SmallDisk());
    await journal.append(FIRST);
    await journal.append(SECOND);
    expect(journal.size).toBe(70);
    expect(statSync(file).size).toBe(AHEAD_BYTES);
    // The 70 bytes overwrite zeros in place, and far more than half the piece remains, so no
    // second piece is started.
    expect(text(file)).toBe(FIRST + SECOND + zeros(AHEAD_BYTES - 70));
    await journal.close();
    expect(text(file)).toBe(FIRST + SECOND);
  });

  it('writes more zeros ahead before they run out, and a record larger than them grows the file', async () => {
    const file = journalFile();
    const journal = new Journal(file, new SmallDisk());
    // 11 characters before the filler and a newline after it make the 12 extra bytes. The checksum
    // can be fake because appending does not parse the text.
    const large = `00000000 1 ${'x'.repeat(AHEAD_BYTES)}\n`;
    await journal.append(large);
    expect(journal.size).toBe(AHEAD_BYTES + 12);
    // The large record grew the file past the zeros; the next ones were written after it, and awaited by the next
    // record, which found none left.
    await journal.append(FIRST);
    expect(statSync(file).size).toBe(AHEAD_BYTES + 12 + AHEAD_BYTES);
    await journal.close();
    expect(text(file)).toBe(large + FIRST);
  });

  it('cuts a write that failed in the zeros back to the last record, and the next one follows it', async () => {
    const file = journalFile();
    const disk = new SmallDisk();
    const journal = new Journal(file, disk);
    await journal.append(FIRST);
    disk.failNextRecord = true;
    await expect(journal.append(SECOND)).rejects.toThrow(/EIO/);
    // The cut goes to byte 35, so the zeros written ahead go along with the failed record.
    expect(text(file)).toBe(FIRST);
    expect(journal.size).toBe(35);
    await journal.append(SECOND);
    await journal.close();
    expect(text(file)).toBe(FIRST + SECOND);
  });

  it('cuts a failed write it could not cut at once when it stops, so that it never comes back', async () => {
    const file = journalFile();
    const disk = new SmallDisk();
    const journal = new Journal(file, disk);
    await journal.append(FIRST);
    disk.failNextRecord = true;
    // Fails the cut that `append` tries right after the failed write, leaving it to `close`, which
    // has to open the file again.
    disk.failTruncates = 1;
    await expect(journal.append(SECOND)).rejects.toThrow(/EIO/);
    // The record left behind is whole with a matching checksum, so a replay would apply it
    // although its append was rejected.
    expect(text(file).startsWith(FIRST + SECOND)).toBe(true);
    await journal.close();
    expect(text(file)).toBe(FIRST);
  });

  it('grows the file with each record on a disk that cannot take the zeros, and writes them ahead once it can', async () => {
    const file = journalFile();
    const disk = new SmallDisk();
    // Lets the 35-byte records through but refuses the 2 MiB piece of zeros.
    disk.largest = 1000;
    // The clock stands still, so the pause ends at exactly 1,005,000.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const journal = new Journal(file, disk);
    await journal.append(FIRST);
    await journal.append(SECOND);
    expect(text(file)).toBe(FIRST + SECOND);
    // Space returns: the zeros are tried again once the pause after the failure is over, not before.
    disk.largest = Number.POSITIVE_INFINITY;
    now.mockReturnValue(1_000_000 + AHEAD_RETRY_MS - 1);
    await journal.append(FIRST);
    // Three records of 35 bytes and no zeros: at 1,004,999 the pause still holds.
    expect(statSync(file).size).toBe(105);
    now.mockReturnValue(1_000_000 + AHEAD_RETRY_MS);
    // No zeros are left at byte 105, so this append starts a piece there, waits for it and then
    // writes its record into it.
    await journal.append(SECOND);
    expect(statSync(file).size).toBe(105 + AHEAD_BYTES);
    await journal.close();
    expect(text(file)).toBe(FIRST + SECOND + FIRST + SECOND);
  });
});
