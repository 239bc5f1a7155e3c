/*
 * Fills a small memory disk under a running server, gives it more room, and then restarts the
 * server to compare what it stored with what it answered. One long-lived process holds the mount
 * namespace, and both servers join it by its process id, so the disk's content outlives the first
 * server. The writes are sorted by their answers, 200 or 500, and those two records are what the
 * restarted server is checked against. The holder has to stay alive until the last check.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { json, send } from '../testing/test-support.ts';

// A real full disk: a small memory disk (tmpfs) mounted in a mount namespace of its own, where the server runs.
// Where namespaces cannot be made (no root, no user namespaces), the test cannot run.
const repository = fileURLToPath(new URL('../..', import.meta.url));
const TOKEN = 'full-disk-test-token';
/**
 * Mounting is tried while the file loads, because skipIf needs the answer when the tests are
 * declared. The trial mount goes away with its namespace when the shell ends.
 */
const probe = mkdtempSync(join(tmpdir(), 'tmpfs-probe-'));
const canMount =
  spawnSync('unshare', ['-m', '--propagation', 'private', 'sh', '-c', `mount -t tmpfs -o size=64k tmpfs ${probe}`])
    .status === 0;
/**
 * Holds the namespace holders as well as the servers, so a test that fails halfway leaves neither
 * behind.
 */
const running = new Set<ChildProcess>();

afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

/** A process holding a mount namespace with a tmpfs of `size` at `folder`; answers its id. */
async function memoryDisk(folder: string, size: string): Promise<number> {
  // "mounted" is printed only after the mount succeeded. The exec puts sleep in the shell's place
  // under the same process id, so that id stays valid for nsenter and killing it ends the
  // namespace's holder. The 600 seconds outlast the test's 60.
  const script = `mount -t tmpfs -o size=${size} tmpfs ${folder} && echo mounted && exec sleep 600`;
  const holder = spawn('unshare', ['-m', '--propagation', 'private', 'sh', '-c', script], { stdio: 'pipe' });
  running.add(holder);
  await new Promise<void>((resolve, reject) => {
    holder.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('mounted') && resolve());
    // An exit before "mounted" fails the test at once. Once the promise has resolved, the kill in
    // afterEach also lands here and changes nothing.
    holder.once('exit', (code) => reject(new Error(`no tmpfs (${code})`)));
  });
  return holder.pid ?? 0;
}

interface Server {
  readonly child: ChildProcess;
  readonly url: string;
  printed(): string;
}

/**
 * Starts the server inside the holder's mount namespace, where `dataFile` lies on the small disk,
 * and answers once it has printed its address.
 */
function serverIn(namespace: number, dataFile: string, compactAfterBytes: number): Promise<Server> {
  const args = [
    '-t',
    String(namespace),
    '-m',
    `--wd=${repository}`,
    '--',
    process.execPath,
    '--import',
    'tsx',
    'server/cli/main.ts',
  ];
  // Port 0 lets the system choose a free port, so the real one has to be read from the output.
  args.push('--port', '0', '--data', dataFile, '--seed', `${dataFile}.none`);
  const env = { ...process.env, LOCAL_DB_ADMIN_TOKEN: TOKEN, LOCAL_DB_COMPACT_AFTER_BYTES: String(compactAfterBytes) };
  const child = spawn('nsenter', args, { cwd: repository, env, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      // Output is gathered before matching, as the address may arrive split over two chunks. It
      // keeps growing after the start, so `printed` also gives the faults logged later.
      output += chunk.toString();
      const url = /at (http:\/\/[\d.:]+)\//.exec(output)?.[1];
      if (url !== undefined) resolve({ child, url, printed: () => output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', () => reject(new Error(`server ended: ${output}`)));
  });
}

async function stop(server: Server): Promise<number | null> {
  // The listener is set before the signal is sent, so the exit cannot be missed. The answer is
  // null when a signal ended the process, so expecting 0 also proves that it shut down by itself.
  const ended = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  return ended;
}

describe.skipIf(!canMount)('a disk that fills up under a running server', () => {
  // Each row gives a name, the disk's size, the compaction threshold in bytes and the padding of
  // each record. A threshold of 100,000,000 is far beyond what either disk holds, while 20,000 is
  // reached many times within 400k.
  it.each([
    ['the journal alone, with large records', '400k', 100_000_000, 1000],
    ['the journal and the snapshots being written, with small records', '400k', 20_000, 200],
    // Room for the zeros the journal writes ahead: its records fill them before the disk is full.
    ['the journal alone, filling the zeros it wrote ahead first', '3m', 100_000_000, 1000],
  ])(
    '(%s) answers 500 for what it cannot save, keeps every write it answered 200, and goes on once space returns',
    async (_name, size, compactAfterBytes, pad) => {
      const folder = mkdtempSync(join(tmpdir(), 'full-disk-'));
      const namespace = await memoryDisk(folder, size);
      const dataFile = join(folder, 'db.json');
      const server = await serverIn(namespace, dataFile, compactAfterBytes);
      const acknowledged = new Map<string, number>();
      const refused = new Set<string>();
      // Each key is written once, so it ends up in either `acknowledged` or `refused`, never both.
      // Any other status fails the test.
      const write = async (key: string, i: number) => {
        const reply = await send(
          server.url,
          'PUT',
          `/Eventos/${key}.json?auth=${TOKEN}`,
          json({ i, pad: 'x'.repeat(pad) }),
        );
        if (reply.status === 200) acknowledged.set(key, i);
        else if (reply.status === 500) refused.add(key);
        else throw new Error(`unexpected ${reply.status} ${reply.text}`);
        return reply.status;
      };
      // Eight writers until the disk has refused plenty (journal and snapshots fill it).
      await Promise.all(
        Array.from({ length: 8 }, async (_, writer) => {
          // The writers share the count of refusals. When it reaches 200, the other seven may
          // still have a write under way, so it can end as high as 207. The 4000 per writer ends
          // the loop even if the disk never fills.
          for (let i = 0; refused.size < 200 && i < 4000; i++) await write(`full-w${writer}n${i}`, i);
        }),
      );
      expect(refused.size).toBeGreaterThanOrEqual(200);
      expect(acknowledged.size).toBeGreaterThan(200);
      // Space returns: the server goes on by itself.
      expect(
        spawnSync('nsenter', ['-t', String(namespace), '-m', '--', 'mount', '-o', 'remount,size=8m', folder]).status,
      ).toBe(0);
      // The same server process takes these 160 writes with no restart between, and each must be
      // answered 200.
      const after = await Promise.all(
        Array.from({ length: 8 }, async (_, writer) => {
          const statuses: number[] = [];
          for (let i = 0; i < 20; i++) statuses.push(await write(`back-w${writer}n${i}`, i));
          return statuses;
        }),
      );
      expect(after.flat().filter((status) => status !== 200)).toEqual([]);
      expect(await stop(server)).toBe(0);
      // The test itself runs outside the namespace and would see only the bare folder under the
      // mount. The holder's root in /proc shows the folder as the server saw it.
      const seen = join(`/proc/${namespace}/root`, folder);
      expect(readdirSync(seen).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      expect(existsSync(join(seen, 'db.json.lock'))).toBe(false);

      // A new process has only the files to go by, so this shows what was really saved.
      const again = await serverIn(namespace, dataFile, compactAfterBytes);
      const stored = (await send(again.url, 'GET', `/Eventos.json?auth=${TOKEN}`)).json as Record<
        string,
        { i: number }
      >;
      // A write counts as missing when its key is absent or holds another number. The opposite
      // fault is checked next: a write answered 500 must not reappear after the restart.
      const missing = [...acknowledged].filter(([key, i]) => stored[key]?.i !== i).map(([key]) => key);
      const returned = [...refused].filter((key) => stored[key] !== undefined);
      expect({ missing, returned }).toEqual({ missing: [], returned: [] });
      expect(await stop(again)).toBe(0);
      // One line per kind of fault (the journal, the snapshot) in this minute, not one per failed write.
      const lines = server
        .printed()
        .split('\n')
        .filter((line) => line.includes('is full'));
      expect(lines.length).toBeGreaterThanOrEqual(1);
      expect(lines.length).toBeLessThanOrEqual(2);
    },
    60_000,
  );
});
