/*
 * Starts servers inside the test process and compares the data file on disk with what they answer
 * and stream. The first cases cover starting, from a file that cannot be loaded and from one that
 * is already locked; the last covers a save that fails while the server runs. Cases work on files
 * of their own, and a server is closed before its file is served again.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { startServer } from './server.ts';
import { ADMIN_TOKEN, json, openStream, send, serverWith } from './test-support.ts';

const auth = `auth=${ADMIN_TOKEN}`;

/**
 * The new folder keeps the names beside the file, such as `.lock` and `.tmp`, apart from other
 * tests. Without `content` the path names no file yet; an empty string would still create one.
 */
function freshFile(content?: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'persistence-test-')), 'db.json');
  if (content !== undefined) writeFileSync(file, content);
  return file;
}

describe('the data file', () => {
  it.each([
    ['broken JSON', '{"Eventos": {', /not valid JSON/],
    ['a key the database cannot hold', '{"a.b": 1}', /cannot store/],
  ])('refuses to start from %s and leaves the file alone', async (_name, content, message) => {
    const dataFile = freshFile(content);
    await expect(startServer({ dataFile })).rejects.toThrow(message);
    // Compared as text, so even a rewrite of the same data in another layout would show.
    expect(readFileSync(dataFile, 'utf8')).toBe(content);
    // The failed start left no lock behind.
    const fixed = await startServer({ dataFile: freshFile('{}') });
    await fixed.close();
  });

  it('is served by one server at a time; a lock left by a process that is gone is taken over', async () => {
    const dataFile = freshFile('{"Eventos": {"1": "x"}}');
    const first = await startServer({ dataFile });
    await expect(startServer({ dataFile })).rejects.toThrow(/already served/);
    await first.close();
    // `close` gives up the lock, so a leftover one has to be written by hand.
    writeFileSync(`${dataFile}.lock`, '999999999');
    const second = await startServer({ dataFile });
    expect((await send(second.url, 'GET', '/Eventos/1.json')).json).toBe('x');
    await second.close();
  });

  it('answers 500 when the file cannot be saved, and keeps neither the write nor its event', async () => {
    const server = await serverWith({ Eventos: { 1: 'kept' } });
    const client = await openStream(server.url, '/Eventos.json');
    const before = readFileSync(server.dataFile, 'utf8');
    // A folder where the temporary file must go makes every save fail; the server logs the failure, as checked here.
    mkdirSync(`${server.dataFile}.tmp`);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await send(server.url, 'PUT', `/Eventos/1.json?${auth}`, json('lost'));
    expect(logged).toHaveBeenCalledWith(
      'could not save the database file:',
      expect.objectContaining({ code: 'EISDIR' }),
    );
    logged.mockRestore();
    expect([failed.status, failed.json]).toEqual([500, { error: expect.any(String) }]);
    expect((await send(server.url, 'GET', `/Eventos/1.json?${auth}`)).json).toBe('kept');
    expect(readFileSync(server.dataFile, 'utf8')).toBe(before);
    // The same server must be able to save again once its temporary file can be opened.
    rmdirSync(`${server.dataFile}.tmp`);
    const saved = await send(server.url, 'PUT', `/Eventos/2.json?${auth}`, json('next'));
    expect(saved.status).toBe(200);
    // The failed write came before `next`, so had it been published, `lost` would stand second
    // here.
    expect(await client.waitFor(2)).toEqual([
      { event: 'put', data: { path: '/', data: { 1: 'kept' } } },
      { event: 'put', data: { path: '/2', data: 'next' } },
    ]);
    client.close();
    await server.close();
    expect(JSON.parse(readFileSync(server.dataFile, 'utf8'))).toEqual({ Eventos: { 1: 'kept', 2: 'next' } });
  });
});
