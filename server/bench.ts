// `npm run bench:server`: how fast the local database server delivers and saves, on loopback. A server process is
// started on a fresh copy of the demo data with 200 event-stream clients; it measures the time from a write's
// acknowledgement to its arrival at each client, and how many durable writes per second the server acknowledges.
// Bounded in count and time; stops by itself.

import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { json, send } from './test-support.ts';

const CLIENTS = 200;
const LATENCY_WRITES = 200;
const THROUGHPUT_SECONDS = 4;
const CONCURRENT_WRITERS = 32;
const DEADLINE_MS = 90_000;

/**
 * The working directory of the server process, since `server/main.ts` is given as a relative path.
 */
const repository = fileURLToPath(new URL('..', import.meta.url));
/**
 * Made anew for each run; the server gets it through its environment and every request here sends
 * it as `auth`.
 */
const token = randomBytes(16).toString('hex');

/**
 * Port 0 lets the system pick a free port, so the address has to be read from what the server
 * prints. `detached` gives the child a process group of its own, so that one signal can reach
 * `npx` and the server below it.
 */
function startServerProcess(dataFile: string): Promise<{ child: ChildProcess; url: string }> {
  const args = ['tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--data', dataFile];
  const child = spawn('npx', args, {
    cwd: repository,
    detached: true,
    env: { ...process.env, LOCAL_DB_ADMIN_TOKEN: token },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because a chunk may end in the middle of the line with the address.
      output += chunk.toString();
      const match = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] !== undefined) resolve({ child, url: match[1] });
    });
    // Fails the start if the server exits before printing its address; after that the promise is
    // settled and an exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

/** An event-stream client that notes when each write `l<n>` reached it. */
function listen(url: string, arrivals: Map<number, number>[]): Promise<() => void> {
  const arrived = new Map<number, number>();
  arrivals.push(arrived);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each client a connection of its own instead of one from the shared
    // pool.
    const req = request(`${url}/bench.json?auth=${token}`, { headers: { Accept: 'text/event-stream' }, agent: false });
    req.on('error', reject);
    req.on('response', (response) => {
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        // Taken before any parsing, so the search through the buffer does not count as delivery
        // time; all frames completed by one chunk share it.
        const now = performance.now();
        buffer += chunk;
        // A blank line ends a frame. What follows the last one stays in the buffer until the next
        // chunk completes it.
        let end = buffer.indexOf('\n\n');
        while (end !== -1) {
          // Paths are relative to the followed `/bench`: the write to `/bench/l7` arrives as `/l7`
          // and is noted under 7. The `t…` and `s` writes of the later phases do not match.
          const match = /"path":"\/l(\d+)"/.exec(buffer.slice(0, end));
          if (match?.[1] !== undefined) arrived.set(Number(match[1]), now);
          buffer = buffer.slice(end + 2);
          end = buffer.indexOf('\n\n');
        }
      });
      // Resolves on the response headers, before any frame has been read; the caller gets the
      // function that closes the stream.
      resolve(() => req.destroy());
    });
    req.end();
  });
}

/**
 * Picks an existing value without interpolation: of 200 values the median is the one at index 100
 * and p99 the one at index 198. An empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

async function until(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > end) return false;
    // Yields to the event loop between checks; without it the frames that make the condition true
    // could never be read.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return true;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'db-bench-'));
  const dataFile = join(folder, 'db.json');
  const { child, url } = await startServerProcess(dataFile);
  // `process.exit` skips the `finally` below, so the server's group has to be killed here as well.
  const deadline = setTimeout(() => {
    console.error('benchmark took too long; stopping');
    process.kill(-(child.pid ?? 0), 'SIGKILL');
    process.exit(1);
  }, DEADLINE_MS);
  try {
    // The list exists before the clients listen, so each write arrives as a frame at its own path.
    await send(url, 'PUT', `/bench/start.json?auth=${token}`, json(true));
    const arrivals: Map<number, number>[] = [];
    const closers = await Promise.all(Array.from({ length: CLIENTS }, () => listen(url, arrivals)));
    // Gives the streams time to take in their first frames before anything is measured.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const perClient: number[] = [];
    const lastClient: number[] = [];
    let missed = 0;
    // One write at a time: the next starts only when every client has the last one or 5 seconds
    // have passed, so deliveries do not queue behind each other.
    for (let n = 0; n < LATENCY_WRITES; n++) {
      const reply = await send(url, 'PUT', `/bench/l${n}.json?auth=${token}`, json({ n, text: 'x'.repeat(100) }));
      const acknowledged = performance.now();
      if (reply.status !== 200) throw new Error(`write failed: ${reply.status} ${reply.text}`);
      if (!(await until(() => arrivals.every((arrived) => arrived.has(n)), 5000))) missed++;
      // A client the write never reached gives NaN and is left out. A delay can be negative, when
      // a frame is handled before the write's own reply.
      const delays = arrivals.map((arrived) => (arrived.get(n) ?? Number.NaN) - acknowledged).filter(Number.isFinite);
      perClient.push(...delays);
      lastClient.push(Math.max(...delays));
    }

    let written = 0;
    let sequence = 0;
    const stopAt = performance.now() + THROUGHPUT_SECONDS * 1000;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENT_WRITERS }, async (_, writer) => {
        while (performance.now() < stopAt) {
          // No await lies between reading and raising `sequence`, so no two writers get the same
          // number.
          const key = `t${writer}-${sequence++}`;
          const reply = await send(url, 'PUT', `/bench/${key}.json?auth=${token}`, json({ text: 'y'.repeat(100) }));
          if (reply.status === 200) written++;
        }
      }),
    );
    // Uses the time really taken, since writes begun just before `stopAt` finish after it.
    const seconds = (performance.now() - started) / 1000;

    let sequential = 0;
    const sequentialStart = performance.now();
    // A single writer for one second, each write waiting for the last reply, as a contrast to the
    // 32 at once.
    while (performance.now() - sequentialStart < 1000) {
      await send(url, 'PUT', `/bench/s.json?auth=${token}`, json(sequential++));
    }
    const sequentialSeconds = (performance.now() - sequentialStart) / 1000;

    for (const close of closers) close();
    const format = (ms: number) => `${ms.toFixed(2)} ms`;
    console.log(
      `local database server, ${CLIENTS} streaming clients on loopback, data file ${statSync(dataFile).size} bytes`,
    );
    console.log(`acknowledgement → delivery, per client (${perClient.length} deliveries, ${missed} writes missed):`);
    console.log(`  median ${format(percentile(perClient, 50))}, p99 ${format(percentile(perClient, 99))}`);
    console.log(`acknowledgement → delivered at every client (${lastClient.length} writes):`);
    console.log(`  median ${format(percentile(lastClient, 50))}, p99 ${format(percentile(lastClient, 99))}`);
    console.log(
      `durable writes per second: ${(written / seconds).toFixed(0)} with ${CONCURRENT_WRITERS} writers at once, ` +
        `${(sequential / sequentialSeconds).toFixed(0)} one at a time`,
    );
  } finally {
    clearTimeout(deadline);
    // A negative pid signals the whole process group; signalling only the child could leave the
    // server under `npx` running.
    process.kill(-(child.pid ?? 0), 'SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

// Exits explicitly, so that handles still open, such as the child's output pipe, do not keep the
// process alive.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
