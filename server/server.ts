// The local database server: one HTTP port for the database protocol, the built app and the demo pictures.

import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { nextPushKey } from '../src/vocabulary/push-key.ts';
import { defaultSettings } from '../src/vocabulary/settings.ts';
import { lockDataFile } from './db/data-file-lock.ts';
import { explainFileError } from './db/disk-errors.ts';
import type { JournalDisk } from './db/journal.ts';
import { loadTree, saveTree } from './db/persistence.ts';
import { databaseRules } from './db/rules.ts';
import { Store } from './db/store.ts';
import type { Value } from './db/tree.ts';
import { createRequestHandler } from './http/http.ts';
import { servedHosts } from './http/request-guard.ts';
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
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  /** The number of open streams. */
  streamCount(): number;
  close(): Promise<void>;
}

const MEGABYTE = 1024 * 1024;

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  await mkdir(dirname(resolve(options.dataFile)), { recursive: true }).catch((error: unknown) => {
    throw new Error(explainFileError(error, dirname(resolve(options.dataFile))));
  });
  const unlock = await lockDataFile(options.dataFile);
  let root: Value;
  let sequence: number;
  try {
    const loaded = loadTree(options.dataFile, options.seedFile);
    root = loaded.root;
    sequence = loaded.sequence;
    // A new database exists on disk from its first start, so a crash before any write still restarts from the seed.
    if (loaded.seeded) await saveTree(options.dataFile, root);
  } catch (error) {
    unlock();
    throw error;
  }
  const rules = databaseRules(options.chatChannelTag ?? defaultSettings.chatChannelTag);
  const hub = new StreamHub({
    keepAliveMs: options.keepAliveMs ?? 30_000,
    maxBufferedBytes: options.maxStreamBufferBytes ?? 8 * MEGABYTE,
    stallTimeoutMs: options.streamStallTimeoutMs ?? 60_000,
    rules,
  });
  const store = new Store(options.dataFile, root, (before, after, event) => hub.publish(before, after, event), {
    compactAfterBytes: options.compactAfterBytes ?? 8 * MEGABYTE,
    sequence,
    ...(options.journalDisk ? { disk: options.journalDisk } : {}),
  });
  const database = {
    store,
    hub,
    sessions: new StreamSessions(hub, rules),
    rules,
    adminToken: options.adminToken,
    maxBodyBytes: options.maxBodyBytes ?? 10 * MEGABYTE,
    newKey: nextPushKey,
  };
  const files = { staticDir: options.staticDir, picturesDir: options.picturesDir };

  const guard = {
    hosts: servedHosts(host, options.allowedHosts ?? []),
    origins: new Set(options.allowedOrigins ?? []),
  };
  const server = createServer(createRequestHandler(database, files, guard));
  try {
    await new Promise<void>((listening, failed) => {
      server.once('error', failed);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', failed);
        listening();
      });
    });
  } catch (error) {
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
    close: () => {
      closing ??= (async () => {
        const stopped = new Promise<void>((done) => server.close(() => done()));
        hub.closeAll();
        await store.close();
        server.closeAllConnections();
        await stopped;
        unlock();
      })();
      return closing;
    },
  };
}
