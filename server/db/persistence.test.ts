/*
 * Runs real servers over data files in temporary folders and checks what reaches the disk and what
 * a later start makes of it. A typical test writes over HTTP, closes the server, then inspects or
 * alters the snapshot and journal before starting again on the same path. Closing first matters,
 * since a second server on a file still being served is refused. Two tests leave the server out:
 * one replays random changes through `setAt`, the other calls `loadTree` on journals written by
 * hand.
 */
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { startServer } from '../server.ts';
import { ADMIN_TOKEN, json, onDisk, openStream, send, serverWith } from '../testing/test-support.ts';
import { journalLine } from './journal.ts';
import { journalFiles, loadTree } from './persistence.ts';
import { setAt, type Value } from './tree.ts';

const auth = `auth=${ADMIN_TOKEN}`;

/**
 * Each call makes its own folder, because the lock, the journals and the temporary snapshot lie
 * beside `db.json` and would otherwise mix between tests. Without `content` the path is returned
 * but no file exists there.
 */
function freshFile(content?: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'persistence-test-')), 'db.json');
  if (content !== undefined) writeFileSync(file, content);
  return file;
}

const put = (url: string, path: string, value: unknown) => send(url, 'PUT', `/${path}.json?${auth}`, json(value));

describe('the data file', () => {
  it.each([
    ['broken JSON', '{"Eventos": {', /not valid JSON/],
    ['a key the database cannot hold', '{"a.b": 1}', /cannot store/],
    ['null', 'null', /holds null, not an object/],
    ['an array', '[1, 2]', /holds an array, not an object/],
    ['a string', '"Eventos"', /holds a string, not an object/],
  ])('refuses to start from %s and leaves the file alone', async (_name, content, message) => {
    const dataFile = freshFile(content);
    await expect(startServer({ dataFile })).rejects.toThrow(message);
    expect(readFileSync(dataFile, 'utf8')).toBe(content);
    // The failed start left no lock behind.
    const fixed = await startServer({ dataFile: freshFile('{}') });
    await fixed.close();
  });

  it('is served by one server at a time; a lock left by a process that is gone is taken over', async () => {
    const dataFile = freshFile('{"Eventos": {"1": "x"}}');
    const first = await startServer({ dataFile });
    await expect(startServer({ dataFile })).rejects.toThrow(/already served/);
    // The first server has to be closed before the lock is planted, so that the next start is
    // judged by the planted lock alone.
    await first.close();
    writeFileSync(`${dataFile}.lock`, '999999999');
    const second = await startServer({ dataFile });
    expect((await send(second.url, 'GET', '/Eventos/1.json')).json).toBe('x');
    await second.close();
  });

  it.each([
    ['a live process that is no server of this file (its id was reused)', () => ({ pid: process.ppid, started: '1' })],
    ['garbage', () => 'not a lock'],
  ])('takes over a lock naming %s', async (_name, holder) => {
    const dataFile = freshFile('{"Eventos": {"1": "x"}}');
    // `JSON.stringify` puts quotes round the garbage, so that lock file parses as JSON but is a
    // string rather than an object with a `pid`.
    writeFileSync(`${dataFile}.lock`, JSON.stringify(holder()));
    const server = await startServer({ dataFile });
    expect((await send(server.url, 'GET', '/Eventos/1.json')).json).toBe('x');
    await server.close();
  });

  it('answers 500 when the journal cannot be written, and keeps neither the write nor its event', async () => {
    const server = await serverWith({ Eventos: { 1: 'kept' } });
    const client = await openStream(server.url, '/Eventos.json');
    // A full disk where the journal goes makes every flush fail; the server logs the failure, as checked here.
    const journal = `${server.dataFile}.journal.1`;
    symlinkSync('/dev/full', journal);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await put(server.url, 'Eventos/1', 'lost');
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/db\.json\.journal\.1 is full\. Free some space/));
    // Restored before the assertions that follow, so that later errors reach the console again.
    logged.mockRestore();
    expect([failed.status, failed.json]).toEqual([500, { error: expect.any(String) }]);
    // The refused value must be missing from the tree in memory too, not just from the disk.
    expect((await send(server.url, 'GET', `/Eventos.json?${auth}`)).json).toEqual({ 1: 'kept' });
    // This removes the link and not the device, which frees the journal's name for a file that can
    // be written.
    unlinkSync(journal);
    expect((await put(server.url, 'Eventos/2', 'next')).status).toBe(200);
    // The second event is already the one for `/2`. Had the failed write been announced, its event
    // would stand in that place.
    expect(await client.waitFor(2)).toEqual([
      { event: 'put', data: { path: '/', data: { 1: 'kept' } } },
      { event: 'put', data: { path: '/2', data: 'next' } },
    ]);
    client.close();
    await server.close();
    expect(JSON.parse(onDisk(server.dataFile))).toEqual({ Eventos: { 1: 'kept', 2: 'next' } });
  });
});

describe('the journal', () => {
  it('drops a torn last record, which was never acknowledged, and goes on after the last whole one', async () => {
    const server = await serverWith({ Eventos: { 1: 'a' } });
    await put(server.url, 'Eventos/2', 'b');
    await server.close();
    const [journal] = journalFiles(server.dataFile);
    if (journal === undefined) throw new Error('no journal');
    // The one write before took number 1, so the torn record is number 2. Twenty characters cover
    // the eight hex digits, the number and two spaces (11), then `[[["Event`, so the record breaks
    // off inside its JSON and has no line end.
    appendFileSync(journal.file, journalLine(2, JSON.stringify([[['Eventos', '3'], 'torn']])).slice(0, 20));
    const again = await startServer({ dataFile: server.dataFile, adminToken: ADMIN_TOKEN });
    expect((await send(again.url, 'GET', `/Eventos.json?${auth}`)).json).toEqual({ 1: 'a', 2: 'b' });
    expect((await put(again.url, 'Eventos/4', 'd')).status).toBe(200);
    await again.close();
    expect(JSON.parse(onDisk(server.dataFile))).toEqual({ Eventos: { 1: 'a', 2: 'b', 4: 'd' } });
  });

  it('refuses to start from a journal damaged before its end, and changes no file', async () => {
    const server = await serverWith({ Eventos: { 1: 'a' } });
    await put(server.url, 'Eventos/2', 'b');
    // A second write puts a whole record after the one to be damaged; damage in the last record
    // could pass for a torn end.
    await put(server.url, 'Eventos/3', 'c');
    await server.close();
    const [journal] = journalFiles(server.dataFile);
    if (journal === undefined) throw new Error('no journal');
    const text = readFileSync(journal.file, 'utf8');
    // The replacement has the same length, so only the content of the record changes. It is the
    // first record of the file, hence byte 0 in the message.
    const damaged = text.replace('"b"', '"B"');
    writeFileSync(journal.file, damaged);
    await expect(startServer({ dataFile: server.dataFile })).rejects.toThrow(/damaged at byte 0/);
    expect(readFileSync(journal.file, 'utf8')).toBe(damaged);
  });

  it('is compacted into the snapshot in the background while writes go on, and the old journals go', async () => {
    const server = await serverWith({ Eventos: { 1: 'a' } }, { compactAfterBytes: 2000 });
    // All 60 requests are sent without waiting for one another, and their padding alone is 6000
    // characters against a threshold of 2000 bytes, so compaction falls among the writes.
    const writes = Array.from({ length: 60 }, (_, i) => put(server.url, `Eventos/k${i}`, { i, pad: 'x'.repeat(100) }));
    expect((await Promise.all(writes)).every((reply) => reply.status === 200)).toBe(true);
    await server.close();
    // Read straight from the data file, so records that are only in a journal do not count. The
    // seed had one key; more than ten shows that a later snapshot replaced it.
    const snapshot = JSON.parse(readFileSync(server.dataFile, 'utf8')) as { Eventos: Record<string, unknown> };
    expect(Object.keys(snapshot.Eventos).length).toBeGreaterThan(10);
    expect(journalFiles(server.dataFile).length).toBeLessThanOrEqual(1);
    const stored = JSON.parse(onDisk(server.dataFile)) as { Eventos: Record<string, unknown> };
    expect(Object.keys(stored.Eventos)).toHaveLength(61);
    expect(existsSync(`${server.dataFile}.tmp`)).toBe(false);
  });

  it('is handed to a compaction holding its records alone, and stays so when the snapshot fails', async () => {
    const server = await serverWith({ Eventos: { 1: 'a' } }, { compactAfterBytes: 2000 });
    // The snapshot's temporary file cannot be made: the compaction fails and keeps the journal it took over.
    mkdirSync(`${server.dataFile}.tmp`);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Twenty records with 100 characters of padding each, plus their keys and prefixes, exceed
    // 2000 bytes, so a compaction falls due by the end of the loop.
    for (let i = 0; i < 20; i++) await put(server.url, `Eventos/k${i}`, { i, pad: 'x'.repeat(100) });
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringMatching(/No new snapshot was written/)));
    logged.mockRestore();
    // `latin1` maps each byte to one character, so zero bytes in the file can be searched for as
    // they are.
    const first = () => readFileSync(`${server.dataFile}.journal.1`, 'latin1');
    await vi.waitFor(() => expect(first().includes('\0')).toBe(false));
    // The empty last part means that the file ends with a line end straight after a whole record.
    expect(first().split('\n').slice(-2)).toEqual([
      expect.stringMatching(/^[0-9a-f]{8} \d+ \[\[\["Eventos","k\d+"/),
      '',
    ]);
    await server.close();
    expect(Object.keys(JSON.parse(onDisk(server.dataFile)).Eventos)).toHaveLength(21);
  });

  it('replays to the same tree when a snapshot already holds some of its records', () => {
    // A crash between a new snapshot and the removal of the journals it holds replays them once more.
    const random = seeded(7);
    // With three keys and paths of one to three keys, changes often hit the same node or one above
    // or below it, which is where replay order matters.
    const keys = ['a', 'b', 'c'];
    for (let run = 0; run < 200; run++) {
      const changes = Array.from({ length: 6 }, (): [string[], Value] => {
        const path = Array.from(
          { length: 1 + Math.floor(random() * 3) },
          () => keys[Math.floor(random() * 3)] as string,
        );
        // The second `random()` is a fresh draw: about 30% of the values are null (a removal), 35%
        // are `'v'` and 35% an object with one key.
        const value = random() < 0.3 ? null : random() < 0.5 ? 'v' : { [keys[Math.floor(random() * 3)] as string]: 1 };
        return [path, value];
      });
      const apply = (root: Value) => changes.reduce((tree, [path, value]) => setAt(tree, path, value), root);
      const once = apply({ a: { b: 'x' }, c: 2 });
      // For example, `a/b` set to `'v'` and then `a` set to null: the second pass creates `a/b`
      // again and removes it again, ending in the same tree.
      expect(apply(once)).toEqual(once);
    }
  });

  it('starts from the snapshot and every journal after it', async () => {
    const dataFile = freshFile('{"Eventos": {"1": "a"}}');
    // The snapshot names no sequence and so counts as 0, which makes record 1 the next one.
    // Journal 1 adds `2`, then journal 2 removes `1`, leaving only `2`.
    writeFileSync(`${dataFile}.journal.1`, journalLine(1, JSON.stringify([[['Eventos', '2'], 'b']])));
    writeFileSync(`${dataFile}.journal.2`, journalLine(2, JSON.stringify([[['Eventos', '1'], null]])));
    expect(loadTree(dataFile).root).toEqual({ Eventos: { 2: 'b' } });
  });
});

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}
