/*
 * Lets a server write its data file and journals and close, alters or deletes those files on disk,
 * then starts again on the same path to pin which states a start accepts. A refused start has to
 * name the journal and the byte where the trouble begins, and leave the journal files in place. An
 * accepted start is judged by the tree it serves over HTTP afterwards.
 */
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { startServer } from '../server.ts';
import { ADMIN_TOKEN, json, send, serverWith } from '../testing/test-support.ts';
import { journalFiles } from './persistence.ts';

const auth = `auth=${ADMIN_TOKEN}`;
const put = (url: string, key: string, value: unknown) => send(url, 'PUT', `/Eventos/${key}.json?${auth}`, json(value));

/** A data file whose journal holds `count` writes (Eventos/k1 …), and no snapshot write since the start. */
async function journalOf(count: number): Promise<{ dataFile: string; journal: string }> {
  const server = await serverWith(undefined);
  // Each put is awaited before the next, so the write numbers follow the keys: k3 is write 3.
  for (let i = 1; i <= count; i++) await put(server.url, `k${i}`, `v${i}`);
  await server.close();
  return { dataFile: server.dataFile, journal: `${server.dataFile}.journal.1` };
}

const start = (dataFile: string) => startServer({ dataFile, adminToken: ADMIN_TOKEN });

describe('a start', () => {
  // The numbers are line indexes from 0, while the messages count writes from 1: keeping [0, 1, 3]
  // keeps writes 1, 2 and 4.
  it.each([
    ['misses a record', [0, 1, 3], 'it holds write 4, but the records after write 2 are missing'],
    ['repeats a record', [0, 1, 2, 1], 'it holds write 2 again, after 3'],
  ])('refuses a journal that %s, naming the file and the byte, and changes no file', async (_name, kept, why) => {
    const { dataFile, journal } = await journalOf(4);
    const lines = readFileSync(journal, 'utf8').split('\n');
    const changed = `${kept.map((i) => lines[i]).join('\n')}\n`;
    writeFileSync(journal, changed);
    // The expected byte is where the last kept record starts: the bytes of the records before it,
    // each with its newline. For [0, 1, 3] that is the length of writes 1 and 2.
    const byte = Buffer.byteLength(
      `${kept
        .slice(0, -1)
        .map((i) => `${lines[i]}\n`)
        .join('')}`,
    );
    await expect(start(dataFile)).rejects.toThrow(`${journal} does not follow at byte ${byte}: ${why}`);
    expect(readFileSync(journal, 'utf8')).toBe(changed);
  });

  it('refuses a whole last record that is damaged (it was acknowledged), naming the file and the byte', async () => {
    const { dataFile, journal } = await journalOf(3);
    const text = readFileSync(journal, 'utf8');
    // The replacement has the same length, so the record keeps its size and its newline and only
    // its content differs.
    const damaged = text.replace('"v3"', '"V3"');
    writeFileSync(journal, damaged);
    // The search starts before the final newline, so it finds the one that ends the second record;
    // one further is the first byte of the third.
    await expect(start(dataFile)).rejects.toThrow(
      `${journal} is damaged at byte ${text.lastIndexOf('\n', text.length - 2) + 1}`,
    );
    expect(readFileSync(journal, 'utf8')).toBe(damaged);
  });

  it('refuses journals whose snapshot is gone, and keeps them', async () => {
    // A run with compactions, then a run that writes after its own compaction: the snapshot holds the first run's
    // writes, the last journal only the second run's.
    const first = await serverWith(undefined, { compactAfterBytes: 500 });
    // The padding alone comes to 1,200 bytes, well past the 500 at which this server compacts.
    for (let i = 1; i <= 20; i++) await put(first.url, `k${i}`, { i, pad: 'x'.repeat(60) });
    await first.close();
    const second = await startServer({ dataFile: first.dataFile, adminToken: ADMIN_TOKEN });
    await put(second.url, 'later', 'x');
    await second.close();
    // Write 20 is in the snapshot, so the journal that stays begins at write 21 and cannot stand
    // without it.
    expect(JSON.parse(readFileSync(first.dataFile, 'utf8'))['.sequence']).toBe(20);
    unlinkSync(first.dataFile);
    const journals = journalFiles(first.dataFile);
    expect(journals).toHaveLength(1);
    const journal = journals[0]?.file ?? '';
    await expect(start(first.dataFile)).rejects.toThrow(
      `${journal} does not follow at byte 0: it holds write 21, but the snapshot ${first.dataFile} that held the ` +
        'writes before it is missing',
    );
    expect(journalFiles(first.dataFile)).toEqual(journals);
  });

  it('replays a journal without its snapshot when it begins at the first write', async () => {
    const { dataFile } = await journalOf(2);
    // Nothing is lost with this snapshot: the journal starts at write 1, so replaying it onto an
    // empty tree gives everything.
    unlinkSync(dataFile);
    const server = await start(dataFile);
    expect((await send(server.url, 'GET', `/Eventos.json?${auth}`)).json).toEqual({ k1: 'v1', k2: 'v2' });
    await server.close();
  });

  it('reads the records of an older server, which carry no number, and numbers the writes after them', async () => {
    const server = await serverWith({ Eventos: { 1: 'a' } });
    await server.close();
    const old = '[[["Eventos","2"],"b"]]';
    // The older form is the checksum as eight hex digits, a space and the changes, with no write
    // number between them.
    writeFileSync(`${server.dataFile}.journal.1`, `${crc32(old).toString(16).padStart(8, '0')} ${old}\n`);
    const again = await start(server.dataFile);
    await put(again.url, '3', 'c');
    await again.close();
    // A third start shows that the number given to the write of key 3 follows on from the
    // unnumbered record.
    const last = await start(server.dataFile);
    expect((await send(last.url, 'GET', `/Eventos.json?${auth}`)).json).toEqual({ 1: 'a', 2: 'b', 3: 'c' });
    await last.close();
  });

  it('says in its log which unfinished record it dropped', async () => {
    const { dataFile, journal } = await journalOf(1);
    const whole = readFileSync(journal, 'utf8');
    // The added tail breaks off inside its JSON and has no newline, unlike the damaged record
    // above, which is whole and makes the start fail.
    writeFileSync(journal, `${whole}0badc0de 2 [[["Even`);
    // The spy has to be in place before the start, since the message is logged while the journal
    // is read.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const server = await start(dataFile);
    expect(logged).toHaveBeenCalledWith(
      `${journal}: dropped an unfinished record at byte ${Buffer.byteLength(whole)} (a write cut short by a stop, ` +
        'never acknowledged)',
    );
    logged.mockRestore();
    expect((await send(server.url, 'GET', `/Eventos.json?${auth}`)).json).toEqual({ k1: 'v1' });
    await server.close();
  });
});
