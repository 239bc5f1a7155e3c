// One server per data file: two servers on the same file would each save their own tree over the other's, losing
// acknowledged writes. A lock file next to the data file names the process that holds it; a lock left by a process
// that no longer runs (a crash) is taken over.

import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const heldHere = new Set<string>();

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  // A killed process that nobody has reaped yet still answers signals; on Linux its state says it is dead.
  try {
    const state = /\) (\S)/.exec(readFileSync(`/proc/${pid}/stat`, 'utf8'))?.[1];
    return state !== 'Z' && state !== 'X';
  } catch {
    return true;
  }
}

/** Takes the lock of `dataFile` or throws when another running server holds it; returns its release. */
export function lockDataFile(dataFile: string): () => void {
  const file = `${resolve(dataFile)}.lock`;
  if (heldHere.has(file)) throw new Error(`${dataFile} is already served by this process`);
  try {
    writeFileSync(file, String(process.pid), { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const holder = Number(readFileSync(file, 'utf8').trim());
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder)) {
      throw new Error(`${dataFile} is already served by process ${holder}`);
    }
    writeFileSync(file, String(process.pid));
  }
  heldHere.add(file);
  return () => {
    heldHere.delete(file);
    try {
      unlinkSync(file);
    } catch {
      // already removed
    }
  };
}
