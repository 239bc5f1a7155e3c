// One server per data file: two servers on the same file would each journal their own writes over the other's,
// losing acknowledged writes. The lock is one the operating system holds for the process and drops the moment the
// process ends, however it ends (`kill -9` too): a local socket whose name is made from the data file's full path
// (in Linux's abstract namespace, a named pipe on Windows). Taking it is one atomic step, so two starts can never
// both have it, and there is no stale lock to take over. Beside the data file, `<file>.lock` names the process that
// serves it, for people and for the refusal's message. Elsewhere the lock is that file alone, made only if it does
// not exist; one left by a crash is then removed by hand.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { basename, dirname, join, resolve } from 'node:path';
import { explainFileError } from './disk-errors.ts';

const heldHere = new Set<string>();

/** The data file's full path, through links of its folder, so every name of one file finds one lock. */
function fullPath(dataFile: string): string {
  const folder = dirname(resolve(dataFile));
  return join(existsSync(folder) ? realpathSync(folder) : folder, basename(dataFile));
}

function socketName(file: string): string | undefined {
  const digest = createHash('sha256').update(file).digest('hex').slice(0, 40);
  if (process.platform === 'linux') return `\0kex-local-db-${digest}`;
  if (process.platform === 'win32') return `\\\\?\\pipe\\kex-local-db-${digest}`;
  return undefined;
}

/** Listens on `name`; answers undefined when another process already does. */
function hold(name: string): Promise<Server | undefined> {
  const server = createServer((connection) => connection.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(undefined) : reject(error),
    );
    server.listen({ path: name, exclusive: true }, () => {
      // The lock never keeps the process alive on its own.
      server.unref();
      resolve(server);
    });
  });
}

/** The process that a lock file names, for a message; undefined when it names none. */
function holderOf(lockFile: string): number | undefined {
  try {
    const parsed = JSON.parse(readFileSync(lockFile, 'utf8')) as { pid?: unknown } | number;
    const pid = typeof parsed === 'number' ? parsed : parsed.pid;
    return typeof pid === 'number' ? pid : undefined;
  } catch {
    return undefined;
  }
}

function refusal(dataFile: string, lockFile: string): Error {
  const pid = holderOf(lockFile);
  const who = pid === undefined ? 'another running server' : `process ${pid}`;
  return new Error(`${dataFile} is already served by ${who}; stop it first, or start with another --data`);
}

/** Takes the lock of `dataFile` or throws when another running server holds it; answers its release. */
export async function lockDataFile(dataFile: string): Promise<() => void> {
  const file = fullPath(dataFile);
  const lockFile = `${file}.lock`;
  if (heldHere.has(file)) throw new Error(`${dataFile} is already served by this process`);
  const name = socketName(file);
  const content = JSON.stringify({ pid: process.pid });
  let socket: Server | undefined;
  try {
    if (name !== undefined) {
      socket = await hold(name);
      if (socket === undefined) throw refusal(dataFile, lockFile);
      writeFileSync(lockFile, content);
    } else {
      writeFileSync(lockFile, content, { flag: 'wx' });
    }
  } catch (error) {
    socket?.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') {
      throw new Error(
        `${dataFile} is already served by process ${holderOf(lockFile) ?? '?'}; if no server runs, remove ${lockFile}`,
      );
    }
    throw code === undefined ? error : new Error(explainFileError(error, lockFile));
  }
  heldHere.add(file);
  return () => {
    heldHere.delete(file);
    try {
      unlinkSync(lockFile);
    } catch {
      // already removed
    }
    socket?.close();
  };
}
