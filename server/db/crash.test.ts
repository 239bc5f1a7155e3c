import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnServer } from '../testing/spawned-server.ts';
import { json, onDisk, send } from '../testing/test-support.ts';

const TOKEN = 'crash-test-token';
const children = new Set<ChildProcess>();

afterEach(() => {
  for (const child of children) killGroup(child);
  children.clear();
});

function killGroup(child: ChildProcess): void {
  // npx and tsx each start a process: the whole group goes, as a crash would take the server.
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

async function startProcess(dataFile: string): Promise<{ child: ChildProcess; url: string }> {
  // The killed server may take a moment to be gone; until then its lock rightly keeps a new one out.
  for (let attempt = 0; ; attempt++) {
    try {
      return await startOnce(dataFile);
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('already served')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function startOnce(dataFile: string): Promise<{ child: ChildProcess; url: string }> {
  // A small compaction threshold: the kills also land in the middle of snapshots being written.
  const env = { ...process.env, LOCAL_DB_ADMIN_TOKEN: TOKEN, LOCAL_DB_COMPACT_AFTER_BYTES: '20000' };
  const { child, url } = await spawnServer(['--data', dataFile, '--seed', join(dataFile, 'none')], env);
  children.add(child);
  return { child, url };
}

/** Writes from several writers at once until stopped; records the writes the server acknowledged. */
function writeUntilKilled(url: string, round: number, acknowledged: Map<string, number>) {
  let running = true;
  const writer = async (id: number) => {
    for (let i = 0; running; i++) {
      const key = `r${round}w${id}n${i}`;
      try {
        const reply = await send(url, 'PUT', `/Eventos/${key}.json?auth=${TOKEN}`, json({ i, pad: 'x'.repeat(200) }));
        if (reply.status === 200) acknowledged.set(key, i);
        else return;
      } catch {
        return;
      }
    }
  };
  const writers = Promise.all(Array.from({ length: 8 }, (_, id) => writer(id)));
  return {
    stop: () => {
      running = false;
      return writers;
    },
  };
}

describe('a crash', () => {
  it('in the middle of grouped writes and compactions loses no acknowledged write, and a restart resumes', async () => {
    const dataFile = join(mkdtempSync(join(tmpdir(), 'crash-test-')), 'db.json');
    const acknowledged = new Map<string, number>();
    for (let round = 0; round < 3; round++) {
      const { child, url } = await startProcess(dataFile);
      const stored = (await send(url, 'GET', `/Eventos.json?auth=${TOKEN}`)).json as Record<string, { i: number }>;
      for (const [key, i] of acknowledged) expect(stored?.[key]?.i, key).toBe(i);
      const writing = writeUntilKilled(url, round, acknowledged);
      const target = acknowledged.size + 100 + round * 37;
      while (acknowledged.size < target) await new Promise((resolve) => setTimeout(resolve, 5));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      killGroup(child);
      await Promise.all([writing.stop(), exited]);
      // What is on disk alone (snapshot and journals) must already hold every acknowledged write.
      const saved = JSON.parse(onDisk(dataFile)) as { Eventos?: Record<string, { i: number }> };
      for (const [key, i] of acknowledged) expect(saved.Eventos?.[key]?.i, key).toBe(i);
    }
    expect(acknowledged.size).toBeGreaterThan(300);
    const { url } = await startProcess(dataFile);
    const final = await send(url, 'GET', `/Eventos.json?auth=${TOKEN}`);
    expect(Object.keys(final.json as object).length).toBeGreaterThanOrEqual(acknowledged.size);
    expect(existsSync(dataFile)).toBe(true);
  });
});
