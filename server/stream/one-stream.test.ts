/*
 * Tests the stream that carries several followed paths at once. Each case opens it, takes the
 * session id from its first frame, then sends follow and unfollow requests naming that id, with
 * writes in between. Frames are mostly compared as an exact ordered list, so a write that should
 * send nothing is checked as well. Writes carry the admin token while control requests do not, so
 * follows are judged by the rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errorText } from '../errors.ts';
import {
  ADMIN_TOKEN,
  json,
  openStream,
  type StreamClient,
  send,
  serverWith,
  TAG,
  type TestServer,
} from '../testing/test-support.ts';

const auth = `auth=${ADMIN_TOKEN}`;
/**
 * `%22` is an encoded double quote: the query parameters are JSON strings, here asking for
 * children whose `uuid` equals `TAG`.
 */
const channel = `/chat.json?orderBy=%22uuid%22&equalTo=%22${TAG}%22`;
/**
 * Its `uuid` is `TAG`, so it falls inside the `channel` query; cases override `uuid` to place a
 * message outside it.
 */
const mine = { uuid: TAG, to: '1', from: '2', message: 'oi', timestamp: 1 };
let server: TestServer;
const streams: StreamClient[] = [];

afterEach(async () => {
  // `splice(0)` empties the shared array while handing back its streams, so the next case starts
  // with none.
  for (const stream of streams.splice(0)) stream.close();
  await server?.close();
});

/** Opens the one stream of an app and answers its session id with it. */
async function session(query = ''): Promise<{ client: StreamClient; id: string }> {
  const client = await openStream(server.url, `/.stream.json${query}`);
  streams.push(client);
  const [first] = await client.waitFor(1);
  expect(first?.event).toBe('session');
  return { client, id: (first?.data as { id: string } | undefined)?.id ?? '' };
}

const control = (id: string, body: unknown) => send(server.url, 'POST', `/.stream.json?session=${id}`, json(body));
const put = (path: string, value: unknown) => send(server.url, 'PUT', `/${path}.json?${auth}`, json(value));

describe('one stream for every followed path', () => {
  it('carries several locations and queries, each frame naming its path, until it is unfollowed', async () => {
    server = await serverWith({ Eventos: { 1: 'a' }, chat: { k1: mine } });
    const { client, id } = await session();
    // Follows are started in the order of the object's entries, so the opening value of `e` comes
    // before that of `c`.
    expect((await control(id, { follow: { e: '/Eventos.json', c: channel } })).status).toBe(200);
    await put('Eventos/2', 'b');
    await put('chat/k2', { ...mine, message: 'de novo' });
    // Outside the query both before and after the write, so no frame is due.
    await put('chat/k3', { ...mine, uuid: 'OTHER' });
    await control(id, { unfollow: ['e'] });
    await put('Eventos/3', 'not sent any more');
    // Removing a child that was in the result sends null at its key. Coming last, this frame also
    // shows that the two silent writes sent nothing: a stray frame would stand before it in the
    // list.
    await put('chat/k2', null);
    // Six frames are the session frame, two opening values and three changes; the slice drops the
    // session frame.
    expect((await client.waitFor(6)).slice(1)).toEqual([
      { event: 'put', data: { stream: 'e', path: '/', data: { 1: 'a' } } },
      { event: 'put', data: { stream: 'c', path: '/', data: { k1: mine } } },
      { event: 'put', data: { stream: 'e', path: '/2', data: 'b' } },
      { event: 'put', data: { stream: 'c', path: '/k2', data: { ...mine, message: 'de novo' } } },
      { event: 'put', data: { stream: 'c', path: '/k2', data: null } },
    ]);
    expect(server.streamCount()).toBe(1);
  });

  it('refuses what the rules do not let it read, with a cancel frame for that path only', async () => {
    server = await serverWith({ Eventos: { 1: 'a' }, chat: { k1: mine } });
    const { client, id } = await session();
    // Three targets fail for different reasons: the rules, an invalid key and a missing index.
    // Each failure becomes a cancel frame under its own id, so the loop goes on and `e` is still
    // followed.
    await control(id, {
      follow: { all: '/chat.json', bad: '/a.b.json', index: '/Eventos.json?orderBy=%22x%22', e: '/Eventos.json' },
    });
    expect((await client.waitFor(5)).slice(1)).toEqual([
      { event: 'cancel', data: { stream: 'all', error: errorText.permissionDenied } },
      { event: 'cancel', data: { stream: 'bad', error: errorText.invalidPathKey('a.b') } },
      { event: 'cancel', data: { stream: 'index', error: expect.stringContaining('Index not defined') } },
      { event: 'put', data: { stream: 'e', path: '/', data: { 1: 'a' } } },
    ]);
  });

  it('checks access for every frame: a path that stops being readable is cancelled and its new value never sent', async () => {
    server = await serverWith({ chat: { k1: mine } });
    const { client, id } = await session();
    // A message key not taken yet may be read (a retried write must see it), until someone else's message lands there.
    await control(id, { follow: { mine: '/chat/k1.json', free: '/chat/k9.json' } });
    // A plain stream on the same location, to check that both kinds of stream cancel alike.
    const plain = await openStream(server.url, '/chat/k9.json');
    streams.push(plain);
    await put('chat/k9', { ...mine, uuid: 'OTHER', message: 'secret' });
    // Written after the cancel, so its frame shows that losing `free` leaves `mine` followed on
    // the same stream.
    await put('chat/k1/read', true);
    const frames = await client.waitFor(5);
    expect(frames.slice(1)).toEqual([
      { event: 'put', data: { stream: 'mine', path: '/', data: mine } },
      { event: 'put', data: { stream: 'free', path: '/', data: null } },
      { event: 'cancel', data: { stream: 'free', error: errorText.permissionDenied } },
      { event: 'put', data: { stream: 'mine', path: '/read', data: true } },
    ]);
    // A cancel ends a plain stream, which has one path only, whereas the shared stream stays open.
    await plain.closed;
    expect(plain.changes()).toEqual([
      { event: 'put', data: { path: '/', data: null } },
      { event: 'cancel', data: errorText.permissionDenied },
    ]);
    expect(JSON.stringify([frames, plain.frames])).not.toContain('secret');
  });

  it.each([
    ['an unknown session', 'nope', { follow: {} }, 404],
    ['a body that is not a control request', undefined, { follow: ['/Eventos.json'] }, 400],
    ['an id that is too long', undefined, { follow: { ['x'.repeat(65)]: '/Eventos.json' } }, 400],
  ])('answers a control request for %s with an error', async (_, sessionId, body, status) => {
    server = await serverWith({});
    const { id } = await session();
    // Rows without a session id use the live one, so they get past the session lookup and fail on
    // the body with 400. The unknown id fails at the lookup with 404.
    const reply = await control(sessionId ?? id, body);
    expect([reply.status, typeof (reply.json as { error?: unknown }).error]).toEqual([status, 'string']);
  });

  it('forgets the followed paths of a stream that closed', async () => {
    server = await serverWith({ Eventos: { 1: 'a' } });
    const { client, id } = await session();
    await control(id, { follow: { e: '/Eventos.json' } });
    // Two frames, the session and the opening value, mean the follow is active before the client
    // closes.
    await client.waitFor(2);
    client.close();
    await client.closed;
    // The server notices the close later than the client does. Its close handler removes the
    // session id, which is why the same follow then gets 404.
    await expect.poll(() => server.streamCount()).toBe(0);
    expect((await control(id, { follow: { e: '/Eventos.json' } })).status).toBe(404);
  });
});
