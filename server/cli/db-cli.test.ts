/*
 * Takes a data file through export and import around a real server: data is written over HTTP, the
 * server is closed, and the tools then work on the file alone. A second server started on the
 * result shows that the imported tree can be served. The other test checks that a refused import
 * leaves the file as it was.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { journalFiles } from '../db/persistence.ts';
import { startServer } from '../server.ts';
import { ADMIN_TOKEN, json, onDisk, send, serverWith } from '../testing/test-support.ts';
import { exportTree, importTree } from './db-cli.ts';

describe('export and import of the whole tree', () => {
  it('exports the snapshot with the journals applied, and imports a tree that replaces it all', async () => {
    const server = await serverWith({ Eventos: { 1: 'a' } });
    await send(server.url, 'PUT', `/Eventos/2.json?auth=${ADMIN_TOKEN}`, json('b'));
    // Export refuses a file that a running server holds, hence the close before the rest.
    await expect(exportTree(server.dataFile, join(tmpdir(), 'x.json'))).rejects.toThrow(/already served/);
    await server.close();

    const folder = mkdtempSync(join(tmpdir(), 'db-cli-test-'));
    const exported = join(folder, 'export.json');
    await exportTree(server.dataFile, exported);
    expect(JSON.parse(readFileSync(exported, 'utf8'))).toEqual({ Eventos: { 1: 'a', 2: 'b' } });

    const replacement = join(folder, 'import.json');
    writeFileSync(replacement, JSON.stringify({ Palestras: { 1: { palestra: 'Nova' } } }));
    await importTree(server.dataFile, replacement);
    // A journal left behind would belong to the old tree and could be applied over the imported
    // one at the next start.
    expect(journalFiles(server.dataFile)).toEqual([]);
    expect(JSON.parse(onDisk(server.dataFile))).toEqual({ Palestras: { 1: { palestra: 'Nova' } } });
    // The replaced tree is kept beside the data file, with the write from the journal included.
    expect(JSON.parse(readFileSync(`${server.dataFile}.before-import`, 'utf8'))).toEqual({
      Eventos: { 1: 'a', 2: 'b' },
    });
    const again = await startServer({ port: 0, dataFile: server.dataFile });
    expect((await send(again.url, 'GET', '/Palestras/1/palestra.json')).json).toBe('Nova');
    await again.close();
  });

  it('refuses to import a file whose top is not an object, and changes nothing', async () => {
    const server = await serverWith({ Eventos: { 1: 'a' } });
    await server.close();
    const before = onDisk(server.dataFile);
    const bad = join(mkdtempSync(join(tmpdir(), 'db-cli-test-')), 'bad.json');
    // Valid JSON, so it is the check of the top level that refuses it, not the parser.
    writeFileSync(bad, '[1, 2]');
    await expect(importTree(server.dataFile, bad)).rejects.toThrow(/not an object/);
    expect(onDisk(server.dataFile)).toBe(before);
    // The backup is missing too: the refusal comes before anything is written.
    expect(existsSync(`${server.dataFile}.before-import`)).toBe(false);
  });
});
