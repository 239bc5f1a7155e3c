/*
 * Checks FaultLog's limit on repeated lines and the wording explainFileError gives to file errors,
 * with no waiting and no real disk fault. FaultLog gets an array to print into and a clock read
 * from a variable the test moves by hand. explainFileError gets made-up errors carrying a code
 * and, in some cases, a path.
 */
import { describe, expect, it } from 'vitest';
import { explainFileError } from './db/disk-errors.ts';
import { FaultLog } from './fault-log.ts';

describe('the fault log', () => {
  it('prints a kind of fault once a minute at most, then says how many more there were', () => {
    const printed: string[] = [];
    let now = 0;
    const log = new FaultLog(
      (line) => printed.push(line),
      () => now,
    );
    // The first report prints at 0 and the other 999 are counted; the one at 59,999 makes 1000. At
    // 60,000 the gap is no longer below the interval, so the line prints with that count, which
    // starts again from 0.
    for (let i = 0; i < 1000; i++) log.report('journal', 'disk full');
    log.report('snapshot', 'snapshot failed');
    now = 59_999;
    log.report('journal', 'disk full');
    now = 60_000;
    log.report('journal', 'disk full');
    now = 200_000;
    log.report('journal', 'disk full');
    expect(printed).toEqual([
      'disk full',
      'snapshot failed',
      'disk full (1000 more since the last such line)',
      'disk full',
    ]);
  });
});

describe('a file error in plain words', () => {
  const error = (code: string, path?: string) =>
    Object.assign(new Error(`${code}: failed, open`), { code, ...(path ? { path } : {}) });
  it.each([
    ['EROFS', '/data/db.json.lock', '/data/db.json.lock is on a read-only disk. Start with --data naming a file on a'],
    ['ENOENT', '/gone/data', '/gone/data cannot be made: a folder on its way is missing or a broken link. Create the'],
    ['ENOSPC', '/data/db.json.journal.3', 'The disk holding /data/db.json.journal.3 is full. Free some space on it'],
    ['EACCES', '/data/db.json', 'This user may not write /data/db.json. Give it the right to'],
    ['EXDEV', '/data/db.json', 'Could not write /data/db.json (EXDEV: failed, open)'],
  ])('%s names the file and what to do', (code, path, start) => {
    // `start` is only the head of the sentence, so the pattern is anchored at its beginning, with
    // dots and parentheses escaped to match literally.
    expect(explainFileError(error(code, path))).toMatch(new RegExp(`^${start.replace(/[.()]/g, '\\$&')}`));
  });

  it('names the file it was given when the error names none', () => {
    expect(explainFileError(error('ENOSPC'), '/data/db.json')).toBe(
      'The disk holding /data/db.json is full. Free some space on it; the server goes on by itself then (ENOSPC: ' +
        'failed, open)',
    );
  });
});
