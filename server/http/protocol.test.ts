/*
 * Drives the database's HTTP interface end to end: a test starts a server with known data, sends
 * it requests, then compares the replies, the data file or the frames of open streams. The running
 * server sits in the shared `server`, which the helpers read when they are called, so a test must
 * assign it before using them. Opened streams gather in `streams`, and both are closed after each
 * test. The expected values rest on a few rules of the stored tree: nulls and empty nodes do not
 * exist, arrays become numbered children, and integer-like keys sort as numbers, ahead of the
 * others.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { compareKeys } from '../../src/vocabulary/key-order.ts';
import { startServer } from '../server.ts';
import {
  ADMIN_TOKEN,
  json,
  onDisk,
  openStream,
  type StreamClient,
  send,
  serverWith,
  TAG,
  type TestServer,
} from '../testing/test-support.ts';

const auth = `auth=${ADMIN_TOKEN}`;
let server: TestServer;
const streams: StreamClient[] = [];

// `splice(0)` hands over the open streams and empties the list in one step, so the next test
// starts with none. They are closed before the server they are connected to. The `?.` covers a
// first test that failed before it had a server.
afterEach(async () => {
  for (const stream of streams.splice(0)) stream.close();
  await server?.close();
});

async function stream(target: string): Promise<StreamClient> {
  const client = await openStream(server.url, target);
  streams.push(client);
  return client;
}

/**
 * An empty `path` gives `/.json`, the root of the database.
 */
const put = (path: string, value: unknown) => send(server.url, 'PUT', `/${path}.json?${auth}`, json(value));
const patch = (path: string, value: unknown) => send(server.url, 'PATCH', `/${path}.json?${auth}`, json(value));
/**
 * `query` is appended after the token, so it has to begin with `&`.
 */
const get = async (path: string, query = '') => (await send(server.url, 'GET', `/${path}.json?${auth}${query}`)).json;

describe('REST verbs', () => {
  it('PUT replaces a node and answers the data written, arrays stored as numbered children', async () => {
    server = await serverWith({ Eventos: { old: { evento: 'x' } } });
    // Both kinds of null vanish on storing: the one at index 1 leaves a gap between children 0 and
    // 2, and `local` is dropped from child 2. `old` goes too, as PUT keeps nothing of the former
    // node.
    const reply = await put('Eventos', [{ evento: 'Abertura' }, null, { evento: 'Jantar', local: null }]);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ 0: { evento: 'Abertura' }, 2: { evento: 'Jantar' } });
    expect(await get('Eventos')).toEqual({ 0: { evento: 'Abertura' }, 2: { evento: 'Jantar' } });
    expect(await get('Eventos/2/evento')).toBe('Jantar');
    expect(await get('Eventos/9')).toBeNull();
  });

  it('PATCH replaces the named children, by key or by path, and keeps the rest', async () => {
    server = await serverWith({ Palestras: { 1: { titulo: 'A', sala: 'B', hora: '9h' }, 2: { titulo: 'C' } } });
    // A key with a slash reaches below a child without replacing it: `1/sala` changes one field,
    // the null of `1/hora` deletes another, and `titulo` of child 1 stays. The reply repeats the
    // request with its null, where PUT answers the data as stored.
    const reply = await patch('Palestras', { '1/sala': 'Z', '1/hora': null, 3: { titulo: 'D' } });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ '1/sala': 'Z', '1/hora': null, 3: { titulo: 'D' } });
    expect(await get('Palestras')).toEqual({ 1: { titulo: 'A', sala: 'Z' }, 2: { titulo: 'C' }, 3: { titulo: 'D' } });
  });

  it('POST adds children under new push keys that sort in creation order', async () => {
    server = await serverWith({});
    const names: string[] = [];
    for (let i = 0; i < 5; i++) {
      const reply = await send(server.url, 'POST', `/Notificacoes.json?${auth}`, json({ titulo: `n${i}` }));
      expect(reply.status).toBe(200);
      const { name } = reply.json as { name: string };
      // The class holds 64 characters: 10 digits, 52 letters, `-` and `_`.
      expect(name).toMatch(/^[-0-9A-Za-z_]{20}$/);
      names.push(name);
    }
    // The copy matters: `sort` works in place, so sorting `names` itself would compare the array
    // with itself and pass whatever the order.
    expect([...names].sort(compareKeys)).toEqual(names);
    const stored = (await get('Notificacoes')) as Record<string, { titulo: string }>;
    expect(names.map((name) => stored[name]?.titulo)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
  });

  it('DELETE removes a node, and a parent left empty disappears with it', async () => {
    server = await serverWith({ Patrocinio: { a: { logo: { url: 'x' } } }, Eventos: { 1: 'y' } });
    const reply = await send(server.url, 'DELETE', `/Patrocinio/a/logo/url.json?${auth}`);
    expect([reply.status, reply.json]).toEqual([200, null]);
    // `url` was the sole child of `logo`, `logo` of `a`, and `a` of `Patrocinio`, so removing the
    // one value takes the whole branch away.
    expect(await get('')).toEqual({ Eventos: { 1: 'y' } });
  });

  it('stores a key such as __proto__ as data like any other', async () => {
    server = await serverWith({});
    // Sent as raw text because `__proto__` in an object literal sets the prototype instead of
    // making a property, and would be missing from the JSON. JSON.parse does make it an own
    // property.
    await send(server.url, 'PUT', `/Eventos.json?${auth}`, '{"__proto__": {"polluted": 1}, "constructor": 2}');
    await send(server.url, 'PATCH', `/Eventos.json?${auth}`, '{"__proto__/more": 3}');
    const reply = await send(server.url, 'GET', `/Eventos/__proto__.json?${auth}`);
    expect(reply.text).toBe('{"polluted":1,"more":3}');
    expect((await send(server.url, 'GET', `/Eventos/constructor.json?${auth}`)).text).toBe('2');
    // A fresh object would inherit `polluted` if a write had reached this process's
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('print=silent answers 204 without a body, and the write is still made', async () => {
    server = await serverWith({});
    const reply = await send(server.url, 'PUT', `/Eventos/1.json?${auth}&print=silent`, json({ evento: 'x' }));
    expect([reply.status, reply.text]).toEqual([204, '']);
    expect(await get('Eventos/1/evento')).toBe('x');
  });

  // Every case starts from `{ a: 1 }`, so the result tells the verbs apart: PATCH keeps `a`, PUT
  // drops it and DELETE leaves null. A plain POST would have added a child under a new key.
  it.each([
    ['PATCH', { b: 2 }, { a: 1, b: 2 }],
    ['PUT', { b: 2 }, { b: 2 }],
    ['DELETE', undefined, null],
  ])('a POST with X-HTTP-Method-Override: %s acts as that verb', async (verb, body, expected) => {
    server = await serverWith({ Eventos: { 1: { a: 1 } } });
    const headers = { 'X-HTTP-Method-Override': verb };
    // For DELETE `body` is undefined and stays so, which sends no JSON.
    const reply = await send(server.url, 'POST', `/Eventos/1.json?${auth}`, body && json(body), headers);
    expect(reply.status).toBe(200);
    expect(await get('Eventos/1')).toEqual(expected);
  });

  it('keeps every acknowledged write in the data file, and a new server resumes from it', async () => {
    server = await serverWith({});
    await put('Eventos/1', { evento: 'x' });
    await patch('Eventos/1', { local: 'y' });
    // Read while the server is still running: a write has to be there once it is answered, not
    // just after an orderly close.
    expect(JSON.parse(onDisk(server.dataFile))).toEqual({ Eventos: { 1: { evento: 'x', local: 'y' } } });
    await server.close();
    // Port 0 lets the system pick a free port.
    const again = await startServer({ port: 0, dataFile: server.dataFile });
    const reply = await send(again.url, 'GET', '/Eventos/1.json');
    // Closed before the assertion, since afterEach knows just `server` and a failed expectation
    // would leave this one running.
    await again.close();
    expect(reply.json).toEqual({ evento: 'x', local: 'y' });
  });

  it('starts a missing data file from the seed file and writes it at once', async () => {
    const seeded = await serverWith(undefined, {
      seedFile: new URL('../testing/fixtures/seed.json', import.meta.url).pathname,
    });
    server = seeded;
    // Read straight from the file before any request is sent, so the seed must have been written
    // during the start.
    expect(JSON.parse(readFileSync(seeded.dataFile, 'utf8'))).toEqual({ Eventos: { 1: { evento: 'Seed' } } });
    expect(await get('Eventos/1/evento')).toBe('Seed');
  });
});

describe('queries', () => {
  // By key the order is -1, 1, 2, 10, a, b. By value it is 3 (`a`), then 'text' (`b`), then the
  // objects, which tie and fall back on their keys.
  const list = {
    1: { n: 5 },
    2: { n: 'b' },
    10: { n: true },
    a: 3,
    '-1': { n: 1 },
    b: 'text',
  };

  // The range from "10" to "a" shows the numeric order of keys: 2 comes before 10 and is left out,
  // while a comparison as plain text would put "2" between the two bounds and include it.
  it.each([
    ['orderBy="$key"&limitToFirst=3', ['-1', '1', '2']],
    ['orderBy="$key"&limitToLast=2', ['a', 'b']],
    ['orderBy="$key"&startAt="10"&endAt="a"', ['10', 'a']],
    ['orderBy="$key"&equalTo="2"', ['2']],
    ['orderBy="$value"&limitToFirst=2', ['a', 'b']],
    ['orderBy="$value"&startAt="text"', ['-1', '1', '10', '2', 'b']],
    ['orderBy="$value"&equalTo=3', ['a']],
  ])('%s', async (query, keys) => {
    server = await serverWith({ Eventos: list });
    const result = (await get('Eventos', `&${query}`)) as Record<string, unknown>;
    // Sorted on both sides because JavaScript lists integer-like keys of an object first, whatever
    // order they arrived in; the test judges which children are chosen.
    expect(Object.keys(result).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(result[key]).toEqual((list as Record<string, unknown>)[key]);
  });

  it('orders by an indexed child with the value order, ties by key', async () => {
    // By `uuid` the order is m4 (missing, so null), m6 (true), m3 (7), then the strings: m1 and m5
    // with the same tag, and m2.
    const chat = {
      m1: { uuid: TAG, n: 1 },
      m2: { uuid: 'OTHER', n: 2 },
      m3: { uuid: 7, n: 3 },
      m4: { n: 4 },
      m5: { uuid: TAG, n: 5 },
      m6: { uuid: true, n: 6 },
    };
    server = await serverWith({ chat });
    // An empty result may come back as null, which counts here as no keys. `%22` is the encoded
    // double quote.
    const keys = async (query: string) =>
      Object.keys(((await get('chat', `&orderBy=%22uuid%22&${query}`)) ?? {}) as object).sort();
    expect(await keys(`equalTo=%22${TAG}%22`)).toEqual(['m1', 'm5']);
    expect(await keys('startAt=true&endAt=100')).toEqual(['m3', 'm6']);
    expect(await keys('limitToFirst=2')).toEqual(['m4', 'm6']);
    // Starting at the string "0" leaves m1, m5, m2 in that order, and the last two are m5 and m2.
    // The tie on the tag is settled by key, so m1 is the one cut off.
    expect(await keys('startAt=%220%22&limitToLast=2')).toEqual(['m2', 'm5']);
    expect(await keys('equalTo=%22nothing%22')).toEqual([]);
  });
});

describe('streams', () => {
  it('starts with the whole value, then sends put and patch frames relative to the location', async () => {
    server = await serverWith({ Eventos: { 1: { evento: 'a' } }, Palestras: { 1: 'x' } });
    const client = await stream('/Eventos.json');
    expect(client.status).toBe(200);
    await put('Eventos/2', { evento: 'b' });
    await patch('Eventos/1', { local: 'L', evento: 'a2' });
    // Outside the streamed location, so no frame is expected for it: the one after the patch is
    // already that of the next write.
    await put('Palestras/1', 'changed elsewhere');
    await put('Eventos', { 3: 'c' });
    expect(await client.waitFor(4)).toEqual([
      { event: 'put', data: { path: '/', data: { 1: { evento: 'a' } } } },
      { event: 'put', data: { path: '/2', data: { evento: 'b' } } },
      { event: 'patch', data: { path: '/1', data: { local: 'L', evento: 'a2' } } },
      { event: 'put', data: { path: '/', data: { 3: 'c' } } },
    ]);
  });

  it('sends nothing for a write that leaves the value as it was', async () => {
    server = await serverWith({ Eventos: { 1: { evento: 'a', local: 'b' } } });
    const client = await stream('/Eventos.json');
    // The same members in another order are the same value, so this is no change.
    await put('Eventos/1', { local: 'b', evento: 'a' });
    await patch('Eventos/1', { evento: 'a' });
    await patch('Eventos', { '1/local': 'b' });
    await send(server.url, 'DELETE', `/Eventos/1/nothing.json?${auth}`);
    // Frames arrive in the order of the writes, so this real change marks the end: if one of the
    // four writes before it had sent something, that would stand at index 1 instead.
    await put('Eventos/2', 'real change');
    const frames = await client.waitFor(2);
    expect(frames[1]).toEqual({ event: 'put', data: { path: '/2', data: 'real change' } });
  });

  it('reports a deletion at the highest node it removed, and a write above the location as a new value', async () => {
    server = await serverWith({ Eventos: { 1: { a: { b: 1 } }, 2: 'x' } });
    const below = await stream('/Eventos.json');
    const inside = await stream('/Eventos/1/a.json');
    // Emptying `a` also empties node 1, which held nothing else, while node 2 keeps `Eventos`
    // alive. The outer stream therefore gets null at `/1`, and the inner one gets null at `/`, its
    // own location.
    await send(server.url, 'DELETE', `/Eventos/1/a/b.json?${auth}`);
    // Sent to the root, above both streams. The outer one sees it as a patch at `/` that gives
    // node 1 whole, as the deletion had removed it; the inner one sees its entire value replaced,
    // hence a put.
    await patch('', { 'Eventos/1/a': { c: 2 } });
    expect(await below.waitFor(3)).toEqual([
      { event: 'put', data: { path: '/', data: { 1: { a: { b: 1 } }, 2: 'x' } } },
      { event: 'put', data: { path: '/1', data: null } },
      { event: 'patch', data: { path: '/', data: { 1: { a: { c: 2 } } } } },
    ]);
    expect(await inside.waitFor(3)).toEqual([
      { event: 'put', data: { path: '/', data: { b: 1 } } },
      { event: 'put', data: { path: '/', data: null } },
      { event: 'put', data: { path: '/', data: { c: 2 } } },
    ]);
  });

  it('reports a node created below the location at the highest level that is new', async () => {
    server = await serverWith({ Eventos: { 1: { evento: 'a' } } });
    const client = await stream('/Eventos.json');
    // Node 5 did not exist, so the frame is a put of all of `/5` rather than a patch at `/5/info`.
    await patch('Eventos/5/info', { a: 1 });
    // Writing below the text 'a' turns it into an object, so the frame carries `/1/evento` as a
    // whole.
    await put('Eventos/1/evento/sub', 'x');
    expect((await client.waitFor(3)).slice(1)).toEqual([
      { event: 'put', data: { path: '/5', data: { info: { a: 1 } } } },
      { event: 'put', data: { path: '/1/evento', data: { sub: 'x' } } },
    ]);
  });

  it('a streamed query sends the children that enter, change in or leave its result, nothing for the others', async () => {
    const mine = { uuid: TAG, to: '1', from: '2', message: 'oi', timestamp: 1 };
    server = await serverWith({ chat: { k1: mine, k2: { ...mine, uuid: 'OTHER' } } });
    const client = await stream(`/chat.json?orderBy=%22uuid%22&equalTo=%22${TAG}%22`);
    // k2 is outside the result before and after this write, so it sends no frame; neither does k3
    // when it is created below.
    await patch('chat/k2', { read: true });
    // A child that stays in the result is sent whole, with its unchanged fields, and as a put
    // although the write was a PATCH.
    await patch('chat/k1', { read: true });
    await put('chat/k3', { ...mine, uuid: 'OTHER' });
    await put('chat/k4', { ...mine, timestamp: 2 });
    // The new `uuid` no longer matches: k1 still exists in the database, but for this query it is
    // gone and is reported as null.
    await patch('chat/k1', { uuid: 'OTHER' });
    // One write with several effects makes one frame: k2 enters, k4 leaves, and k3 is left out
    // because it matched neither before nor after.
    await patch('chat', { k2: { ...mine, message: 'entrou' }, k4: null, k3: { ...mine, uuid: 'STILL OTHER' } });
    expect(await client.waitFor(5)).toEqual([
      { event: 'put', data: { path: '/', data: { k1: mine } } },
      { event: 'put', data: { path: '/k1', data: { ...mine, read: true } } },
      { event: 'put', data: { path: '/k4', data: { ...mine, timestamp: 2 } } },
      { event: 'put', data: { path: '/k1', data: null } },
      { event: 'patch', data: { path: '/', data: { k2: { ...mine, message: 'entrou' }, k4: null } } },
    ]);
  });

  it('a query with a limit reports the child pushed out by the one that entered', async () => {
    server = await serverWith({ Eventos: { a: 1, b: 2, c: 3 } });
    const client = await stream('/Eventos.json?orderBy=%22$key%22&limitToLast=2');
    // The window of two moves from b, c to c, d. One patch reports both ends, `b: null` and `d:
    // 4`, and c is not sent again as it did not change.
    await put('Eventos/d', 4);
    // Key 0 sorts before the others and falls outside the last two, so no frame is expected for
    // it.
    await put('Eventos/0', 0);
    expect(await client.waitFor(2)).toEqual([
      { event: 'put', data: { path: '/', data: { b: 2, c: 3 } } },
      { event: 'patch', data: { path: '/', data: { b: null, d: 4 } } },
    ]);
  });

  it('sends keep-alive frames at the configured interval', async () => {
    server = await serverWith({}, { keepAliveMs: 50 });
    const client = await stream('/Eventos.json');
    // At 50 ms, 180 ms has room for three frames; asking for two leaves slack for late timers.
    await new Promise((resolve) => setTimeout(resolve, 180));
    expect(client.frames.filter((frame) => frame.event === 'keep-alive').length).toBeGreaterThanOrEqual(2);
    expect(client.frames.find((frame) => frame.event === 'keep-alive')?.data).toBeNull();
  });
});

describe('conditional writes', () => {
  const etagOf = async (path: string) =>
    (await send(server.url, 'GET', `/${path}.json?${auth}`, undefined, { 'X-Firebase-ETag': 'true' })).headers.etag;

  it('applies a write whose if-match names the current value, and refuses a stale one with 412', async () => {
    server = await serverWith({ chat: { k: { read: false, id: 'k' } } });
    const tag = await etagOf('chat/k');
    expect(tag).toEqual(expect.any(String));
    // Changes `read`, so `tag` stops naming the current value and the later writes that carry it
    // are stale.
    const first = await send(server.url, 'PATCH', `/chat/k.json?${auth}`, json({ read: true }), {
      'if-match': tag ?? '',
    });
    expect(first.status).toBe(200);
    const stale = await send(server.url, 'PUT', `/chat/k.json?${auth}`, json({ read: false }), {
      'if-match': tag ?? '',
    });
    expect(stale.status).toBe(412);
    // The refusal brings the current value and its tag, enough for a client to try again without
    // another GET.
    expect(stale.json).toEqual({ read: true, id: 'k' });
    expect(stale.headers.etag).toBe(await etagOf('chat/k'));
    const deleted = await send(server.url, 'DELETE', `/chat/k.json?${auth}`, undefined, { 'if-match': tag ?? '' });
    expect(deleted.status).toBe(412);
    expect(await get('chat/k')).toEqual({ read: true, id: 'k' });
  });

  it('gives equal values equal tags, whatever their key order, and a missing node a tag too', async () => {
    server = await serverWith({ Eventos: { a: { x: 1, y: 2 }, b: { y: 2, x: 1 }, c: { x: 1 } } });
    expect(await etagOf('Eventos/a')).toBe(await etagOf('Eventos/b'));
    expect(await etagOf('Eventos/a')).not.toBe(await etagOf('Eventos/c'));
    const missing = await etagOf('Eventos/none');
    // The tag of a missing node lets a client create it on the condition that nobody else has done
    // so meanwhile.
    const created = await send(server.url, 'PUT', `/Eventos/none.json?${auth}`, json(1), { 'if-match': missing ?? '' });
    expect(created.status).toBe(200);
  });
});
