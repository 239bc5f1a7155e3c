import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, json, onDisk, send, serverWith, type TestServer } from '../testing/test-support.ts';

const fixture = { Eventos: { 1: { evento: 'Abertura' } }, chat: { k: { uuid: 'x' } } };
const auth = `auth=${ADMIN_TOKEN}`;
let server: TestServer;
let fileBefore: string;

beforeAll(async () => {
  server = await serverWith(fixture, { maxBodyBytes: 64 * 1024 });
  fileBefore = onDisk(server.dataFile);
});
afterAll(() => server.close());

async function expectUnchanged(): Promise<void> {
  expect(onDisk(server.dataFile)).toBe(fileBefore);
  expect((await send(server.url, 'GET', `/.json?${auth}`)).json).toEqual(fixture);
}

function nested(levels: number): unknown {
  let value: unknown = 'leaf';
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
}

const deepPath = Array.from({ length: 33 }, (_, i) => `k${i}`).join('/');

describe('bad writes are refused and change nothing', () => {
  it.each([
    ['malformed JSON', 'PUT', '/Eventos/2.json', '{"evento": ', 400],
    ['an empty body', 'PUT', '/Eventos/2.json', '', 400],
    ['a number too large for JSON', 'PUT', '/Eventos/2.json', '1e400', 400],
    ['a PATCH of an array', 'PATCH', '/Eventos.json', json([1, 2]), 400],
    ['a PATCH of a text', 'PATCH', '/Eventos.json', json('x'), 400],
    ['a PATCH of null', 'PATCH', '/Eventos.json', 'null', 400],
    ['overlapping PATCH paths', 'PATCH', '/Eventos.json', json({ 1: { a: 1 }, '1/b': 2 }), 400],
    ['a PATCH path with an invalid key', 'PATCH', '/Eventos.json', json({ '1/a.b': 1 }), 400],
    ['a PATCH path that is empty', 'PATCH', '/Eventos.json', json({ '/': 1 }), 400],
    ...['.', '$', '#', '[', ']', '/', '\u0000', '\n', '\u007f'].map(
      (char): [string, string, string, string, number] => [
        `a body key containing ${JSON.stringify(char)}`,
        'PUT',
        '/Eventos/2.json',
        json({ [`a${char}b`]: 1 }),
        400,
      ],
    ),
    ['a body key ".priority"', 'PUT', '/Eventos/2.json', json({ '.priority': 1, v: 2 }), 400],
    ['an empty body key', 'PUT', '/Eventos/2.json', json({ '': 1 }), 400],
    ['a key over 768 bytes', 'PUT', '/Eventos/2.json', json({ ['é'.repeat(385)]: 1 }), 400],
    ['a value nested too deep', 'PUT', '/Eventos/2.json', json(nested(31)), 400],
    ['a path too deep', 'PUT', `/${deepPath}.json`, json(1), 400],
    ...['a.b', 'a%24b', 'a%23b', 'a%5Bb', 'a%5Db', 'a%2Fb', 'a%00b', 'a%0Ab', '..', '%2e%2e', 'a%E0%A4%A'].map(
      (key): [string, string, string, string, number] => [
        `the path key ${key}`,
        'PUT',
        `/Eventos/${key}.json`,
        '1',
        400,
      ],
    ),
    ['a path without .json', 'PUT', '/Eventos/2', '1', 405],
    ['a DELETE without .json', 'DELETE', '/Eventos', undefined, 405],
    ['an unknown method', 'OPTIONS', '/Eventos.json', undefined, 405],
    ['an unknown method override', 'POST', '/Eventos.json', '1', 400, { 'X-HTTP-Method-Override': 'GET' }],
    ['a body over the size limit', 'PUT', '/Eventos/2.json', json('x'.repeat(70 * 1024)), 413],
  ] as [string, string, string, string | undefined, number, Record<string, string>?][])(
    '%s: %s %s answers %i',
    async (_name, method, path, body, status, headers) => {
      const reply = await send(server.url, method, `${path}?${auth}`, body, headers);
      expect(reply.status, reply.text).toBe(status);
      expect(reply.json).toEqual({ error: expect.any(String) });
      await expectUnchanged();
    },
  );

  it('a value exactly at the depth limit is stored', async () => {
    const other = await serverWith({});
    const reply = await send(other.url, 'PUT', `/Eventos/2.json?${auth}`, json(nested(30)));
    await other.close();
    expect(reply.status).toBe(200);
  });

  it('answers 413 to a body announced too large without waiting for it', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.url}/Eventos/2.json?${auth}`, {
        method: 'PUT',
        headers: { 'Content-Length': String(50 * 1024 * 1024) },
        agent: false,
      });
      req.on('response', (response) => {
        resolve(response.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', reject);
      req.write('"');
    });
    expect(status).toBe(413);
    await expectUnchanged();
  });

  it('answers 413 to a chunked body once it passes the limit', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.url}/Eventos/2.json?${auth}`, { method: 'PUT', agent: false });
      req.on('response', (response) => {
        resolve(response.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', reject);
      const chunk = 'x'.repeat(16 * 1024);
      req.write('"');
      const timer = setInterval(() => req.write(chunk), 2);
      req.on('close', () => clearInterval(timer));
    });
    expect(status).toBe(413);
    await expectUnchanged();
  });
});

const tag = 'T';
const message = { uuid: tag, to: '1', from: '2', message: 'oi', timestamp: 1 };
const manyPaths = (count: number) =>
  json(Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}/read`, true])));
const invalidUtf8 = Buffer.concat([Buffer.from('{"message": "'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);

describe('requests without the token, from browsers and from elsewhere, are refused before any work', () => {
  let open: TestServer;
  let before: string;
  beforeAll(async () => {
    open = await serverWith({ chat: { k: message } }, { chatChannelTag: tag });
    before = onDisk(open.dataFile);
  });
  afterAll(() => open.close());

  const own = () => ({ Origin: open.url, 'Content-Type': 'application/json' });
  it.each([
    [
      'a write from another origin',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ Origin: 'https://evil.example', 'Content-Type': 'application/json' }),
      403,
    ],
    [
      'a text/plain write from another origin',
      'POST',
      '/chat.json',
      json(message),
      () => ({ Origin: 'https://evil.example', 'Content-Type': 'text/plain' }),
      403,
    ],
    [
      'a write from a sandboxed page',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ Origin: 'null', 'Content-Type': 'application/json' }),
      403,
    ],
    [
      'a text/plain body from the app’s own origin',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ ...own(), 'Content-Type': 'text/plain' }),
      415,
    ],
    [
      'a form body from the app’s own origin',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ ...own(), 'Content-Type': 'application/x-www-form-urlencoded' }),
      415,
    ],
    ['a Host the server does not serve', 'GET', '/chat/k.json', undefined, () => ({ Host: 'rebound.example:80' }), 403],
    [
      'a write naming a Host the server does not serve',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ Host: 'rebound.example' }),
      403,
    ],
    [
      'a body coded with gzip',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ 'Transfer-Encoding': 'gzip, chunked' }),
      501,
    ],
    ['a body that is not UTF-8', 'PUT', '/chat/n.json', invalidUtf8, () => ({}), 400],
    [
      'a write where no rule allows one, refused before its body is read',
      'PUT',
      '/Eventos.json',
      json('x'.repeat(200 * 1024)),
      () => ({}),
      401,
    ],
    [
      'a merge with a path where no rule allows a write',
      'PATCH',
      '/.json',
      json({ 'chat/k/read': true, 'Eventos/1': 'x' }),
      () => ({}),
      401,
    ],
    ['a merge of 10,000 paths', 'PATCH', '/chat.json', manyPaths(10_000), () => ({}), 400],
    [
      'a body over 256 KB',
      'PUT',
      '/chat/n.json',
      json({ ...message, message: 'x'.repeat(300 * 1024) }),
      () => ({}),
      413,
    ],
    [
      'an array of 2,000 items',
      'PUT',
      '/chat/n.json',
      json({ ...message, message: Array(2000).fill(1) }),
      () => ({}),
      400,
    ],
    [
      'more than 20,000 values',
      'PUT',
      '/chat/n.json',
      json({
        ...message,
        extra: Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`a${i}`, Array(45).fill(0)])),
      }),
      () => ({}),
      400,
    ],
  ] as [string, string, string, string | Buffer | undefined, () => Record<string, string>, number][])(
    'refuses %s: %s %s',
    async (_name, method, path, body, headers, status) => {
      const reply = await send(open.url, method, path, body, headers());
      expect([reply.status, typeof (reply.json as { error?: unknown } | undefined)?.error], reply.text).toEqual([
        status,
        'string',
      ]);
      expect(onDisk(open.dataFile)).toBe(before);
    },
  );

  it.each([
    ['from the app’s own origin', () => ({ Origin: open.url, 'Content-Type': 'application/json; charset=utf-8' })],
    ['from a script, without an Origin', () => ({})],
    ['naming the server as localhost', () => ({ Host: `localhost:${new URL(open.url).port}` })],
  ])('accepts a message %s', async (_name, headers) => {
    const reply = await send(open.url, 'POST', '/chat.json', json(message), headers());
    expect(reply.status, reply.text).toBe(200);
  });

  it('accepts a merge of read marks within the limits, and the organisers’ large merges', async () => {
    const marks = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`m${i}`, { ...message, read: true }]));
    const imported = await send(open.url, 'PATCH', `/chat.json?${auth}`, json(marks));
    expect(imported.status).toBe(200);
    const read = await send(
      open.url,
      'PATCH',
      '/chat.json',
      json(Object.fromEntries(Object.keys(marks).map((key) => [`${key}/read`, false]))),
    );
    expect(read.status, read.text).toBe(200);
  });
});

describe('bad queries are refused', () => {
  it.each([
    ['equalTo=%22x%22', 'orderBy must be defined when other query parameters are defined'],
    ['limitToFirst=1', 'orderBy must be defined when other query parameters are defined'],
    ['orderBy=uuid&equalTo=%22x%22', 'orderBy must be a valid JSON encoded path'],
    ['orderBy=%22%22', 'orderBy must be a valid JSON encoded path'],
    ['orderBy=%22a.b%22', 'orderBy must be a valid JSON encoded path'],
    ['orderBy=%22$priority%22', 'orderBy must be a valid JSON encoded path'],
    [
      'orderBy=%22evento%22&equalTo=%22x%22',
      'Index not defined, add ".indexOn": "evento", for path "/Eventos", to the rules',
    ],
    ['orderBy=%22$key%22&limitToFirst=1&limitToLast=1', expect.stringContaining('limitToFirst')],
    ['orderBy=%22$key%22&limitToFirst=-1', expect.stringContaining('limitToFirst')],
    ['orderBy=%22$key%22&limitToLast=x', expect.stringContaining('limitToLast')],
    ['orderBy=%22$value%22&startAt=unquoted', expect.stringContaining('startAt')],
    ['orderBy=%22$value%22&endAt=%7B%7D', expect.stringContaining('endAt')],
    ['orderBy=%22$key%22&startAt=1', expect.stringContaining('startAt')],
    ['orderBy=%22$value%22&equalTo=1&startAt=1', expect.stringContaining('equalTo')],
  ])('?%s', async (query, error) => {
    const reply = await send(server.url, 'GET', `/Eventos.json?${auth}&${query}`);
    expect([reply.status, reply.json]).toEqual([400, { error }]);
  });

  it('refuses an ETag for a query', async () => {
    const reply = await send(server.url, 'GET', `/Eventos.json?${auth}&orderBy=%22$key%22`, undefined, {
      'X-Firebase-ETag': 'true',
    });
    expect(reply.status).toBe(400);
  });
});
