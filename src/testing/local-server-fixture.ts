// A real local database server for tests of the local adapter, on a fresh data file, that can be stopped and
// started again on the same port (the app's view of a server that goes away and comes back).

import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, startServer } from '../../server/server.ts';
import type { DatabaseValue } from '../platform/database/realtime-database.ts';
import { defaultSettings, type MemberAccess } from '../vocabulary/settings.ts';

const ORGANISERS_TOKEN = 'adapter-tests-organisers-token';
export const CHANNEL_TAG = defaultSettings.chatChannelTag;

export class LocalServerFixture {
  private server: RunningServer | undefined;

  private constructor(
    readonly port: number,
    private readonly dataFile: string,
    /** The adapter's protocol tests run the open mode; the protected mode's tests ask for it. */
    private readonly memberAccess: MemberAccess = 'open',
  ) {}

  /** A fixture on a free port, with no server running yet. */
  static async reserve(memberAccess: MemberAccess = 'open'): Promise<LocalServerFixture> {
    const folder = mkdtempSync(join(tmpdir(), 'local-database-test-'));
    return new LocalServerFixture(await freePort(), join(folder, 'db.json'), memberAccess);
  }

  static async start(memberAccess: MemberAccess = 'open'): Promise<LocalServerFixture> {
    const fixture = await LocalServerFixture.reserve(memberAccess);
    await fixture.up();
    return fixture;
  }

  /** The `databaseURL` of the server. */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** The number of event streams open on the server. */
  streamCount(): number {
    return this.server?.streamCount() ?? 0;
  }

  async up(): Promise<void> {
    this.server ??= await startServer({
      port: this.port,
      dataFile: this.dataFile,
      adminToken: ORGANISERS_TOKEN,
      chatChannelTag: CHANNEL_TAG,
      memberAccess: this.memberAccess,
    });
  }

  async down(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    await server?.close();
  }

  /** A request of the organisers (not bound by the rules); answers the JSON body. */
  async admin(method: 'GET' | 'PUT' | 'PATCH', path: string, body?: DatabaseValue): Promise<DatabaseValue> {
    const init: RequestInit = { method };
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await fetch(`${this.url}${path}.json?auth=${ORGANISERS_TOKEN}`, init);
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as DatabaseValue;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
