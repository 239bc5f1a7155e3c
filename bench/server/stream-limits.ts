// The benchmark's figures of the streams' bounds: the memory of many streaming clients beside a bare Node server
// holding the same clients, the cost of a write among thousands of followed queries, clients that never read, and a
// crowd of idle connections. Each figure compares two things measured in the same run.

import { type ChildProcess, fork, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { json, send } from '../../server/testing/test-support.ts';
import { defaultSettings } from '../../src/vocabulary/settings.ts';
import { chatMessage, chatOf } from './event.ts';
import { benchServer, residentBytes } from './server-process.ts';

/**
 * The root is found from this module's own place, two folders up, so the benchmark can be started
 * from any directory.
 */
const repository = fileURLToPath(new URL('../..', import.meta.url));
const demo = JSON.parse(readFileSync(join(repository, 'data/demo.json'), 'utf8')) as Record<string, unknown>;
/**
 * `%22` is an encoded double quote, so the query reads orderBy="uuid"&equalTo="<tag>"; the tag
 * goes in unescaped and must therefore hold no character special to a URL.
 */
const CHANNEL = `/chat.json?orderBy=%22uuid%22&equalTo=%22${defaultSettings.chatChannelTag}%22`;
const JSON_TYPE = { 'Content-Type': 'application/json' };

const ms = (value: number) => `${value.toFixed(2)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

/**
 * The budget is only printed beside the figure. Nothing compares the two, so a figure over its
 * budget does not fail the run.
 */
function line(label: string, value: string, budget: string): void {
  console.log(`  ${label.padEnd(68)} ${value.padStart(12)}   (budget ${budget})`);
}

/**
 * `fork` gives the child the message channel that `answer` and `probe` rely on. The scripts are
 * TypeScript, so each child registers the tsx loader itself; `execArgv` replaces the flags it
 * would otherwise inherit.
 */
function child(script: URL, args: string[] = []): ChildProcess {
  return fork(fileURLToPath(script), args, { execArgv: ['--import', 'tsx'] });
}

/** The child's next reply holding `key`; a child that exits first (a failure of its own) fails the benchmark. */
function answer<T>(process: ChildProcess, key: string, message?: object): Promise<T> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`a helper process exited (${code}) before "${key}"`));
    const listener = (reply: unknown) => {
      const fields = reply as Record<string, unknown>;
      // Replies without the key are left alone and the wait goes on, so other messages from the
      // child do no harm.
      if (!(key in fields)) return;
      // Both listeners come off once the reply is in: children are later ended with SIGKILL, and
      // repeated calls on one child must not pile listeners up.
      process.off('message', listener);
      process.off('exit', exited);
      resolve(fields[key] as T);
    };
    process.on('message', listener);
    process.once('exit', exited);
    if (message !== undefined) process.send(message);
  });
}

/** A probe process reading a tiny node again and again; `longest` answers the longest answer since last asked. */
async function probe(url: string) {
  const reader = child(new URL('./probe.ts', import.meta.url), [url]);
  // Gives the new process time to start and load before it is asked anything.
  await sleep(1500);
  const longest = () =>
    new Promise<number>((resolve) => {
      // Replies carry no number, so the next message is taken as the answer: ask once and await it
      // before asking again. The listener is set before the request goes out.
      reader.once('message', (reply) => resolve((reply as { longest: number }).longest));
      reader.send({});
    });
  // This first answer is thrown away. It ends the stretch that holds the probe's own start, so the
  // caller's first figure begins here.
  await longest();
  return { longest, stop: () => reader.kill('SIGKILL') };
}

/** Streaming clients in processes of their own, each following the chat channel; resolves once all are served. */
async function streamingClients(url: string, clients: number, processes: number): Promise<ChildProcess[]> {
  // `clients` must divide evenly by `processes`: 2000 over 4 gives 500 each, while a fraction
  // would make the child throw when it sizes its array of arrivals.
  const workers = Array.from({ length: processes }, () =>
    child(new URL('./stream-clients.ts', import.meta.url), [
      JSON.stringify({ url, target: CHANNEL, clients: clients / processes }),
    ]),
  );
  // The empty message asks for nothing, since the child acts on `mark` and `collect` only and
  // reports `ready` unasked once its clients have their first values.
  await Promise.all(workers.map((worker) => answer(worker, 'ready', {})));
  return workers;
}

async function bareServer(): Promise<{ url: string; pid: number | undefined; stop: () => void }> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./bare-sse.ts', import.meta.url))],
    {
      cwd: repository,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // `spawn` opens no message channel here, so the address is read from what the server prints.
  // Output is gathered because a chunk may end inside the address, and the pattern's closing slash
  // keeps a port cut short from matching.
  const url = await new Promise<string>((resolve) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
  });
  return { url, pid: server.pid, stop: () => server.kill('SIGKILL') };
}

/**
 * The two servers run one after the other, the bare one stopped before ours starts, so neither is
 * measured while the other takes up memory. Both get the same number of clients from the same
 * script.
 */
export async function streamMemory(): Promise<void> {
  const clients = Number(process.env.BENCH_CLIENTS ?? 2000);
  const bare = await bareServer();
  let bareBytes = 0;
  try {
    const workers = await streamingClients(bare.url, clients, 4);
    // The clients are connected and served by now; the pause lets the burst of opening pass before
    // memory is read.
    await sleep(2000);
    bareBytes = residentBytes(bare.pid);
    for (const worker of workers) worker.kill('SIGKILL');
  } finally {
    bare.stop();
  }
  const server = await benchServer({ ...demo, chat: chatOf(100) });
  try {
    const workers = await streamingClients(server.url, clients, 4);
    await sleep(2000);
    const ours = server.rss();
    for (const worker of workers) worker.kill('SIGKILL');
    console.log(`Resident memory with ${clients} phones streaming the chat channel:`);
    line(
      `this server ÷ a bare Node event-stream server (${mb(ours)} / ${mb(bareBytes)})`,
      (ours / bareBytes).toFixed(2),
      '≤ 1.5',
    );
  } finally {
    server.stop();
  }
}

/** Processor time the server spends per write, writing `writes` messages one after the other. */
async function cpuPerWrite(
  server: Awaited<ReturnType<typeof benchServer>>,
  messages: (i: number) => object,
  writes: number,
) {
  // One second without writes gives the background rate, which is later taken off. With 20 ms of
  // processor time in 1000 ms the rate is 0.02; if 300 writes then last 1500 ms and use 330 ms,
  // 330 − 30 = 300 ms remain, or 1 ms per write. In `manyWatches` the probe is already reading, so
  // its cost falls into this rate too.
  const idleStart = server.cpuMs();
  const idleFrom = performance.now();
  await sleep(1000);
  const idlePerMs = (server.cpuMs() - idleStart) / (performance.now() - idleFrom);
  const start = server.cpuMs();
  const from = performance.now();
  for (let i = 0; i < writes; i++) {
    const reply = await send(server.url, 'POST', `/chat.json?auth=${server.token}`, json(messages(i)), JSON_TYPE);
    // A refused write may cost far less than a stored one, so one failure ends the measurement
    // rather than lowering the average.
    if (reply.status !== 200) throw new Error(`write failed: ${reply.status} ${reply.text}`);
  }
  const spent = server.cpuMs() - start - idlePerMs * (performance.now() - from);
  return spent / writes;
}

export async function manyWatches(): Promise<void> {
  const sessions = 100;
  const perSession = 100;
  const tags = Array.from({ length: perSession }, (_, i) => `TAG-${String(i).padStart(3, '0')}`);
  // 20,000 messages: 200 in each of the tags the sessions follow, and the channel's own.
  const chat = chatOf(20_000) as Record<string, { uuid: string }>;
  // Even positions take the tags in turn: 0 gets TAG-000, 2 gets TAG-001, 198 gets TAG-099 and 200
  // TAG-000 again, which makes 100 messages per tag. Odd positions keep the tag they had.
  Object.values(chat).forEach((message, i) => {
    if (i % 2 === 0) message.uuid = tags[(i / 2) % tags.length] as string;
  });
  const server = await benchServer({ ...demo, chat });
  const holder = child(new URL('./watch-sessions.ts', import.meta.url));
  try {
    // Session s follows every tag with its own limit: 10,000 distinct queries.
    const targets = Array.from({ length: sessions }, (_, s) =>
      tags.map((tag) => `/chat.json?orderBy=%22uuid%22&equalTo=%22${tag}%22&limitToLast=${s + 1}`),
    );
    // The child was forked just above, so this time includes what is left of its start-up as well
    // as opening the sessions and receiving every first value.
    const opened = performance.now();
    holder.send({ url: server.url, token: server.token, sessions: targets });
    await answer(holder, 'ready');
    const openMs = performance.now() - opened;
    // Started only after the sessions are served, so the load of opening them does not show in the
    // longest read.
    const reads = await probe(server.url);
    const channelWrite = await cpuPerWrite(server, (i) => chatMessage(90_000 + i), 300);
    // Asking also starts a new stretch, which keeps the two kinds of write apart in the probe's
    // figures.
    const duringChannel = await reads.longest();
    // The spread comes first so that `uuid` is replaced. TAG-000 is followed once by each session
    // under its own limit, so one write touches 100 of the 10,000 queries.
    const followedWrite = await cpuPerWrite(server, (i) => ({ ...chatMessage(95_000 + i), uuid: tags[0] }), 300);
    const duringFollowed = await reads.longest();
    reads.stop();
    console.log(
      `A chat write with ${sessions} sessions × ${perSession} distinct limitToLast queries open (20,000 messages):`,
    );
    line('server processor time of a write to the channel', ms(channelWrite), '≤ 2 ms');
    line('  longest small read meanwhile', ms(duringChannel), '≤ 50 ms');
    line(`server processor time of a write to a tag all ${sessions} sessions follow`, ms(followedWrite), '—');
    line('  longest small read meanwhile', ms(duringFollowed), '≤ 50 ms');
    line(`the ${sessions * perSession} follows, opened and first values sent`, `${(openMs / 1000).toFixed(1)} s`, '—');
  } finally {
    holder.kill('SIGKILL');
    server.stop();
  }
}

export async function nonReadingSessions(): Promise<void> {
  const sessions = 300;
  const server = await benchServer({ ...demo, chat: chatOf(2000) });
  try {
    await sleep(1000);
    // The base for the closing ratio, taken after a second's rest and before any session exists.
    const start = server.rss();
    const holder = child(new URL('./watch-sessions.ts', import.meta.url));
    // Each session stops reading at once, and asks again and again for the whole channel and the programme.
    holder.send({ url: server.url, sessions: Array(sessions).fill([CHANNEL, '/Eventos.json']), refollowEveryMs: 1000 });
    // Here `ready` means that the sessions are open and have stopped reading, not that their
    // values arrived. From then on 300 sessions × 2 paths ask for about 600 follows a second.
    await answer(holder, 'ready');
    let highest = 0;
    const reads = await probe(server.url);
    const cpuFrom = server.cpuMs();
    const from = performance.now();
    const until = performance.now() + 20_000;
    for (let i = 0; performance.now() < until; i++) {
      await send(server.url, 'POST', '/chat.json', json(chatMessage(70_000 + i)), JSON_TYPE);
      // Memory is sampled once per write, so a peak between two samples can go unseen.
      highest = Math.max(highest, server.rss());
      await sleep(10);
    }
    // Asked before the holder is killed, so that the cost of dropping 300 connections stays out of
    // this figure.
    const longest = await reads.longest();
    // Processor time over elapsed time: 15,000 ms used in 20,000 ms gives 0.75, printed as 75 %.
    const busy = (server.cpuMs() - cpuFrom) / (performance.now() - from);
    reads.stop();
    holder.kill('SIGKILL');
    // Killing the holder closes its sockets; the wait gives the server time to notice and release
    // what it held for them.
    await sleep(10_000);
    const after = server.rss();
    console.log(`${sessions} sessions that never read, fed by follows and writes for 20 s:`);
    line('highest resident memory', mb(highest), '≤ 600 MB');
    line(
      `resident memory 10 s after they left ÷ at the start (${mb(after)} / ${mb(start)})`,
      (after / start).toFixed(2),
      '≤ 2',
    );
    line(`longest small read meanwhile (the server busy ${(busy * 100).toFixed(0)} % of the time)`, ms(longest), '—');
  } finally {
    server.stop();
  }
}

export async function idleConnections(): Promise<void> {
  const count = 5000;
  const server = await benchServer(demo);
  const holder = child(new URL('./idle-sockets.ts', import.meta.url), [
    JSON.stringify({ port: Number(new URL(server.url).port), count }),
  ]);
  try {
    // The child reports how many connections are open, which is printed beside the number asked
    // for, as the two may differ.
    const open = await answer<number>(holder, 'open');
    const reads = await probe(server.url);
    // The connections stay idle, so the probe's reads over these three seconds are the only
    // requests sent from here.
    await sleep(3000);
    const longest = await reads.longest();
    reads.stop();
    console.log(`${count} idle connections (${open} open at once):`);
    line('longest small read meanwhile', ms(longest), '≤ 50 ms');
  } finally {
    holder.kill('SIGKILL');
    server.stop();
  }
}
