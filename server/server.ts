// The local database server: one HTTP port for the database protocol, the built app and the demo pictures.

import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { nextPushKey } from '../src/vocabulary/push-key.ts';
import { defaultSettings, type MemberAccess } from '../src/vocabulary/settings.ts';
import { OrganiserChanges } from './console/organiser-changes.ts';
import { lockDataFile } from './db/data-file-lock.ts';
import { explainFileError } from './db/disk-errors.ts';
import type { JournalDisk } from './db/journal.ts';
import { journalFiles, loadTree, removeJournals, saveTree } from './db/persistence.ts';
import { databaseRules } from './db/rules.ts';
import { Store, type WriteEvent } from './db/store.ts';
import type { Value } from './db/tree.ts';
import type { Protection } from './http/database-handler.ts';
import { createRequestHandler } from './http/http.ts';
import { servedHosts } from './http/request-guard.ts';
import { type AttemptLimits, Attempts, DEFAULT_ATTEMPT_LIMITS } from './members/attempts.ts';
import { Directory } from './members/directory.ts';
import { memberSecret } from './members/member-secret.ts';
import { Members } from './members/members.ts';
import { ChatAddressing, chatByMemberId } from './members/protected-conversion.ts';
import { Revocations } from './members/revocations.ts';
import { StreamSessions } from './stream/stream-sessions.ts';
import { StreamHub } from './stream/streams.ts';

export interface ServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Defaults to 127.0.0.1. */
  readonly host?: string;
  /** The JSON file that holds the tree; created at start when missing. */
  readonly dataFile: string;
  /** The tree to start from when `dataFile` does not exist yet. */
  readonly seedFile?: string;
  readonly staticDir?: string;
  readonly picturesDir?: string;
  /** The organisers' token (`?auth=`); without it every request is bound by the rules. */
  readonly adminToken?: string;
  readonly chatChannelTag?: string;
  readonly keepAliveMs?: number;
  readonly maxBodyBytes?: number;
  readonly maxStreamBufferBytes?: number;
  readonly streamStallTimeoutMs?: number;
  /** Host names besides this machine's own addresses that requests may name (a DNS name of the server). */
  readonly allowedHosts?: readonly string[];
  /** Web origins besides the server's own from which browsers may write (`https://name:port`); none by default. */
  readonly allowedOrigins?: readonly string[];
  /** The journal's size that starts a new snapshot in the background (default 8 MB, or the snapshot's size). */
  readonly compactAfterBytes?: number;
  /** The journal's file operations (tests give one that fails as a full disk does). */
  readonly journalDisk?: JournalDisk;
  /** "protected" (the default): members sign in with the server; "open": the described rules without sign-in. */
  readonly memberAccess?: MemberAccess;
  /** The secret of member ids and sessions; by default the one kept beside the data file (made at first start). */
  readonly memberSecret?: string;
  /** How long a session lasts (default 30 days). */
  readonly sessionDays?: number;
  /** Sign-in failures allowed per CPF and per client address (default 5 per 15 minutes). */
  readonly signInLimits?: AttemptLimits;
  /** How often expired sessions are looked for (default every minute). */
  readonly sessionSweepMs?: number;
  /** The clock of sessions and sign-in limits (ms since the epoch); tests give their own. */
  readonly now?: () => number;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  /** The number of open streams. */
  streamCount(): number;
  /** The tree as the server holds it now (for the command line's own messages). */
  root(): Value;
  close(): Promise<void>;
}

const MEGABYTE = 1024 * 1024;

/**
 * The pictures uploaded from the organisers' console live beside the data file, like its journals.
 * @internal Exported for its tests alone.
 */
export function uploadedPicturesDir(dataFile: string): string {
  return `${resolve(dataFile)}.pictures`;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  await mkdir(dirname(resolve(options.dataFile)), { recursive: true }).catch((error: unknown) => {
    throw new Error(explainFileError(error, dirname(resolve(options.dataFile))));
  });
  const unlock = await lockDataFile(options.dataFile);
  let root: Value;
  let seeded = false;
  let sequence: number;
  try {
    const loaded = loadTree(options.dataFile, options.seedFile);
    root = loaded.root;
    seeded = loaded.seeded;
    sequence = loaded.sequence;
    // A new database exists on disk from its first start, so a crash before any write still restarts from the seed.
    if (loaded.seeded) await saveTree(options.dataFile, root);
  } catch (error) {
    unlock();
    throw error;
  }
  const memberAccess = options.memberAccess ?? defaultSettings.memberAccess;
  const members =
    memberAccess === 'protected'
      ? new Members({
          secret: memberSecret(options.dataFile, options.memberSecret),
          sessionDays: options.sessionDays ?? 30,
          now: options.now ?? Date.now,
        })
      : undefined;
  const directory = members === undefined ? undefined : new Directory(members);
  if (members !== undefined && directory !== undefined) {
    try {
      root = directory.rebuild(await convertToProtected(options.dataFile, { root, sequence, seeded }, members));
    } catch (error) {
      unlock();
      throw error;
    }
  }
  const rules = databaseRules(options.chatChannelTag ?? defaultSettings.chatChannelTag, memberAccess);
  const hub = new StreamHub({
    keepAliveMs: options.keepAliveMs ?? 30_000,
    maxBufferedBytes: options.maxStreamBufferBytes ?? 8 * MEGABYTE,
    stallTimeoutMs: options.streamStallTimeoutMs ?? 60_000,
    rules,
  });
  const revocations = members === undefined ? undefined : new Revocations(members);
  // A session that a commit ends is ended before the commit's frames go out, so none of them reaches it.
  const committed = (before: Value, after: Value, event: WriteEvent) => {
    revocations?.committed(before, after);
    hub.publish(before, after, event);
  };
  const store = new Store(options.dataFile, root, committed, {
    compactAfterBytes: options.compactAfterBytes ?? 8 * MEGABYTE,
    sequence,
    ...(options.journalDisk ? { disk: options.journalDisk } : {}),
  });
  const sweeper =
    revocations === undefined ? undefined : setInterval(() => revocations.sweep(), options.sessionSweepMs ?? 60_000);
  sweeper?.unref();
  const protection: Protection | undefined =
    members === undefined || directory === undefined || revocations === undefined
      ? undefined
      : {
          members,
          directory,
          revocations,
          chatAddressing: new ChatAddressing(members),
          attempts: new Attempts(options.signInLimits ?? DEFAULT_ATTEMPT_LIMITS, options.now ?? Date.now),
        };
  const database = {
    store,
    hub,
    protection,
    sessions: new StreamSessions(hub, rules, revocations),
    rules,
    adminToken: options.adminToken,
    maxBodyBytes: options.maxBodyBytes ?? 10 * MEGABYTE,
    newKey: nextPushKey,
    changes: new OrganiserChanges(),
  };
  const uploadsDir = uploadedPicturesDir(options.dataFile);
  const files = { staticDir: options.staticDir, picturesDir: options.picturesDir, uploadsDir };

  const guard = {
    hosts: servedHosts(host, options.allowedHosts ?? []),
    origins: new Set(options.allowedOrigins ?? []),
  };
  const server = createServer(
    createRequestHandler(database, files, guard, { database, dataFile: options.dataFile, uploadsDir }),
  );
  try {
    await new Promise<void>((listening, failed) => {
      server.once('error', failed);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', failed);
        listening();
      });
    });
  } catch (error) {
    clearInterval(sweeper);
    hub.closeAll();
    unlock();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    streamCount: () => hub.size,
    root: () => database.store.root,
    close: () => {
      closing ??= (async () => {
        const stopped = new Promise<void>((done) => server.close(() => done()));
        clearInterval(sweeper);
        hub.closeAll();
        await database.store.close();
        server.closeAllConnections();
        await stopped;
        unlock();
      })();
      return closing;
    },
  };
}

/**
 * The tree with its chat addressed by member id. When that changes anything (the first protected start of a file
 * written in the open mode), the old tree is kept first as `<data file>.before-protected`, and the converted one
 * replaces it, so a crash at any moment leaves one of the two whole. A file just made from the seed needs no copy:
 * the seed is one.
 */
async function convertToProtected(
  dataFile: string,
  stored: { readonly root: Value; readonly sequence: number; readonly seeded: boolean },
  members: Members,
): Promise<Value> {
  const { root, sequence } = stored;
  const converted = chatByMemberId(root, members);
  if (converted.changed === 0) return root;
  if (!stored.seeded) {
    // Naming its last write, so that a crash before the journals are gone still starts from it.
    await saveTree(dataFile, root, sequence);
    await removeJournals(journalFiles(dataFile).map((journal) => journal.file));
    // The old tree as it is, for people: without the number of its last write.
    const copy = unusedName(`${dataFile}.before-protected`);
    await saveTree(copy, root);
    console.log(`Converting the chat to member ids; the tree before is kept in ${copy}`);
  }
  await saveTree(dataFile, converted.root, sequence);
  return converted.root;
}

/** `name`, or `name.2`, `name.3`, … when it is taken: an earlier copy is never overwritten. */
function unusedName(name: string): string {
  if (!existsSync(name)) return name;
  let number = 2;
  while (existsSync(`${name}.${number}`)) number++;
  return `${name}.${number}`;
}
