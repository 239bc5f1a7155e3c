// The server's secret for member ids and sessions: LOCAL_DB_MEMBER_SECRET, or one made at the first start and kept
// beside the data file (`<data file>.secret`, readable by its owner alone). Never logged.

import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

function secretFile(dataFile: string): string {
  return `${dataFile}.secret`;
}

/** The given secret, or the one kept beside the data file (made now when there is none). */
export function memberSecret(dataFile: string, given: string | undefined): string {
  if (given !== undefined && given !== '') return given;
  const file = secretFile(dataFile);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept === '') throw new Error(`${file} is empty: remove it to make a new secret (every session then ends)`);
    return kept;
  }
  const made = randomBytes(32).toString('base64url');
  writeFileSync(file, `${made}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return made;
}

/** The kept secret of a data file, for tools that read a stopped server's file; undefined when there is none. */
export function keptSecret(dataFile: string, given: string | undefined): string | undefined {
  if (given !== undefined && given !== '') return given;
  const file = secretFile(dataFile);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined;
}
