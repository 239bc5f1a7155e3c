// A process for the lock's race test: takes the lock of each data file given, each at its own moment (the same
// moment in every racer), keeps the locks it got and prints, as one JSON line, which files it got.
// `tsx lock-racer.ts <first moment, ms since the epoch> <ms between files> <file>…`

import { lockDataFile } from '../db/data-file-lock.ts';

const [first = '0', step = '0', ...files] = process.argv.slice(2);

async function main(): Promise<void> {
  const got: string[] = [];
  for (const [i, file] of files.entries()) {
    const at = Number(first) + i * Number(step);
    // Waiting without yielding: both racers reach the lock within microseconds of each other.
    while (Date.now() < at) {}
    try {
      await lockDataFile(file);
      got.push(file);
    } catch {
      // held by the other racer
    }
  }
  console.log(JSON.stringify(got));
  // The locks are held until this process is ended.
  setInterval(() => {}, 60_000);
}

void main();
