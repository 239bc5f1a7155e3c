/*
 * Checks when the server closes connections: streams whose client stops reading, and sockets that
 * idle, send headers slowly or exceed the connection cap. Raw sockets play the bad clients, since
 * they can stop reading or leave a request unfinished. Cases that aim at one limit often set the
 * others far out of reach, so the close can be put down to the limit under test. Clients and
 * sockets are kept in module arrays and closed after each case.
 */
import { connect, type Socket } from 'node:net';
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
let sockets: Socket[] = [];

afterEach(async () => {
  for (const client of clients) client.close();
  for (const socket of sockets) socket.destroy();
  clients = [];
  sockets = [];
  await server?.close();
});

async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await delay(10);
  }
}

/** A raw connection that sends `text` (nothing when empty) and then reads nothing. */
function rawClient(text = ''): Socket {
  const { port } = new URL(server.url);
  const socket = connect(Number(port), '127.0.0.1');
  // Without a listener, a socket error such as a reset by the server would be thrown and fail the
  // run.
  socket.on('error', () => {});
  if (text !== '') socket.write(text);
  // A paused socket does not notice that the server has ended it, so callers that wait for
  // `closed` call `resume()` first.
  socket.pause();
  sockets.push(socket);
  return socket;
}

/**
 * The `Accept` header asks for a stream instead of a single reply, and the empty line at the end
 * completes the request.
 */
const STREAM_REQUEST = 'GET /Eventos.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n';

describe('clients that stop reading', () => {
  it('share one budget of unsent bytes: the ones furthest behind are closed, the readers keep their stream', async () => {
    // Each stream alone stays far below its own limit; together they pass the budget.
    server = await serverWith(
      { Eventos: { 0: 'start' } },
      { maxStreamBufferBytes: 1024 ** 3, maxTotalStreamBufferBytes: 2 * 1024 * 1024, streamStallTimeoutMs: 600_000 },
    );
    const reader = await openStream(server.url, '/Eventos.json');
    clients = [reader];
    const stuck = Array.from({ length: 4 }, () => rawClient(STREAM_REQUEST));
    // Four stuck clients and one reader; all must be registered before the writes, or a late one
    // would miss the early frames.
    await waitUntil(() => server.streamCount() === 5);
    for (let i = 0; i < 80 && server.streamCount() > 1; i++) {
      // The four keys are rewritten in turn, and the leading number keeps each value different:
      // round 4 writes `big0` again, but starting with 4. An equal value would send no frame. At
      // 512 KiB a write, a few unsent frames exceed the 2 MiB budget.
      await send(server.url, 'PUT', `/Eventos/big${i % 4}.json?${auth}`, json(`${i}`.padEnd(512 * 1024, 'x')));
    }
    await waitUntil(() => server.streamCount() === 1);
    expect(stuck).toHaveLength(4);
    await send(server.url, 'PUT', `/Eventos/small.json?${auth}`, json('still here'));
    await waitUntil(() => reader.changes().some((frame) => JSON.stringify(frame.data).includes('still here')));
  });

  it('are closed once stalled, even when nothing more is written to them', async () => {
    server = await serverWith(
      { Eventos: { 0: 'start' } },
      { keepAliveMs: 100, streamStallTimeoutMs: 500, maxStreamBufferBytes: 1024 ** 3 },
    );
    const silent = rawClient(STREAM_REQUEST);
    await waitUntil(() => server.streamCount() === 1);
    // Enough to fill the socket's buffers, then nothing but heartbeats.
    for (let i = 0; i < 12; i++) {
      // Twelve values of 1 MiB, each under a new key, so every write sends a frame.
      await send(server.url, 'PUT', `/Eventos/big${i}.json?${auth}`, json('y'.repeat(1024 * 1024)));
    }
    // The clock starts after the last write, so from here only time passing can close the stream.
    // The 500 ms stall timeout must act well within the 3 seconds allowed.
    const filled = Date.now();
    await waitUntil(() => server.streamCount() === 0, 5000);
    expect(Date.now() - filled).toBeLessThan(3000);
    // The client never closed its own end, so it was the server that dropped the stream.
    expect(silent.destroyed).toBe(false);
  });

  it('lose their session when they ask to follow more', async () => {
    server = await serverWith({ Eventos: { 0: 'start' } }, { maxStreamBufferBytes: 1024 ** 3 });
    const { port } = new URL(server.url);
    // Connected by hand because `rawClient` pauses at once, and this client must first read its
    // session id.
    const socket = connect(Number(port), '127.0.0.1');
    sockets.push(socket);
    socket.write('GET /.stream.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n');
    const id = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        // Chunks are joined because the id may be split between two of them.
        text += chunk.toString();
        const found = /"id":"([^"]+)"/.exec(text)?.[1];
        if (found !== undefined) {
          // From here on nothing is read, so later frames pile up as for the other stuck clients.
          socket.pause();
          resolve(found);
        }
      });
    });
    const control = (body: object) =>
      send(server.url, 'POST', `/.stream.json?session=${id}`, json(body), { 'Content-Type': 'application/json' });
    expect((await control({ follow: { 1: '/Eventos.json' } })).status).toBe(200);
    for (let i = 0; i < 12; i++) {
      await send(server.url, 'PUT', `/Eventos/big${i}.json?${auth}`, json('z'.repeat(1024 * 1024)));
    }
    await delay(1100);
    // 404 is the answer for an id that is no longer in the session map, which a stream's close
    // handler removes.
    expect((await control({ follow: { 2: '/Eventos.json' } })).status).toBe(404);
    expect(server.streamCount()).toBe(0);
  });

  it('tell the app their heartbeat interval when the stream opens', async () => {
    server = await serverWith({}, { keepAliveMs: 1234 });
    const client = await openStream(server.url, '/.stream.json');
    clients = [client];
    const [first] = await client.waitFor(1);
    expect(first?.event).toBe('session');
    expect(first?.data).toEqual({ id: expect.any(String), heartbeatMs: 1234 });
  });
});

describe('connections', () => {
  it.each([
    ['that never send a byte', ''],
    ['kept alive after their request', 'GET /Eventos.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
  ])('%s are closed after the idle timeout', async (_name, text) => {
    server = await serverWith({ Eventos: { 1: 'x' } }, { idleTimeoutMs: 300, keepAliveTimeoutMs: 300 });
    const idle = rawClient(text);
    // Undoes the pause in `rawClient`, so that the socket sees the server's end and `closed` can
    // become true.
    idle.resume();
    const opened = Date.now();
    await waitUntil(() => idle.closed, 3000);
    // Slightly under the 300 ms timeouts to allow for timer slack, yet enough to show that the
    // connection was not refused at once.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(250);
  });

  it('whose headers trickle in are closed after the headers timeout', async () => {
    // With the idle timeout at 60 seconds, only the headers timeout can act within the 3 seconds
    // waited.
    server = await serverWith({}, { headersTimeoutMs: 400, idleTimeoutMs: 60_000 });
    const slow = rawClient('GET /Eventos.json HTTP/1.1\r\n');
    // The empty line that would end the headers is never sent, and a new header every 50 ms keeps
    // the connection from being idle.
    const timer = setInterval(() => slow.write('X-Slow: 1\r\n'), 50);
    try {
      await waitUntil(() => slow.closed, 3000);
    } finally {
      // Runs even when the wait times out; otherwise the timer would go on writing during later
      // cases.
      clearInterval(timer);
    }
  });

  it('past the cap make the server close the idle ones first, and requests are still answered', async () => {
    server = await serverWith({ Eventos: { 1: 'x' } }, { maxConnections: 20, idleTimeoutMs: 60_000 });
    // Thirty idle sockets are ten over the cap of 20 before the GET below even connects. They are
    // resumed so that `closed` shows which ones the server ended.
    const idle = Array.from({ length: 30 }, () => rawClient().resume());
    await delay(200);
    const reply = await send(server.url, 'GET', '/Eventos/1.json');
    expect(reply.json).toBe('x');
    expect(idle.filter((socket) => socket.closed).length).toBeGreaterThanOrEqual(12);
  });

  it('of a stream stay open past the idle timeout: heartbeats keep them alive', async () => {
    server = await serverWith({ Eventos: { 1: 'x' } }, { idleTimeoutMs: 200, keepAliveMs: 100 });
    const client = await openStream(server.url, '/Eventos.json');
    clients = [client];
    // 700 ms spans three idle timeouts of 200 ms, while a heartbeat falls due every 100 ms, before
    // any of them can run out.
    await delay(700);
    expect(server.streamCount()).toBe(1);
  });
});
