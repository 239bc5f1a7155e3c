/*
 * Sends malformed, oversized, misplaced and unauthorised requests to real test servers and checks
 * the exact status and error text of the answer. The write and query tables share one server,
 * started with a fixture and a 64 KiB body limit and addressed with the admin token. Refused
 * writes are followed by a comparison with the file as it was at the start, so a case that did
 * change data would also fail the cases after it. A second server, with a chat channel tag,
 * receives requests without the token; its refusals run before the writes it accepts.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorText } from '../errors.ts';
import { ADMIN_TOKEN, json, onDisk, send, serverWith, type TestServer } from '../testing/test-support.ts';

const fixture = { Eventos: { 1: { evento: 'Abertura' } }, chat: { k: { uuid: 'x' } } };
const auth = `auth=${ADMIN_TOKEN}`;
let server: TestServer;
let fileBefore: string;

beforeAll(async () => {
  // The limit is set low so that a body of 70 KiB is enough to pass it: the x's and their two
  // quotes make 71,682 bytes against 65,536.
  server = await serverWith(fixture, { maxBodyBytes: 64 * 1024 });
  // Taken once, before the first request, and never refreshed. Tests on this server must therefore
  // leave the data as it was; a write meant to succeed needs a server of its own.
  fileBefore = onDisk(server.dataFile);
});
afterAll(() => server.close());

/**
 * Looks at both the file and the tree the server answers with, since a refused write could have
 * reached one and not the other: memory changed but not yet saved, or saved and then dropped.
 */
async function expectUnchanged(): Promise<void> {
  expect(onDisk(server.dataFile)).toBe(fileBefore);
  expect((await send(server.url, 'GET', `/.json?${auth}`)).json).toEqual(fixture);
}

/**
 * Wraps a text in `levels` objects, so the leaf lies that many keys below the place it is written
 * to: nested(2) is {"a":{"a":"leaf"}}. With 0 it is the bare text.
 */
function nested(levels: number): unknown {
  let value: unknown = 'leaf';
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
}

/** A path of `keys` keys under the root. */
const pathOf = (keys: number) => Array.from({ length: keys }, (_, i) => `k${i}`).join('/');

// Where two limits are close, the row decides which one answers. A path of 32 keys fails as a
// path, while a path of 31 keys is accepted and only the object's own key, the 32nd, makes the
// data too deep.
describe('bad writes are refused and change nothing', () => {
  // Some rows depend on details of the input. 1e400 is valid JSON syntax but parses to Infinity,
  // hence the text about finite numbers. 'é' takes two bytes in UTF-8, so 385 of them make 770
  // bytes, over 768 although only 385 characters. A slash separates keys in a PATCH path, so
  // '1/a.b' is reported by its bad part 'a.b', but in a PUT body the same slash is an invalid
  // character. Keys in the address are reported decoded: a%2Fb is one key 'a/b', not two levels.
  it.each([
    ['malformed JSON', 'PUT', '/Eventos/2.json', '{"evento": ', 400, errorText.notJson],
    ['an empty body', 'PUT', '/Eventos/2.json', '', 400, errorText.notJson],
    ['a number too large for JSON', 'PUT', '/Eventos/2.json', '1e400', 400, errorText.notFinite],
    ['a PATCH of an array', 'PATCH', '/Eventos.json', json([1, 2]), 400, errorText.mergeNotAnObject],
    ['a PATCH of a text', 'PATCH', '/Eventos.json', json('x'), 400, errorText.mergeNotAnObject],
    ['a PATCH of null', 'PATCH', '/Eventos.json', 'null', 400, errorText.mergeNotAnObject],
    [
      'overlapping PATCH paths',
      'PATCH',
      '/Eventos.json',
      json({ 1: { a: 1 }, '1/b': 2 }),
      400,
      errorText.overlappingMergePaths('1', '1/b'),
    ],
    [
      'a PATCH path with an invalid key',
      'PATCH',
      '/Eventos.json',
      json({ '1/a.b': 1 }),
      400,
      errorText.invalidPathKey('a.b'),
    ],
    ['a PATCH path that is empty', 'PATCH', '/Eventos.json', json({ '/': 1 }), 400, errorText.emptyMergeKey],
    ...['.', '$', '#', '[', ']', '/', '\u0000', '\n', '\u007f'].map(
      (char): [string, string, string, string, number, string] => [
        `a body key containing ${JSON.stringify(char)}`,
        'PUT',
        '/Eventos/2.json',
        json({ [`a${char}b`]: 1 }),
        400,
        errorText.invalidDataKey(`a${char}b`),
      ],
    ),
    [
      'a body key ".priority"',
      'PUT',
      '/Eventos/2.json',
      json({ '.priority': 1, v: 2 }),
      400,
      errorText.invalidDataKey('.priority'),
    ],
    ['an empty body key', 'PUT', '/Eventos/2.json', json({ '': 1 }), 400, errorText.invalidDataKey('')],
    [
      'a key over 768 bytes',
      'PUT',
      '/Eventos/2.json',
      json({ ['é'.repeat(385)]: 1 }),
      400,
      errorText.invalidDataKey('é'.repeat(385)),
    ],
    // At /Eventos/2 a value may hold 29 levels of objects: its deepest leaf is then 31 keys down.
    ['a value nested one level too deep', 'PUT', '/Eventos/2.json', json(nested(30)), 400, errorText.dataTooDeep],
    ['a value nested far too deep', 'PUT', '/Eventos/2.json', json(nested(40)), 400, errorText.dataTooDeep],
    ['a path of 32 keys', 'PUT', `/${pathOf(32)}.json`, json(1), 400, errorText.pathTooDeep],
    ['a path of 33 keys', 'PUT', `/${pathOf(33)}.json`, json(1), 400, errorText.pathTooDeep],
    ['an object at a path of 31 keys', 'PUT', `/${pathOf(31)}.json`, json({ a: 1 }), 400, errorText.dataTooDeep],
    ...(
      [
        ['a.b', 'a.b'],
        ['a%24b', 'a$b'],
        ['a%23b', 'a#b'],
        ['a%5Bb', 'a[b'],
        ['a%5Db', 'a]b'],
        ['a%2Fb', 'a/b'],
        ['a%00b', 'a\u0000b'],
        ['a%0Ab', 'a\nb'],
        ['..', '..'],
        ['%2e%2e', '..'],
      ] as const
    ).map(([key, decoded]): [string, string, string, string, number, string] => [
      `the path key ${key}`,
      'PUT',
      `/Eventos/${key}.json`,
      '1',
      400,
      errorText.invalidPathKey(decoded),
    ]),
    [
      'a path key with broken percent-encoding',
      'PUT',
      '/Eventos/a%E0%A4%A.json',
      '1',
      400,
      errorText.badPercentEncoding,
    ],
    ['a path without .json', 'PUT', '/Eventos/2', '1', 405, errorText.notADatabasePath],
    ['a DELETE without .json', 'DELETE', '/Eventos', undefined, 405, errorText.notADatabasePath],
    ['an unknown method', 'OPTIONS', '/Eventos.json', undefined, 405, errorText.methodNotAllowed],
    [
      'an unknown method override',
      'POST',
      '/Eventos.json',
      '1',
      400,
      errorText.badMethodOverride,
      { 'X-HTTP-Method-Override': 'GET' },
    ],
    [
      'a body over the size limit',
      'PUT',
      '/Eventos/2.json',
      json('x'.repeat(70 * 1024)),
      413,
      errorText.bodyTooLarge(64 * 1024),
    ],
  ] as [string, string, string, string | undefined, number, string, Record<string, string>?][])(
    '%s: %s %s answers %i',
    async (_name, method, path, body, status, error, headers) => {
      // The token is added to each row's address, so a refusal here comes from the request's form
      // and not from missing permission. The reply's raw text is passed as the assertion's
      // message, to show what came back when a row fails.
      const reply = await send(server.url, method, `${path}?${auth}`, body, headers);
      expect([reply.status, reply.json], reply.text).toEqual([status, { error }]);
      await expectUnchanged();
    },
  );

  // The accepting side of the depth limit: two keys of path plus 29 levels, and 31 keys of path
  // plus a plain value, both end 31 keys down.
  it.each([
    ['a value whose deepest leaf is 31 keys down', '/Eventos/2.json', json(nested(29))],
    ['a leaf at a path of 31 keys', `/${pathOf(31)}.json`, json(1)],
  ])('%s is stored', async (_name, path, body) => {
    // These writes succeed, so they go to a fresh server; on the shared one they would break the
    // later comparisons with `fileBefore`. It is closed before the assertion, so a failing status
    // does not leave it running.
    const other = await serverWith({});
    const reply = await send(other.url, 'PUT', `${path}?${auth}`, body);
    await other.close();
    expect(reply.status, reply.text).toBe(200);
  });

  it('answers 413 to a body announced too large without waiting for it', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Node's client is used directly because the test needs a request that announces 50 MiB and
      // never delivers it. `agent: false` gives it a connection of its own, which can be destroyed
      // without affecting other requests.
      const req = request(`${server.url}/Eventos/2.json?${auth}`, {
        method: 'PUT',
        headers: { 'Content-Length': String(50 * 1024 * 1024) },
        agent: false,
      });
      req.on('response', (response) => {
        // The promise is settled before the request is destroyed, so an error raised by cutting
        // the connection can no longer reject it.
        resolve(response.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', reject);
      // Writing one byte sends the headers and leaves the body open, as end() is never called. A
      // server that waited for the rest would not answer, and the test would time out.
      req.write('"');
    });
    expect(status).toBe(413);
    await expectUnchanged();
  });

  it('answers 413 to a chunked body once it passes the limit', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // With no Content-Length, Node sends the body chunked, so the server cannot know the size
      // beforehand and has to count what arrives.
      const req = request(`${server.url}/Eventos/2.json?${auth}`, { method: 'PUT', agent: false });
      req.on('response', (response) => {
        resolve(response.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', reject);
      const chunk = 'x'.repeat(16 * 1024);
      req.write('"');
      // The opening quote and four chunks of 16,384 bytes make 65,537 bytes, one over the limit,
      // so the fourth chunk is the first that can bring the 413. Writing goes on at intervals and
      // the body is never ended, so the answer has to come in the middle of it.
      const timer = setInterval(() => req.write(chunk), 2);
      // Without this the timer would go on writing to a destroyed request and outlive the test.
      req.on('close', () => clearInterval(timer));
    });
    expect(status).toBe(413);
    await expectUnchanged();
  });
});

const tag = 'T';
const message = { uuid: tag, to: '1', from: '2', message: 'oi', timestamp: 1 };
/**
 * The body of a PATCH with `count` separate deep paths: manyPaths(2) is
 * {"k0/read":true,"k1/read":true}.
 */
const manyPaths = (count: number) =>
  json(Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}/read`, true])));
/**
 * 0xc3 opens a two-byte UTF-8 character, but 0x28 cannot continue one. The body is built from
 * bytes because a JavaScript string would be encoded as valid UTF-8 when sent, and the fault would
 * be lost.
 */
const invalidUtf8 = Buffer.concat([Buffer.from('{"message": "'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);

describe('requests without the token, from browsers and from elsewhere, are refused before any work', () => {
  let open: TestServer;
  let before: string;
  beforeAll(async () => {
    // The channel tag equals the `uuid` of `message`, and the same message is both the stored
    // record and the body of the writes below.
    open = await serverWith({ chat: { k: message } }, { chatChannelTag: tag });
    before = onDisk(open.dataFile);
  });
  afterAll(() => open.close());

  // A function, as are the headers in the table: the rows are built while tests are being
  // collected, before beforeAll has started the server, so `open.url` can only be read once a test
  // runs.
  const own = () => ({ Origin: open.url, 'Content-Type': 'application/json' });
  // Each row aims at one limit and stays clear of the others, or a different error would answer.
  // The row for too many values sends 500 arrays of 45 items: 22,500 values pass 20,000, while no
  // array comes near 1,000 items and the body stays well below 256 KiB. The 200 KiB write to
  // /Eventos.json is also under the size limit, so its 401 cannot be confused with a 413. In the
  // merge at the root, one forbidden path is enough to refuse the whole, including the chat path
  // beside it.
  it.each([
    [
      'a write from another origin',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ Origin: 'https://evil.example', 'Content-Type': 'application/json' }),
      403,
      errorText.foreignOrigin('https://evil.example'),
    ],
    [
      'a text/plain write from another origin',
      'POST',
      '/chat.json',
      json(message),
      () => ({ Origin: 'https://evil.example', 'Content-Type': 'text/plain' }),
      403,
      errorText.foreignOrigin('https://evil.example'),
    ],
    [
      'a write from a sandboxed page',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ Origin: 'null', 'Content-Type': 'application/json' }),
      403,
      errorText.foreignOrigin('null'),
    ],
    [
      'a text/plain body from the app’s own origin',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ ...own(), 'Content-Type': 'text/plain' }),
      415,
      errorText.notJsonContentType,
    ],
    [
      'a form body from the app’s own origin',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ ...own(), 'Content-Type': 'application/x-www-form-urlencoded' }),
      415,
      errorText.notJsonContentType,
    ],
    [
      'a Host the server does not serve',
      'GET',
      '/chat/k.json',
      undefined,
      () => ({ Host: 'rebound.example:80' }),
      403,
      errorText.unknownHost('rebound.example:80'),
    ],
    [
      'a write naming a Host the server does not serve',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ Host: 'rebound.example' }),
      403,
      errorText.unknownHost('rebound.example'),
    ],
    [
      'a body coded with gzip',
      'PUT',
      '/chat/n.json',
      json(message),
      () => ({ 'Transfer-Encoding': 'gzip, chunked' }),
      501,
      errorText.unsupportedTransferEncoding('gzip, chunked'),
    ],
    ['a body that is not UTF-8', 'PUT', '/chat/n.json', invalidUtf8, () => ({}), 400, errorText.notUtf8],
    [
      'a write where no rule allows one, refused before its body is read',
      'PUT',
      '/Eventos.json',
      json('x'.repeat(200 * 1024)),
      () => ({}),
      401,
      errorText.permissionDenied,
    ],
    [
      'a merge with a path where no rule allows a write',
      'PATCH',
      '/.json',
      json({ 'chat/k/read': true, 'Eventos/1': 'x' }),
      () => ({}),
      401,
      errorText.permissionDenied,
    ],
    [
      'a merge of 10,000 paths',
      'PATCH',
      '/chat.json',
      manyPaths(10_000),
      () => ({}),
      400,
      errorText.tooManyMergePaths(5_000),
    ],
    [
      'a body over 256 KB',
      'PUT',
      '/chat/n.json',
      json({ ...message, message: 'x'.repeat(300 * 1024) }),
      () => ({}),
      413,
      errorText.bodyTooLarge(256 * 1024),
    ],
    [
      'an array of 2,000 items',
      'PUT',
      '/chat/n.json',
      json({ ...message, message: Array(2000).fill(1) }),
      () => ({}),
      400,
      errorText.arrayTooLong(1_000),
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
      errorText.tooManyValues(20_000),
    ],
  ] as [string, string, string, string | Buffer | undefined, () => Record<string, string>, number, string][])(
    'refuses %s: %s %s',
    async (_name, method, path, body, headers, status, error) => {
      const reply = await send(open.url, method, path, body, headers());
      expect([reply.status, reply.json], reply.text).toEqual([status, { error }]);
      // `before` holds only until the first accepted write, so this table has to run ahead of the
      // accepting tests below, which add messages to the same server.
      expect(onDisk(open.dataFile)).toBe(before);
    },
  );

  // The counterparts of the refusals above: a charset after the JSON type is tolerated, a missing
  // Origin is not treated as a foreign one, and localhost with the server's actual port is a host
  // it serves.
  it.each([
    ['from the app’s own origin', () => ({ Origin: open.url, 'Content-Type': 'application/json; charset=utf-8' })],
    ['from a script, without an Origin', () => ({})],
    ['naming the server as localhost', () => ({ Host: `localhost:${new URL(open.url).port}` })],
  ])('accepts a message %s', async (_name, headers) => {
    const reply = await send(open.url, 'POST', '/chat.json', json(message), headers());
    expect(reply.status, reply.text).toBe(200);
  });

  it('accepts a merge of read marks within the limits, and the organisers’ large merges', async () => {
    // 3,000 messages, each already marked read. They are stored with the token first, so that the
    // merge without it has existing messages to change.
    const marks = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`m${i}`, { ...message, read: true }]));
    const imported = await send(open.url, 'PATCH', `/chat.json?${auth}`, json(marks));
    expect(imported.status).toBe(200);
    // Sent without the token: 3,000 paths such as 'm0/read', under the 5,000 allowed, each turning
    // a stored true into false.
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
  // Values are percent-encoded JSON, so %22 is the quote that makes a text valid: orderBy=uuid
  // fails for lacking it. Rows that test limits or bounds order by $key or $value, so they reach
  // the check they name instead of stopping at the missing index, as the row ordering by 'evento'
  // does. %7B%7D is an empty object, valid JSON but not a value a bound may have.
  it.each([
    ['equalTo=%22x%22', errorText.orderByMissing],
    ['limitToFirst=1', errorText.orderByMissing],
    ['orderBy=uuid&equalTo=%22x%22', errorText.badOrderBy],
    ['orderBy=%22%22', errorText.badOrderBy],
    ['orderBy=%22a.b%22', errorText.badOrderBy],
    ['orderBy=%22$priority%22', errorText.badOrderBy],
    ['orderBy=%22evento%22&equalTo=%22x%22', errorText.indexNotDefined('evento', '/Eventos')],
    ['orderBy=%22$key%22&limitToFirst=1&limitToLast=1', errorText.twoLimits],
    ['orderBy=%22$key%22&limitToFirst=-1', errorText.badLimit('limitToFirst')],
    ['orderBy=%22$key%22&limitToLast=x', errorText.badLimit('limitToLast')],
    ['orderBy=%22$value%22&startAt=unquoted', errorText.badQueryValue('startAt')],
    ['orderBy=%22$value%22&endAt=%7B%7D', errorText.badQueryValue('endAt')],
    ['orderBy=%22$key%22&startAt=1', errorText.keyBoundNotString('startAt')],
    ['orderBy=%22$value%22&equalTo=1&startAt=1', errorText.equalToWithRange],
  ])('?%s', async (query, error) => {
    const reply = await send(server.url, 'GET', `/Eventos.json?${auth}&${query}`);
    expect([reply.status, reply.json]).toEqual([400, { error }]);
  });

  it('refuses an ETag for a query', async () => {
    // The query itself is valid, ordering by $key with no bounds, so the header asking for an ETag
    // is what gets it refused.
    const reply = await send(server.url, 'GET', `/Eventos.json?${auth}&orderBy=%22$key%22`, undefined, {
      'X-Firebase-ETag': 'true',
    });
    expect([reply.status, reply.json]).toEqual([400, { error: errorText.etagWithQuery }]);
  });
});
