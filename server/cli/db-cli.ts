// `npm run db -- export <file> [--data data/db.local.json] [--described]`: writes the whole tree (snapshot and
// journals) as one JSON file; `--described` writes it in the open mode's shape (the chat addressed by CPF, without the
// derived `Diretorio`), using the secret kept beside the data file or LOCAL_DB_MEMBER_SECRET. `npm run db -- import <file> [--data …]`: replaces the tree with the file's (the old tree is kept beside
// the data file as `.before-import`). Both work on a stopped server's data file; a running server is changed with
// `PUT /.json?auth=<token>` instead.

import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { lockDataFile } from '../db/data-file-lock.ts';
import { journalFiles, loadTree, parseTreeFile, removeJournals, saveTree } from '../db/persistence.ts';
import { keptSecret } from '../members/member-secret.ts';
import { Members } from '../members/members.ts';
import { describedTree } from '../members/protected-conversion.ts';

const repository = fileURLToPath(new URL('../..', import.meta.url));
const USAGE = 'usage: npm run db -- export <file> [--described] | import <file> [--data <data file>]';

export interface ExportOptions {
  /** The open mode's shape: the chat by CPF, no directory. */
  readonly described?: boolean;
  /** The member secret, when it is not the one kept beside the data file. */
  readonly secret?: string | undefined;
}

export async function exportTree(dataFile: string, target: string, options: ExportOptions = {}): Promise<void> {
  const unlock = await lockDataFile(dataFile);
  try {
    const { root } = loadTree(dataFile);
    let tree = root;
    if (options.described) {
      // Without a secret the file was never served protected: its chat is addressed by CPF already.
      const secret = keptSecret(dataFile, options.secret);
      const members = secret === undefined ? undefined : new Members({ secret, sessionDays: 1, now: Date.now });
      tree = describedTree(root, members);
    }
    writeFileSync(target, `${JSON.stringify(tree ?? {}, null, 2)}\n`);
  } finally {
    unlock();
  }
}

/** Replaces the tree; answers whether an old tree was kept as `.before-import`. */
export async function importTree(dataFile: string, source: string): Promise<boolean> {
  const imported = parseTreeFile(source);
  const unlock = await lockDataFile(dataFile);
  try {
    // First the current tree into one snapshot without journals, then the new one over it: a crash at any moment
    // leaves one of the two whole, never journals of the old tree replayed over the new.
    const { root, journals, sequence } = loadTree(dataFile);
    const kept = existsSync(dataFile) || journals.length > 0;
    if (kept) {
      // Naming its last write, so that a crash before the journals are gone still starts from it.
      await saveTree(dataFile, root, sequence);
      await removeJournals(journalFiles(dataFile).map((journal) => journal.file));
      // The old tree as it is, for people: without the number of its last write.
      await saveTree(`${dataFile}.before-import`, root);
    }
    await saveTree(dataFile, imported);
    return kept;
  } finally {
    unlock();
  }
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    options: {
      data: { type: 'string', default: resolve(repository, 'data/db.local.json') },
      described: { type: 'boolean', default: false },
    },
    allowPositionals: true,
    strict: true,
  });
  const [command, file] = positionals;
  if (file === undefined || positionals.length !== 2) throw new Error(USAGE);
  const dataFile = resolve(values.data);
  if (command === 'export') {
    await exportTree(dataFile, resolve(file), {
      described: values.described,
      secret: process.env.LOCAL_DB_MEMBER_SECRET,
    });
    console.log(`Wrote the tree of ${dataFile} to ${resolve(file)}`);
  } else if (command === 'import') {
    const kept = await importTree(dataFile, resolve(file));
    const old = kept ? ` (the old one is in ${dataFile}.before-import)` : '';
    console.log(`Replaced the tree of ${dataFile} with ${resolve(file)}${old}`);
  } else {
    throw new Error(USAGE);
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
