import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type SpawnedServer, spawnServer } from '../testing/spawned-server.ts';

const children = new Set<ChildProcess>();

/** Stops every server started here: npx, tsx and the server are one process group. */
async function stopAll(): Promise<void> {
  for (const child of children) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
  children.clear();
}

afterEach(stopAll);

/** Starts `npm start`'s server on its own data file; resolves with its address and what it prints. */
const token = 'reset-test-organisers-token';

async function start(args: readonly string[]): Promise<SpawnedServer> {
  const server = await spawnServer(args, { ...process.env, LOCAL_DB_ADMIN_TOKEN: token });
  children.add(server.child);
  return server;
}

describe('npm start -- --reset', () => {
  it('starts again from the seed, leaving what was written in the demo behind, and says how', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'reset-test-'));
    const dataFile = join(folder, 'db.local.json');
    const seedFile = join(folder, 'seed.json');
    const seed = { Participantes: { 1: { cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Ana' } } };
    writeFileSync(seedFile, JSON.stringify(seed));
    const tried = { Participantes: { 1: { ...seed.Participantes[1], chatParticipate: true } } };
    writeFileSync(dataFile, JSON.stringify(tried));

    const kept = await start(['--data', dataFile, '--seed', seedFile]);
    const optIn = (url: string) =>
      fetch(`${url}/Participantes/1/chatParticipate.json?auth=${token}`).then((answer) => answer.json());
    expect(await optIn(kept.url)).toBe(true);
    await expect.poll(kept.printed).toContain('npm start -- --reset');
    await stopAll();

    const reset = await start(['--data', dataFile, '--seed', seedFile, '--reset']);
    expect(await optIn(reset.url)).toBeNull();
    expect(await (await fetch(`${reset.url}/Participantes/1/nomeCredencial.json?auth=${token}`)).json()).toBe('Ana');
    await expect.poll(reset.printed).toContain('111.222.333-44  01/01/1990  Ana');
  }, 40_000);
});
