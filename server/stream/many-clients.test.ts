/*
 * Starts a server for each case, attaches event-stream readers to one location and checks what
 * reaches them as writes are committed. The cases cover a common commit order across 200 readers,
 * readers that disconnect, and a connection that stops reading. A stream's first frame is the
 * whole value at opening, so streams are opened before the writes they should see, and counts of
 * expected frames include it. The server and its clients sit in module variables that the hook
 * after each case closes.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ADMIN_TOKEN,
  delay,
  json,
  openStream,
  type StreamClient,
  send,
  serverWith,
  type TestServer,
} from '../testing/test-support.ts';

const auth = `auth=${ADMIN_TOKEN}`;
let server: TestServer;
let clients: StreamClient[] = [];

afterEach(async () => {
  for (const client of clients) client.close();
  clients = [];
  await server?.close();
});

async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns at once even
  // with a timeout of zero.
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await delay(10);
  }
}

describe('many streaming clients', () => {
  it('200 clients each receive every change, all in the same commit order', async () => {
    server = await serverWith({ Eventos: { 0: 'start' } });
    clients = await Promise.all(Array.from({ length: 200 }, () => openStream(server.url, '/Eventos.json')));
    expect(server.streamCount()).toBe(200);
    // Awaiting each PUT fixes the commit order, so these ten paths can be compared as an ordered
    // list. The PATCHes below are all in flight together, so only their set of keys is known
    // beforehand.
    for (let i = 1; i <= 10; i++) await send(server.url, 'PUT', `/Eventos/s${i}.json?${auth}`, json(i));
    await Promise.all(
      Array.from({ length: 30 }, (_, i) => send(server.url, 'PATCH', `/Eventos.json?${auth}`, json({ [`c${i}`]: i }))),
    );
    // 41 frames: the opening value, 10 PUTs and 30 PATCHes.
    const received = await Promise.all(clients.map((client) => client.waitFor(41, 10_000)));
    const first = received[0] ?? [];
    const sequential = first.slice(1, 11).map((frame) => (frame.data as { path: string }).path);
    expect(sequential).toEqual(Array.from({ length: 10 }, (_, i) => `/s${i + 1}`));
    const concurrent = first.slice(11).map((frame) => Object.keys((frame.data as { data: object }).data)[0]);
    expect(new Set(concurrent)).toEqual(new Set(Array.from({ length: 30 }, (_, i) => `c${i}`)));
    // Comparing whole frame lists is what proves the shared order, including that of the
    // concurrent writes.
    for (const frames of received) expect(frames).toEqual(first);
  });

  it('drops a client that goes away, and the others keep receiving', async () => {
    server = await serverWith({});
    clients = await Promise.all(Array.from({ length: 20 }, () => openStream(server.url, '/Eventos.json')));
    const gone = clients.slice(0, 8);
    const staying = clients.slice(8);
    for (const client of gone) client.close();
    // The server learns of a closed client only after a delay, so wait for 20 - 8 = 12 before
    // writing.
    await waitUntil(() => server.streamCount() === 12);
    // The database is empty, so this write creates `/Eventos` itself. The frame is therefore a put
    // at `/` holding `{1: 'after'}`, not one at `/1`.
    await send(server.url, 'PUT', `/Eventos/1.json?${auth}`, json('after'));
    for (const client of staying)
      expect((await client.waitFor(2))[1]?.data).toEqual({ path: '/', data: { 1: 'after' } });
    for (const client of staying) client.close();
    await waitUntil(() => server.streamCount() === 0);
  });

  it.each([
    ['its unsent frames pass the size limit', { maxStreamBufferBytes: 256 * 1024 }],
    [
      'its socket has taken nothing for a while',
      { streamStallTimeoutMs: 300, keepAliveMs: 100, maxStreamBufferBytes: 1024 ** 3 },
    ],
  ])('closes a client when %s, and keeps serving the rest', async (_name, options) => {
    server = await serverWith({}, options);
    const reader = await openStream(server.url, '/Eventos.json');
    clients = [reader];
    const { port } = new URL(server.url);
    const stuck = connect(Number(port), '127.0.0.1');
    stuck.write('GET /Eventos.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n');
    // A paused socket takes no more data from the system, so frames back up until they wait unsent
    // in the server.
    stuck.pause();
    await waitUntil(() => server.streamCount() === 2);
    const big = json('x'.repeat(1024 * 1024));
    // Big and small values alternate because rewriting an equal string changes nothing and would
    // produce no frame. The loop ends early once the stuck stream is dropped, and 60 rounds send
    // at most 30 big values.
    for (let i = 0; i < 60 && server.streamCount() === 2; i++) {
      await send(server.url, 'PUT', `/Eventos/big.json?${auth}`, i % 2 === 0 ? big : json(i));
      await delay(20);
    }
    await waitUntil(() => server.streamCount() === 1);
    stuck.destroy();
    await send(server.url, 'PUT', `/Eventos/small.json?${auth}`, json('still here'));
    await waitUntil(() => reader.changes().some((frame) => JSON.stringify(frame.data).includes('still here')));
  });
});
