// The three implementations of the database seam as the contract suite drives them: the in-memory fake, the
// official SDK offline (its local copy fed with `set()`), and the local adapter against a real local server.

import { FirebaseDatabase } from '../platform/database/firebase-database.ts';
import { LocalDatabase } from '../platform/database/local-database.ts';
import type { DatabaseValue, RealtimeDatabase } from '../platform/database/realtime-database.ts';
import { defaultSettings } from '../vocabulary/settings.ts';
import { fetchEventSource } from './fetch-event-source.ts';
import { writeOffline } from './firebase-fixture.ts';
import { LocalServerFixture } from './local-server-fixture.ts';
import { MemoryDatabase } from './memory-database.ts';

export interface Backend {
  /**
   * A new client over the same data and the same durable queue: a restart of the app when called again (the
   * previous client is closed first). `prepare` runs before the new client can replay anything.
   */
  open(prepare?: () => Promise<void>): Promise<RealtimeDatabase>;
  /** The organisers replace a whole list. */
  seed(path: string, value: DatabaseValue): Promise<void>;
  /** Someone else sets one field of a child. */
  change(path: string, key: string, field: string, value: DatabaseValue): Promise<void>;
  /** Waits until writes under way have had their effect everywhere. */
  settle(): Promise<void>;
  /** The database as stored, read past the client; only where there is a database beyond the client. */
  stored?(path: string): Promise<DatabaseValue>;
  /** Makes the database unreachable and reachable again; only where there is one to reach. */
  down?(): Promise<void>;
  up?(): Promise<void>;
  dispose(): Promise<void>;
}

export interface BackendKind {
  readonly name: string;
  /** What a restart can show: nothing (no durable queue), the queued write shown, or the write delivered. */
  readonly restart: 'none' | 'shown' | 'delivered';
  /** A list the database refuses to show, where the backend can refuse. */
  readonly refusedPath?: string;
  /** Whether the backend applies the database's access rules to the app's writes. */
  readonly enforcesRules?: boolean;
  readonly create: () => Promise<Backend>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const memoryBackend: BackendKind = {
  name: 'MemoryDatabase',
  restart: 'none',
  refusedPath: 'Segredos',
  create: async () => {
    const db = new MemoryDatabase();
    db.refuse('Segredos');
    return {
      open: async (prepare) => {
        await prepare?.();
        return db;
      },
      seed: async (path, value) => db.put(path, value),
      change: async (path, key, field, value) => {
        const list = db.read(path);
        const children = typeof list === 'object' && list !== null ? list : {};
        const child = children[key];
        db.put(path, {
          ...children,
          [key]: { ...(typeof child === 'object' && child !== null ? child : {}), [field]: value },
        });
      },
      settle: () => pause(5),
      dispose: async () => {},
    };
  },
};

let sdkDatabases = 0;

export const firebaseOfflineBackend: BackendKind = {
  name: 'FirebaseDatabase (SDK offline)',
  restart: 'shown',
  create: async () => {
    // A database of its own per test, so that no queued write of one test is replayed in another.
    const settings = {
      ...defaultSettings,
      databaseURL: `https://contract-${++sdkDatabases}-default-rtdb.firebaseio.com`,
    };
    let client: FirebaseDatabase | undefined;
    return {
      open: async (prepare) => {
        await client?.close();
        client = new FirebaseDatabase(settings, { offline: true });
        await prepare?.();
        return client;
      },
      seed: async (path, value) => writeOffline(path, value),
      change: async (path, key, field, value) => writeOffline(`${path}/${key}/${field}`, value),
      settle: () => pause(20),
      dispose: async () => client?.close(),
    };
  },
};

export const localServerBackend: BackendKind = {
  name: 'LocalDatabase (local server)',
  restart: 'delivered',
  refusedPath: 'Segredos',
  enforcesRules: true,
  create: async () => {
    const server = await LocalServerFixture.start();
    let client: LocalDatabase | undefined;
    return {
      open: async (prepare) => {
        await client?.close();
        await prepare?.();
        client = new LocalDatabase(
          { databaseURL: server.url },
          { EventSource: fetchEventSource(20), backoff: { firstMs: 20, maxMs: 200 }, echoTimeoutMs: 2000 },
        );
        return client;
      },
      seed: async (path, value) => {
        await server.admin('PUT', path, value);
      },
      change: async (path, key, field, value) => {
        await server.admin('PATCH', `${path}/${key}`, { [field]: value });
      },
      settle: () => pause(150),
      stored: (path) => server.admin('GET', path),
      down: () => server.down(),
      up: () => server.up(),
      dispose: async () => {
        await client?.close();
        await server.down();
      },
    };
  },
};
