import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../src/vocabulary/settings.ts';
import { type SpawnedServer, spawnServer } from '../testing/spawned-server.ts';
import { onDisk } from '../testing/test-support.ts';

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
async function start(args: readonly string[]): Promise<SpawnedServer> {
  const server = await spawnServer(args);
  children.add(server.child);
  return server;
}

describe('npm start -- --reset', () => {
  it('starts again from the seed, leaving what was written in the demo behind, and says how', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'reset-test-'));
    const dataFile = join(folder, 'db.local.json');
    const seedFile = join(folder, 'seed.json');
    const seed = {
      Participantes: {
        1: { numero: 1, cpf: '11144477735', dataNascimento: '01/01/1990', nomeCredencial: 'Ana' },
        2: { numero: 2, cpf: '52998224725', dataNascimento: '02/02/1980', nomeCredencial: 'Bruno' },
      },
      Eventos: { 1: { dia: '13/01 SAB', evento: 'Chegada' } },
      // Addressed by CPF, as the demo's chat is: the new data file holds it by member id.
      chat: {
        '-a': {
          from: '11144477735',
          to: '52998224725',
          message: 'Oi',
          timestamp: 1,
          uuid: defaultSettings.chatChannelTag,
          read: false,
        },
      },
    };
    writeFileSync(seedFile, JSON.stringify(seed));
    const tried = { Participantes: { 1: { ...seed.Participantes[1], chatParticipate: true } } };
    writeFileSync(dataFile, JSON.stringify(tried));

    const kept = await start(['--data', dataFile, '--seed', seedFile]);
    // The participants are the organisers' to read (protected mode, and no organisers' key here): read off the disk.
    const participant = () => JSON.parse(onDisk(dataFile)).Participantes[1];
    expect(participant().chatParticipate).toBe(true);
    await expect.poll(kept.printed).toContain('npm start -- --reset');
    await stopAll();

    const reset = await start(['--data', dataFile, '--seed', seedFile, '--reset']);
    await expect.poll(reset.printed).toContain('Demo logins');
    expect(participant().chatParticipate).toBeUndefined();
    expect(participant().nomeCredencial).toBe('Ana');
    await expect.poll(reset.printed).toContain('111.444.777-35  01/01/1990  Ana');
    expect(reset.printed()).toContain(`Reset: removed ${dataFile} and its journals`);
    expect(reset.printed()).toMatch(/Demo dated around today: the trip runs from \d\d\/\d\d\/\d{4}/);
    expect(reset.printed()).toContain('Chave dos organizadores: não definida.');
    // A data file made from the seed needs no copy of a tree before it: nothing was converted from an earlier one.
    expect(reset.printed()).not.toContain('Converting the chat');
    expect(readdirSync(folder).filter((name) => name.includes('before-protected'))).toEqual([]);
    expect(
      Object.values(JSON.parse(onDisk(dataFile)).chat).map((message) => (message as { from: string }).from),
    ).not.toContain('11144477735');
    // The one-day trip is today.
    const day = await (await fetch(`${reset.url}/Eventos/1/dia.json`)).json();
    const today = new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/New_York', day: '2-digit', month: '2-digit' });
    expect(day).toContain(today.format(Date.now()));
    await stopAll();

    const fixed = await start(['--data', dataFile, '--seed', seedFile, '--reset', '--fixed-dates']);
    expect(await (await fetch(`${fixed.url}/Eventos/1/dia.json`)).json()).toBe('13/01 SAB');
    await expect.poll(fixed.printed).toContain('with its own dates (--fixed-dates)');
  }, 60_000);
});
