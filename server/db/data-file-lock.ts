// One server per data file: two servers on the same file would each journal their own writes over the other's,
// losing acknowledged writes. A lock file next to the data file names the process that holds it and when that
// process started. A lock whose process is gone, or whose process id now belongs to a process that started at
// another time (the id was reused after a restart), is stale and taken over.

import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const heldHere = new Set<string>();

/** The process's start time in clock ticks since boot (Linux), or undefined where it cannot be known. */
function startTime(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  // A killed process that nobody has reaped yet still answers signals; on Linux its state says it is dead.
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const state = stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
    return state !== 'Z' && state !== 'X';
  } catch {
    return true;
  }
}

interface Holder {
  readonly pid: number;
  readonly started: string | undefined;
}

function readHolder(file: string): Holder | undefined {
  const text = readFileSync(file, 'utf8').trim();
  try {
    const parsed = JSON.parse(text) as { pid?: unknown; started?: unknown };
    if (typeof parsed === 'number') return { pid: parsed, started: undefined };
    if (typeof parsed.pid !== 'number') return undefined;
    return { pid: parsed.pid, started: typeof parsed.started === 'string' ? parsed.started : undefined };
  } catch {
    return undefined;
  }
}

/** Whether the lock's holder is a live server process: the same process that wrote it, still running. */
function holds(holder: Holder | undefined): holder is Holder {
  if (holder === undefined || !Number.isInteger(holder.pid) || holder.pid <= 0 || holder.pid === process.pid) {
    return false;
  }
  if (!isRunning(holder.pid)) return false;
  const now = startTime(holder.pid);
  return holder.started === undefined || now === undefined || now === holder.started;
}

/** Takes the lock of `dataFile` or throws when another running server holds it; returns its release. */
export function lockDataFile(dataFile: string): () => void {
  const file = `${resolve(dataFile)}.lock`;
  if (heldHere.has(file)) throw new Error(`${dataFile} is already served by this process`);
  const content = JSON.stringify({ pid: process.pid, started: startTime(process.pid) });
  try {
    writeFileSync(file, content, { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const holder = readHolder(file);
    if (holds(holder)) throw new Error(`${dataFile} is already served by process ${holder.pid}`);
    writeFileSync(file, content);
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
