// `npm run bench:server`: what the local database server costs at event scale, each figure a ratio of two things
// measured in the same run (a benchmark, not a test). Servers run in processes of their own on fresh data files;
// streaming clients ask for gzip as browsers do. Bounded in time; stops by itself. Sections can be picked by name,
// e.g. `npm run bench:server -- durability` for the durable writes alone (the names are in `main`).

import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGunzip, gzipSync } from 'node:zlib';
import { journalLine } from '../server/db/journal.ts';
import type { Value } from '../server/db/tree.ts';
import { json, send } from '../server/testing/test-support.ts';
import { defaultSettings } from '../src/vocabulary/settings.ts';
import { chatMessage, chatOf, generatedEvent } from './server/event.ts';
import { protectedMode } from './server/members.ts';
import { probe } from './server/probe-process.ts';
import { type BenchServer, bareServer, benchServer, storeOnlyServer } from './server/server-process.ts';
import { idleConnections, manyWatches, nonReadingSessions, streamMemory } from './server/stream-limits.ts';

/**
 * The parent of bench/, taken from this module's own address, so data/demo.json and dist are found
 * whatever folder the command is started from.
 */
const repository = fileURLToPath(new URL('..', import.meta.url));
/**
 * The encoded quotes make the tag a JSON string in the query. The same path serves as the target a
 * stream follows, both here and in the forked streaming clients.
 */
const CHANNEL = `/chat.json?orderBy=%22uuid%22&equalTo=%22${defaultSettings.chatChannelTag}%22`;
/**
 * Eight minutes for the whole run, whichever sections are picked; `main` arms the timer.
 */
const DEADLINE_MS = 480_000;
/**
 * Each write gives one sample of the slowest phone's delay. At the default of 200, the p99 of
 * those samples is the second slowest.
 */
const WRITES = Number(process.env.BENCH_WRITES ?? 200);
const demo = JSON.parse(readFileSync(join(repository, 'data/demo.json'), 'utf8')) as Record<string, unknown>;
const scale = { participants: 1000, messages: 20_000, lectures: 500, stores: 300 };

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value: number) => value.toFixed(2);
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));
/** The machine's monotonic clock, the same in every process, in milliseconds. */
const monotonic = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Takes a sample as it stands, without interpolating, from a sorted copy that leaves the caller's
 * array in its order. With 200 values and p = 99 the index is floor(198) = 198, the second
 * largest. The `min` keeps p = 100 inside the array, and an empty array gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/**
 * The budget is only text beside the value: nothing compares the two, so a figure over its budget
 * does not change the exit status.
 */
function line(label: string, value: string, budget: string): void {
  console.log(`  ${label.padEnd(68)} ${value.padStart(12)}   (budget ${budget})`);
}

/** One streaming client of the one stream following `target`: the bytes on the wire and the text they decode to. */
async function streamClient(url: string, target: string) {
  let raw = 0;
  let text = '';
  const req = request(`${url}/.stream.json`, {
    headers: { Accept: 'text/event-stream', 'Accept-Encoding': 'gzip' },
    agent: false,
  });
  // Resolves as soon as the response starts, since a stream's body has no end to wait for. The
  // error listener stays attached afterwards; a later error then reaches a settled promise and has
  // no effect.
  await new Promise<void>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (response) => {
      // The chunks are counted before decompression and read after it. Both consumers are attached
      // in the same turn, so neither misses the first chunk.
      const gunzip = createGunzip();
      response.on('data', (chunk: Buffer) => {
        raw += chunk.length;
      });
      response.pipe(gunzip);
      gunzip.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
      });
      resolve();
    });
    req.end();
  });
  // What to follow can be asked for only once the stream has announced its session id, which the
  // POST below must carry. This loop has no limit of its own; the deadline in `main` ends a run in
  // which no id arrives.
  while (!/"id":"[^"]+"/.test(text)) await sleep(5);
  const id = /"id":"([^"]+)"/.exec(text)?.[1] ?? '';
  await send(url, 'POST', `/.stream.json?session=${id}`, json({ follow: { 1: target } }), {
    'Content-Type': 'application/json',
  });
  return {
    raw: () => raw,
    text: () => text,
    close: () => req.destroy(),
  };
}

/**
 * Polls every 2 ms and answers false on a timeout instead of throwing. The check runs before the
 * clock is looked at, so a condition that already holds returns at once.
 */
async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) return false;
    await sleep(2);
  }
  return true;
}

/**
 * Sends the same kind of message into a short and a long channel and compares the bytes each costs
 * a client that already holds the channel. A ratio near 1 means the cost does not grow with the
 * channel's length.
 */
async function bytesForOneMessage(): Promise<void> {
  const sizes = [100, 20_000];
  const bytes: number[] = [];
  for (const size of sizes) {
    const server = await benchServer({ chat: chatOf(size) });
    try {
      const client = await streamClient(server.url, CHANNEL);
      // The channel's existing messages must have arrived before counting starts, or they would be
      // charged to the new one. The last of them marks the end: for 100 messages that is "Mensagem
      // 99:", where the colon keeps a longer number from matching. The pause after it lets
      // trailing bytes in.
      await until(() => client.text().includes(`Mensagem ${size - 1}:`), 30_000);
      await sleep(300);
      const before = client.raw();
      // Random, so that finding it in the text can only mean the new message arrived, not one of
      // the generated ones.
      const marker = `nova-${randomBytes(4).toString('hex')}`;
      await send(server.url, 'POST', '/chat.json', json({ ...chatMessage(size), message: marker }), {
        'Content-Type': 'application/json',
      });
      await until(() => client.text().includes(marker), 10_000);
      await sleep(200);
      bytes.push(client.raw() - before);
      client.close();
    } finally {
      server.stop();
    }
  }
  const [small = 0, large = 0] = bytes;
  console.log('A new chat message, to a phone streaming the channel (bytes on the wire, gzip):');
  line(`in a ${sizes[1]}-message channel ÷ in a ${sizes[0]}-message channel`, ratio(large / small), '≤ 1.2');
  line(`in the ${sizes[1]}-message channel`, `${large} B`, '< 2 KB');
}

/**
 * Spreads the streaming clients over four processes, 500 each by default, and times every write
 * from its acknowledgement here to its arrival there. The arrival times are compared with this
 * process's clock, which is why both sides need the machine-wide monotonic one and not
 * `performance.now()`, whose origin differs by process.
 */
async function deliveryToManyClients(): Promise<void> {
  const clients = Number(process.env.BENCH_CLIENTS ?? 2000);
  const processes = 4;
  const server = await benchServer({ ...demo, chat: chatOf(100) });
  const workers: ChildProcess[] = [];
  try {
    for (let i = 0; i < processes; i++) {
      const setup = JSON.stringify({ url: server.url, target: CHANNEL, clients: clients / processes });
      workers.push(
        fork(fileURLToPath(new URL('./server/stream-clients.ts', import.meta.url)), [setup], {
          execArgv: ['--import', 'tsx'],
        }),
      );
    }
    // One question and its answer over the process channel. Answers carry no number and are told
    // apart by their key alone, so a worker should have only one question per key open at a time.
    // The listener is attached before sending and removes itself, or listeners would pile up over
    // the many polls.
    const ask = <T>(worker: ChildProcess, message: object, key: string) =>
      new Promise<T>((resolve) => {
        const listener = (answer: unknown) => {
          const fields = answer as Record<string, unknown>;
          if (!(key in fields)) return;
          worker.off('message', listener);
          resolve(fields[key] as T);
        };
        worker.on('message', listener);
        worker.send(message);
      });
    // The workers were forked in this same turn, with no await in between, so their 'ready' cannot
    // come before the listeners are attached.
    await Promise.all(workers.map((worker) => ask(worker, {}, 'ready')));
    const perClient: number[] = [];
    const toEvery: number[] = [];
    let missed = 0;
    for (let n = 0; n < WRITES; n++) {
      // Every worker confirms the mark before the write is sent, so the arrivals collected below
      // belong to this write and not to the one before it.
      await Promise.all(workers.map((worker) => ask(worker, { mark: true }, 'marked')));
      const reply = await send(server.url, 'POST', '/chat.json', json(chatMessage(1000 + n)), {
        'Content-Type': 'application/json',
      });
      const acknowledged = monotonic();
      if (reply.status !== 200) throw new Error(`write failed: ${reply.status} ${reply.text}`);
      let arrivals: number[] = [];
      // Polls quickly at first, five times at 5 ms, then up to 95 times at 50 ms: about 4.8 s of
      // waiting before a message counts as missed. Polling does not blur the figure, because the
      // workers report the arrival times themselves.
      for (let attempt = 0; attempt < 100; attempt++) {
        await sleep(attempt < 5 ? 5 : 50);
        const parts = await Promise.all(workers.map((worker) => ask<number[]>(worker, { collect: true }, 'arrivals')));
        arrivals = parts.flat();
        if (arrivals.every(Number.isFinite)) break;
      }
      if (process.env.BENCH_DEBUG) console.error(`write ${n}: ${arrivals.filter(Number.isNaN).length} missing`);
      // A phone can receive the message before the writer's acknowledgement is read here; an
      // arrival at 1000.2 against an acknowledgement at 1000.5 counts as 0, not −0.3. Missing
      // arrivals are left out of the delays and reported only in the `missed` count.
      const delays = arrivals.filter(Number.isFinite).map((arrival) => Math.max(0, arrival - acknowledged));
      missed += arrivals.length - delays.length;
      perClient.push(...delays);
      toEvery.push(Math.max(...delays));
    }
    console.log(`Acknowledgement → delivery, ${clients} phones streaming on loopback (${toEvery.length} messages):`);
    line('p99 until every phone has it', ms(percentile(toEvery, 99)), '≤ 50 ms');
    line(
      `p99 per phone (median ${ms(percentile(perClient, 50))}, ${missed} missed)`,
      ms(percentile(perClient, 99)),
      '—',
    );
  } finally {
    for (const worker of workers) worker.kill('SIGKILL');
    server.stop();
  }
}

// A phone keeps its connection to the server open between requests.
const keepAlive = new Agent({ keepAlive: true, maxSockets: 64 });

/** A chat message sent as the app sends it, over a kept-alive connection; answers the status. */
function postMessage(url: string, message: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const headers = { 'Content-Type': 'application/json' };
    const req = request(
      { hostname, port, path: '/chat.json', method: 'POST', agent: keepAlive, headers },
      (response) => {
        // The body must be drained although nobody reads it: without that 'end' would not fire,
        // and the socket would not go back to the agent for the next request.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(json(message));
  });
}

/**
 * The median time of writes sent one after the other, in milliseconds. A status other than 200
 * throws, because a quickly refused write would otherwise pass for a fast one.
 */
async function writeLatency(server: BenchServer, writes: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < writes; i++) {
    const started = performance.now();
    const status = await postMessage(server.url, chatMessage(50_000 + i));
    if (status !== 200) throw new Error(`write failed: ${status}`);
    times.push(performance.now() - started);
  }
  return percentile(times, 50);
}

/** Durable writes per second over `seconds`, one writer after the other. */
async function oneWriterPerSecond(server: { readonly url: string }, seconds: number): Promise<number> {
  let written = 0;
  const stopAt = performance.now() + seconds * 1000;
  const started = performance.now();
  for (let i = 0; performance.now() < stopAt; i++) {
    if ((await postMessage(server.url, chatMessage(i))) === 200) written++;
  }
  // Divides by the time that really passed: the last write starts before `stopAt` but may end
  // after it. Only writes answered with 200 count.
  return written / ((performance.now() - started) / 1000);
}

/**
 * Durable writes per second over `seconds`, with `writers` writing at once from `processes` processes of their own:
 * one process sending for all of them would be the bottleneck, not the server.
 */
async function writesPerSecond(
  server: Pick<BenchServer, 'url' | 'mainThreadMs'>,
  writers: number,
  processes: number,
  seconds: number,
): Promise<{ perSecond: number; mainThreadMsPerWrite: number }> {
  // With 32 writers and 4 processes, each child runs 8. Their message numbers start at 10, 20, 30
  // and 40 million, which keeps the children's messages apart.
  const children = Array.from({ length: processes }, (_, i) => {
    const setup = JSON.stringify({ url: server.url, writers: writers / processes, from: (i + 1) * 10_000_000 });
    return fork(fileURLToPath(new URL('./server/writers.ts', import.meta.url)), [setup], {
      execArgv: ['--import', 'tsx'],
    });
  });
  const answer = (child: ChildProcess, key: string) =>
    new Promise<number>((resolve) => {
      const listener = (message: unknown) => {
        const fields = message as Record<string, number>;
        if (!(key in fields)) return;
        child.off('message', listener);
        resolve(Number(fields[key]));
      };
      child.on('message', listener);
    });
  try {
    // Starting Node and loading TypeScript takes far longer than a write, so the clock and the CPU
    // reading start only when every child is ready. The listeners for 'written' are attached
    // before the children are told to begin.
    await Promise.all(children.map((child) => answer(child, 'ready')));
    const started = performance.now();
    const cpuBefore = server.mainThreadMs();
    const counts = children.map((child) => answer(child, 'written'));
    for (const child of children) child.send({ seconds });
    const written = (await Promise.all(counts)).reduce((total, count) => total + count, 0);
    // Main-thread time of the server's process, not of this one, shared out over all the writes of
    // the slice.
    const mainThreadMsPerWrite = (server.mainThreadMs() - cpuBefore) / written;
    return { perSecond: written / ((performance.now() - started) / 1000), mainThreadMsPerWrite };
  } finally {
    for (const child of children) child.kill('SIGKILL');
  }
}

/**
 * A new object at each call, because `durability` adds its slices into these in place; one shared
 * constant would mix the servers' sums.
 */
const noWrites = () => ({ perSecond: 0, mainThreadMsPerWrite: 0 });

/** Small reads per second, one after the other over a kept-alive connection: an HTTP round trip on this machine. */
async function smallReadsPerSecond(server: BenchServer, seconds: number): Promise<number> {
  const { hostname, port } = new URL(server.url);
  let count = 0;
  const stopAt = performance.now() + seconds * 1000;
  const started = performance.now();
  while (performance.now() < stopAt) {
    await new Promise<void>((resolve, reject) => {
      const req = request({ hostname, port, path: '/Eventos/1/dia.json', agent: keepAlive }, (response) => {
        response.resume();
        response.on('end', resolve);
      });
      req.on('error', reject);
      req.end();
    });
    count++;
  }
  return count / ((performance.now() - started) / 1000);
}

/** The raw loop: append a journal-sized record and flush it, one after the other, in the same folder. */
async function rawWritesPerSecond(folder: string, seconds: number): Promise<number> {
  // Built once, outside the timed loop, so that the loop measures only the write and the flush. It
  // holds a chat message under a key, in the journal's own line format, to be about as long as
  // what the server appends.
  const record = journalLine(1, JSON.stringify([[['chat', '-Nbenchkey0000000000'], chatMessage(1) as Value]]));
  // Placed in the server's data folder so that both are on the same disk. Opened for appending, it
  // keeps growing from one turn to the next.
  const handle = await open(join(folder, 'raw-loop'), 'a');
  let count = 0;
  const stopAt = performance.now() + seconds * 1000;
  const started = performance.now();
  try {
    while (performance.now() < stopAt) {
      await handle.write(record);
      await handle.sync();
      count++;
    }
  } finally {
    await handle.close();
  }
  return count / ((performance.now() - started) / 1000);
}

/**
 * Compares the server's durable writes with what bounds them: the disk (the raw loop), HTTP (the
 * bare server) and the store without the rest of the server. All the servers stay up throughout
 * and are stopped together at the end.
 */
async function durability(): Promise<void> {
  const small = await benchServer(demo);
  const large = await benchServer(generatedEvent(scale));
  const bare = await bareServer();
  // What HTTP and the store alone allow, measured in the same turns as the server.
  const least = [
    { name: 'on one thread', server: await storeOnlyServer('one-thread'), one: 0, many: noWrites() },
    {
      name: 'with HTTP on a thread of its own',
      server: await storeOnlyServer('http-thread'),
      one: 0,
      many: noWrites(),
    },
  ];
  try {
    // Read before any write of this section; the sizes label the comparison between the two trees.
    const sizes = [small, large].map((server) => statSync(join(server.folder, 'db.json')).size);
    // Warm-up, its result dropped, so that neither server is timed on its first requests. The bare
    // server and the many-writer runs get the same below.
    await writeLatency(small, 20);
    await writeLatency(large, 20);
    const [smallMs, largeMs] = [await writeLatency(small, 150), await writeLatency(large, 150)];
    const reads = await smallReadsPerSecond(small, 1);
    // The disk is shared and its pace drifts: the raw loop, the bare round trips and the server's writes take turns
    // in short slices, so that each ratio compares measures of the same moments.
    await oneWriterPerSecond(bare, 0.5);
    const turns = 6;
    let [raw, bareOne, one] = [0, 0, 0];
    for (let turn = 0; turn < turns; turn++) {
      // Each slice adds a sixth of its rate, so after six turns the sums are plain averages.
      raw += (await rawWritesPerSecond(small.folder, 0.5)) / turns;
      bareOne += (await oneWriterPerSecond(bare, 0.25)) / turns;
      one += (await oneWriterPerSecond(small, 0.5)) / turns;
      for (const alone of least) alone.one += (await oneWriterPerSecond(alone.server, 0.25)) / turns;
    }
    await writesPerSecond(bare, 32, 4, 1);
    for (const alone of least) await writesPerSecond(alone.server, 32, 4, 1);
    const [bareMany, many] = [noWrites(), noWrites()];
    for (let turn = 0; turn < 3; turn++) {
      // Each server is paired with the object that collects its average, so one loop body serves
      // them all. Three turns of 1.5 s each add a third of their rate and of their main-thread
      // time.
      for (const [server, sum] of [
        [bare, bareMany],
        [small, many],
        ...least.map((alone) => [alone.server, alone.many] as const),
      ] as const) {
        const measured = await writesPerSecond(server, 32, 4, 1.5);
        sum.perSecond += measured.perSecond / 3;
        sum.mainThreadMsPerWrite += measured.mainThreadMsPerWrite / 3;
      }
    }
    // One writer waits for a flush and a round trip per write; the raw loop only for the flush.
    const flushMs = 1000 / raw;
    const roundTripMs = 1000 / reads;
    console.log('Durable writes (each on disk before it is answered):');
    line(
      `one write with a ${kb(sizes[1] ?? 0)} tree ÷ with a ${kb(sizes[0] ?? 0)} tree (${ms(largeMs)} / ${ms(smallMs)})`,
      ratio(largeMs / smallMs),
      '≤ 1.5',
    );
    line(`one writer ÷ the raw loop (${one.toFixed(0)} / ${raw.toFixed(0)} per second)`, ratio(one / raw), '≥ 0.8');
    line(
      `  its ceiling: a flush ÷ (a flush + a small read's round trip, ${roundTripMs.toFixed(2)} ms)`,
      ratio(flushMs / (flushMs + roundTripMs)),
      '—',
    );
    // The raw loop flushes once for each record, so many writers can pass its rate when several of
    // their writes share one flush.
    line(
      `32 writers in 4 processes ÷ the raw loop (${many.perSecond.toFixed(0)} per second)`,
      ratio(many.perSecond / raw),
      '≥ 2',
    );
    // The same, against what this machine's Node HTTP alone allows: a bare server answering the same requests.
    const bareRoundTripMs = 1000 / bareOne;
    // The most a single writer could reach if the server itself cost nothing: with a 2 ms flush
    // and a 0.5 ms bare round trip, 1000 ÷ 2.5 = 400 writes a second.
    const ceiling = 1000 / (flushMs + bareRoundTripMs);
    line(
      `one writer ÷ its ceiling, 1 ÷ (a flush + a bare no-op round trip, ${bareRoundTripMs.toFixed(3)} ms) (${one.toFixed(0)} / ${ceiling.toFixed(0)} per second)`,
      ratio(one / ceiling),
      '≥ 0.8',
    );
    line(
      `32 writers ÷ a bare Node server answering them a no-op (${many.perSecond.toFixed(0)} / ${bareMany.perSecond.toFixed(0)} per second)`,
      ratio(many.perSecond / bareMany.perSecond),
      '≥ 0.6',
    );
    // The bare server pays for HTTP too, so subtracting its time leaves what this server adds. For
    // example, 0.150 ms less 0.080 ms gives 0.070 ms, within the budget.
    const ownMs = many.mainThreadMsPerWrite - bareMany.mainThreadMsPerWrite;
    line(
      `the server's own main-thread work per write, 32 writers (${many.mainThreadMsPerWrite.toFixed(3)} ms less a bare server's ${bareMany.mainThreadMsPerWrite.toFixed(3)} ms)`,
      `${ownMs.toFixed(3)} ms`,
      '≤ 0.1 ms',
    );
    console.log('  What HTTP and the store alone allow, without routing, checks or rules:');
    for (const { name, one: alone, many: manyAlone } of least) {
      line(`    ${name}: one writer ÷ its ceiling (${alone.toFixed(0)} per second)`, ratio(alone / ceiling), '—');
      line(
        `    ${name}: 32 writers ÷ the bare server (${manyAlone.perSecond.toFixed(0)} per second, ${manyAlone.mainThreadMsPerWrite.toFixed(3)} ms of main thread a write)`,
        ratio(manyAlone.perSecond / bareMany.perSecond),
        '—',
      );
    }
  } finally {
    small.stop();
    large.stop();
    bare.stop();
    for (const alone of least) alone.server.stop();
  }
}

/**
 * Sends an array piece by piece without a Content-Length, so Node uses chunked encoding and the
 * server cannot know the size beforehand. The array is never closed, so the body is not valid JSON
 * even when all of it is sent.
 */
function chunkedPut(url: string, path: string, chunks: number, chunk: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, {
      method: 'PUT',
      agent: false,
      headers: { 'Content-Type': 'application/json' },
    });
    req.on('response', (response) => {
      // The server may answer before the body is complete; its status is kept and the rest is not
      // sent. Resolving comes before destroying, so an error from the cut connection can no longer
      // reject the promise.
      resolve(response.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', reject);
    let sent = 0;
    const next = () => {
      // Writes until the socket's buffer is full, then goes on at 'drain', so the whole body does
      // not pile up in this process.
      while (sent < chunks && req.write(chunk)) sent++;
      if (sent < chunks) req.once('drain', next);
      else req.end();
    };
    req.write('[');
    next();
  });
}

async function badInput(): Promise<void> {
  const server = await benchServer(generatedEvent(scale));
  const jsonType = { 'Content-Type': 'application/json' };
  try {
    // Lets the start-up settle before the memory reading that the later one is divided by.
    await sleep(1000);
    const before = server.rss();
    const watch = await probe(server.url);
    const tenThousandPaths = json(Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}/read`, true])));
    const manyPaths = json(Object.fromEntries(Array.from({ length: 200_000 }, (_, i) => [`k${i}/read`, true])));
    // Valid JSON just over 10 MiB: 5,242,879 times "1," plus a last "1" and the two brackets make
    // 10,485,761 bytes.
    const tenMegabyteArray = `[${'1,'.repeat(5 * 1024 * 1024 - 1)}1]`;
    // Well-formed JSON again, small in bytes, where only the depth is unusual; it strains code
    // that walks a value by recursion.
    const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
    // The byte 0xff never occurs in UTF-8, so the JSON around it is sound but its text cannot be
    // decoded.
    const notUtf8 = Buffer.concat([Buffer.from('{"message":"'), Buffer.alloc(1000, 0xff), Buffer.from('"}')]);
    const table: [string, () => Promise<number>][] = [
      [
        '10,000-path PATCH',
        async () => (await send(server.url, 'PATCH', '/chat.json', tenThousandPaths, jsonType)).status,
      ],
      ['200,000-path PATCH', async () => (await send(server.url, 'PATCH', '/.json', manyPaths, jsonType)).status],
      ['10 MB array', async () => (await send(server.url, 'PUT', '/chat/x.json', tenMegabyteArray, jsonType)).status],
      ['10 MB array, chunked', () => chunkedPut(server.url, '/chat/x.json', 5 * 1024, `${'1,'.repeat(1024)}`)],
      ['nested 200,000 deep', async () => (await send(server.url, 'PUT', '/chat/x.json', deep, jsonType)).status],
      ['invalid UTF-8', async () => (await send(server.url, 'PUT', '/chat/x.json', notUtf8, jsonType)).status],
      [
        'a list without write rule',
        async () => (await send(server.url, 'PUT', '/Eventos.json', tenMegabyteArray)).status,
      ],
      [
        'text/plain from another origin',
        async () =>
          (await send(server.url, 'POST', '/chat.json', json(chatMessage(1)), { Origin: 'https://evil.example' }))
            .status,
      ],
    ];
    const statuses = new Map<string, Set<number | string>>();
    // Whole rounds of the table, not one case five times in a row, so each case also meets the
    // server in the state the others left it in. The set keeps the distinct answers: a case
    // answered differently in different rounds shows each of them.
    for (let round = 0; round < 5; round++) {
      for (const [name, run] of table) {
        // A server that refuses a body may close the connection before all of it is sent.
        const status = await run().catch(() => 'closed early');
        statuses.set(name, (statuses.get(name) ?? new Set()).add(status));
      }
    }
    // Stopped before the pause, so the figure covers only the table. The pause then gives the
    // server time to release memory before it is read again.
    const stall = await watch.stop();
    await sleep(2000);
    const after = server.rss();

    // A new probe, so that the longest wait during the table does not carry over into the import's
    // figure.
    const importWatch = await probe(server.url);
    const messages = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`-import${i}`, chatMessage(i)]));
    const started = performance.now();
    const imported = await send(server.url, 'PATCH', `/chat.json?auth=${server.token}`, json(messages), jsonType);
    const importMs = performance.now() - started;
    const importStall = await importWatch.stop();

    console.log('Bad input without the token (each case 5 times, a small read meanwhile every 2 ms):');
    for (const [name, seen] of statuses) console.log(`    ${name}: answered ${[...seen].join(', ')}`);
    line('longest answer to the small read during the table', ms(stall), '≤ 50 ms');
    line(`resident memory after ÷ before (${kb(after)} / ${kb(before)})`, ratio(after / before), '≤ 1.5');
    console.log("The organisers' import of 10,000 messages in one PATCH:");
    line(`answered ${imported.status} after`, ms(importMs), '< 2 s');
    line('longest answer to the small read meanwhile', ms(importStall), '—');
  } finally {
    server.stop();
  }
}

/**
 * Counts the body as it travels: `node:http` does not decompress, so the chunks have their encoded
 * size. Headers are not included.
 */
function fetchRaw(url: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { headers: { 'Accept-Encoding': 'br, gzip' }, agent: false }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => resolve(bytes));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The fields read here from an entry of Vite's build manifest. `imports` holds keys of other
 * entries, while `file` and `css` are paths inside dist.
 */
interface Chunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

/**
 * Needs a finished build with its manifest in dist; without it the read throws and the run ends
 * with an error.
 */
async function appOnTheWire(): Promise<void> {
  const dist = join(repository, 'dist');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const files = new Set<string>(['index.html']);
  // Collects a chunk, its styles and, through `imports`, the chunks it needs. The check on `files`
  // also ends the recursion when chunks import each other, and a key the manifest lacks adds
  // nothing.
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  // The login screen and the database client, which the app loads before the form can be used.
  visit('src/pages/core/login/login-page.ts');
  visit('src/platform/database/local-database.ts');
  const server = await benchServer(demo, dist);
  try {
    let wire = 0;
    let gzip = 0;
    let plain = 0;
    for (const file of files) {
      wire += await fetchRaw(server.url, `/${file}`);
      const content = readFileSync(join(dist, file));
      // Each file is compressed by itself, as it is when fetched, at zlib's default level. The
      // ratio can fall below 1 when the server answers with Brotli.
      gzip += gzipSync(content).length;
      plain += content.length;
    }
    console.log(`Before the login form is usable (${files.size} files, ${kb(plain)} uncompressed):`);
    line(`bytes on the wire ÷ their gzip size (${kb(wire)} / ${kb(gzip)})`, ratio(wire / gzip), '≤ 1.05');
  } finally {
    server.stop();
  }
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error('benchmark took too long; stopping');
    process.exit(1);
  }, DEADLINE_MS);
  // The timer alone does not keep the process running.
  deadline.unref();
  const only = process.argv.slice(2);
  const sections: [string, () => Promise<void>][] = [
    ['bytes', bytesForOneMessage],
    ['delivery', deliveryToManyClients],
    ['durability', durability],
    ['bad-input', badInput],
    ['wire', appOnTheWire],
    ['stream-memory', streamMemory],
    ['watches', manyWatches],
    ['non-reading', nonReadingSessions],
    ['idle', idleConnections],
    ['members', () => protectedMode(line, demo)],
  ];
  console.log('Local database server at event scale (each figure a ratio of two measures of this run)');
  // One section after the other, in the order of the table and not of the arguments, so that they
  // do not compete for the machine. A name that is not in the table selects nothing.
  for (const [name, run] of sections) if (only.length === 0 || only.includes(name)) await run();
}

// Exits explicitly, without waiting for handles that may still be open, such as the idle sockets
// of the keep-alive agent. An error from a section ends the run with status 1, and the sections
// after it do not run.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
