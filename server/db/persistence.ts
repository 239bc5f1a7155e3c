// The tree on disk: a JSON snapshot of the whole tree (`db.json`, readable as it is) and the journals of the writes
// committed since (`db.json.journal.<n>`, see journal.ts). A start reads the snapshot and applies the journals in
// order. A compaction writes a new snapshot in the background and then removes the journals it holds; replaying a
// journal that a snapshot already holds changes nothing, as each change sets a node to a value. The snapshot names
// the last write it holds (`".sequence"`, a key no data can have), so a start knows which record must come next.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, open, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { levelsBelow } from '../../src/vocabulary/database-keys.ts';
import { replayJournal, syncFolder } from './journal.ts';
import { isNode, normalize, type Value } from './tree.ts';

export interface LoadedTree {
  readonly root: Value;
  /** Whether the tree came from the seed (or from nothing): there is no data file yet. */
  readonly seeded: boolean;
  /** The journals found, oldest first, and how many records they held. */
  readonly journals: readonly string[];
  readonly records: number;
  /** The number of the last write the tree holds (0 for none). */
  readonly sequence: number;
}

/** The key of a snapshot that names the last write it holds; a data key cannot hold a `.`. */
const SEQUENCE_KEY = '.sequence';

/** The journal files of a data file, oldest first, with their numbers. */
export function journalFiles(file: string): { file: string; number: number }[] {
  const folder = dirname(file);
  const prefix = `${basename(file)}.journal.`;
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.startsWith(prefix) && /^\d+$/.test(name.slice(prefix.length)))
    .map((name) => ({ file: join(folder, name), number: Number(name.slice(prefix.length)) }))
    .sort((a, b) => a.number - b.number);
}

export function journalName(file: string, number: number): string {
  return `${file}.journal.${number}`;
}

/** The stored tree; a missing file starts from the seed file (when given and present), else from nothing. */
export function loadTree(file: string, seedFile?: string): LoadedTree {
  const journals = journalFiles(file).map((journal) => journal.file);
  if (!existsSync(file) && journals.length === 0) {
    const root = seedFile !== undefined && existsSync(seedFile) ? parseTreeFile(seedFile) : null;
    return { root, seeded: true, journals, records: 0, sequence: 0 };
  }
  const snapshot = existsSync(file) ? readSnapshot(file) : { root: null, sequence: 0 };
  // Without its snapshot, a journal stands alone only from the first write on.
  const missing = existsSync(file) ? undefined : `the snapshot ${file} that held the writes before it is missing`;
  let { root, sequence } = snapshot;
  let records = 0;
  for (const journal of journals) {
    const from = { held: snapshot.sequence, last: sequence, ...(records === 0 && missing ? { missing } : {}) };
    const replayed = replayJournal(journal, root, from);
    root = replayed.root;
    records += replayed.records;
    sequence = replayed.sequence;
  }
  return { root, seeded: false, journals, records, sequence };
}

/** The tree of a JSON file (a snapshot, a seed or an import). */
export function parseTreeFile(file: string): Value {
  return readSnapshot(file).root;
}

function readSnapshot(file: string): { root: Value; sequence: number } {
  const text = readFileSync(file, 'utf8');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is not valid JSON (${(error as Error).message}); fix or remove it`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    const kind = raw === null ? 'null' : Array.isArray(raw) ? 'an array' : `a ${typeof raw}`;
    throw new Error(`${file} holds ${kind}, not an object with the lists; fix or remove it`);
  }
  const { [SEQUENCE_KEY]: sequence = 0, ...tree } = raw as Record<string, unknown>;
  if (typeof sequence !== 'number' || !Number.isSafeInteger(sequence) || sequence < 0) {
    throw new Error(`${file} names no whole number of writes in "${SEQUENCE_KEY}"; fix or remove that key`);
  }
  try {
    const root = normalize(tree, levelsBelow(0));
    return { root: isNode(root) ? root : null, sequence };
  } catch (error) {
    throw new Error(`${file} holds data the database cannot store: ${(error as Error).message}`);
  }
}

const CHUNK_BYTES = 256 * 1024;

/**
 * The tree as JSON text in pieces: the first two levels are walked, deeper nodes (a record, a message) are written
 * whole. Reading an immutable tree, it can be written over many turns of the event loop while writes go on.
 */
function* jsonPieces(value: Value, depth = 0, sequence = 0): Generator<string> {
  if (!isNode(value) || depth >= 2) {
    yield JSON.stringify(value);
    return;
  }
  let first = sequence === 0;
  yield sequence === 0 ? '{' : `{${JSON.stringify(SEQUENCE_KEY)}:${sequence}`;
  for (const key of Object.keys(value)) {
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    yield* jsonPieces(value[key] ?? null, depth + 1);
  }
  yield '}';
}

/**
 * Replaces `file` with the tree, never leaving a mixture: the text goes to a temporary file, written a piece at a
 * time so that no turn of the event loop is long, flushed to disk, renamed over the old file, and the rename is
 * flushed through the folder. `sequence` is the last write the tree holds. A failed save removes its temporary
 * file, which would otherwise hold on to the space a full disk needs.
 */
export async function saveTree(file: string, root: Value, sequence = 0): Promise<void> {
  const temporary = `${file}.tmp`;
  const folder = dirname(file);
  await mkdir(folder, { recursive: true });
  try {
    const handle = await open(temporary, 'w');
    try {
      let buffer = '';
      for (const piece of jsonPieces(isNode(root) ? root : {}, 0, sequence)) {
        buffer += piece;
        if (buffer.length >= CHUNK_BYTES) {
          await handle.writeFile(buffer);
          buffer = '';
        }
      }
      await handle.writeFile(buffer);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await unlink(temporary).catch(() => {});
    throw error;
  }
  await syncFolder(folder);
}

/** Removes journals that a saved snapshot holds. */
export async function removeJournals(files: readonly string[]): Promise<void> {
  for (const journal of files) await unlink(journal).catch(() => {});
  if (files[0] !== undefined) await syncFolder(dirname(files[0]));
}
