/*
 * Runs the server from its command line in child processes, twice on one data file, to see what a
 * reset brings back. `start` resolves once a server has printed its address; the test then asks
 * that address over HTTP and watches the output. The first server is stopped before the second
 * starts, because a data file has one server at a time.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const repository = fileURLToPath(new URL('..', import.meta.url));
const children = new Set<ChildProcess>();

/** Stops every server started here: npx, tsx and the server are one process group. */
async function stopAll(): Promise<void> {
  for (const child of children) {
    // Listens before the signal is sent, so the exit cannot be missed. The negative id signals the
    // whole group, which exists because `start` spawns with `detached`.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
  // Without this, the run after the test would wait for exits that have already happened.
  children.clear();
}

afterEach(stopAll);

/** Starts `npm start`'s server on its own data file; resolves with its address and what it prints. */
function start(args: readonly string[]): Promise<{ url: string; printed: () => string }> {
  const child = spawn('npx', ['tsx', 'server/main.ts', '--port', '0', ...args], {
    cwd: repository,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Searched in all the output so far, since a chunk may end inside the address. The slash
      // stays outside the captured group because callers add their own.
      const match = /at (http:\/\/[\d.:]+)\//.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve({ url: match[1], printed: () => output });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`server exited: ${output}`));
    });
  });
}

describe('npm start -- --reset', () => {
  it('starts again from the seed, leaving what was written in the demo behind, and says how', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'reset-test-'));
    const dataFile = join(folder, 'db.local.json');
    const seedFile = join(folder, 'seed.json');
    const seed = { Participantes: { 1: { cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Ana' } } };
    writeFileSync(seedFile, JSON.stringify(seed));
    const tried = { Participantes: { 1: { ...seed.Participantes[1], chatParticipate: true } } };
    // With a data file present the first start ignores the seed, so `chatParticipate` is served
    // until the reset drops it.
    writeFileSync(dataFile, JSON.stringify(tried));

    const kept = await start(['--data', dataFile, '--seed', seedFile]);
    const optIn = (url: string) => fetch(`${url}/Participantes/1/chatParticipate.json`).then((answer) => answer.json());
    expect(await optIn(kept.url)).toBe(true);
    await expect.poll(kept.printed).toContain('npm start -- --reset');
    await stopAll();

    const reset = await start(['--data', dataFile, '--seed', seedFile, '--reset']);
    expect(await optIn(reset.url)).toBeNull();
    expect(await (await fetch(`${reset.url}/Participantes/1/nomeCredencial.json`)).json()).toBe('Ana');
    await expect.poll(reset.printed).toContain('111.222.333-44  01/01/1990  Ana');
  }, 40_000);
});
