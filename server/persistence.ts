// The tree on disk: one JSON file, replaced whole by each commit. The new content goes to a temporary file that is
// flushed to disk before it is renamed over the old one, and the rename itself is flushed through the folder, so a
// crash at any moment leaves either the old file or the new one, never a mixture.

import { existsSync, readFileSync } from 'node:fs';
import { mkdir, open, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
import { MAX_DEPTH } from './paths.ts';
import { normalize, type Value } from './tree.ts';

/** The stored tree; a missing file starts from the seed file (when given and present), else from nothing. */
export function loadTree(file: string, seedFile?: string): { root: Value; seeded: boolean } {
  if (existsSync(file)) return { root: parseTreeFile(file), seeded: false };
  if (seedFile !== undefined && existsSync(seedFile)) return { root: parseTreeFile(seedFile), seeded: true };
  return { root: null, seeded: true };
}

function parseTreeFile(file: string): Value {
  const text = readFileSync(file, 'utf8');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is not valid JSON (${(error as Error).message}); fix or remove it`);
  }
  try {
    return normalize(raw, MAX_DEPTH);
  } catch (error) {
    throw new Error(`${file} holds data the database cannot store: ${(error as Error).message}`);
  }
}

export async function saveTree(file: string, root: Value): Promise<void> {
  const temporary = `${file}.tmp`;
  const folder = dirname(file);
  await mkdir(folder, { recursive: true });
  const handle = await open(temporary, 'w');
  try {
    await handle.writeFile(JSON.stringify(root ?? {}));
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, file);
  const folderHandle = await open(folder, 'r');
  try {
    await folderHandle.sync();
  } finally {
    await folderHandle.close();
  }
}
