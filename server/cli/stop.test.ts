import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnServer } from '../testing/spawned-server.ts';
import { json, onDisk, send } from '../testing/test-support.ts';

const TOKEN = 'stop-test-token';
const running = new Set<ChildProcess>();

afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

/** The server's own process; resolves at its banner. */
async function start(dataFile: string): Promise<{ child: ChildProcess; url: string }> {
  const server = await spawnServer(['--data', dataFile, '--seed', `${dataFile}.none`], {
    ...process.env,
    LOCAL_DB_ADMIN_TOKEN: TOKEN,
  });
  running.add(server.child);
  return server;
}

describe('a stop', () => {
  it.each<[NodeJS.Signals, number, NodeJS.Signals[]]>([
    ['SIGTERM', 0, []],
    ['SIGINT', 0, []],
    ['SIGTERM', 2, []],
    ['SIGINT', 5, []],
    ['SIGTERM', 20, []],
    ['SIGINT', 0, ['SIGINT', 'SIGTERM']],
  ])(
    'by %s, %i ms after the banner, closes the server cleanly, also when more follow (%j): exit 0, lock gone, writes kept',
    async (signal, delay, more) => {
      const dataFile = join(mkdtempSync(join(tmpdir(), 'stop-test-')), 'db.json');
      const first = await start(dataFile);
      const writing = send(first.url, 'PUT', `/Eventos/1.json?auth=${TOKEN}`, json('a')).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, delay));
      const ended = new Promise<[number | null, string | null]>((resolve) =>
        first.child.once('exit', (code, killedBy) => resolve([code, killedBy])),
      );
      first.child.kill(signal);
      for (const next of more) first.child.kill(next);
      expect(await ended).toEqual([0, null]);
      expect(existsSync(`${dataFile}.lock`)).toBe(false);
      // A write answered 200 is on disk; one cut by the stop was not answered 200.
      const reply = await writing;
      if (reply?.status === 200) expect(JSON.parse(onDisk(dataFile))).toEqual({ Eventos: { 1: 'a' } });
      const second = await start(dataFile);
      expect((await send(second.url, 'GET', '/Eventos.json')).status).toBe(200);
    },
  );
});
