// The protected mode over HTTP: who may read and write what, as anonymous, as member A, as member B and as the
// organisers, with the data unchanged after every refusal.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_LISTS } from '../db/rules.ts';
import { ADMIN_TOKEN, json, onDisk, send, serverWith, TAG, type TestServer } from '../testing/test-support.ts';

const ana = { numero: 1, cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Ana', grupo: 'ZVT' };
/**
 * Bruno's CPF is stored as a number, so its leading zero is lost: 5566677788 here, while he signs
 * in as 05566677788. Ana's is a string, so both stored forms are exercised.
 */
const bruno = { numero: 2, cpf: 5566677788, dataNascimento: '02/02/1985', nomeCredencial: 'Bruno', foto: 'b.jpg' };
/**
 * Carla is the third party. Her id is needed for addresses, but no request is made with her
 * session, so her conversation with Bruno shows what A must not reach.
 */
const carla = { numero: 3, cpf: '99988877766', dataNascimento: '03/03/1970', nomeCredencial: 'Carla' };
const message = (from: string | number, to: string | number, text: string, id: string) => ({
  uuid: TAG,
  from,
  to,
  message: text,
  timestamp: 1700000000000,
  read: false,
  id,
});
// Stored as the open mode wrote it, addressed by CPF: the server converts it at its first protected start.
const fixture = {
  Participantes: { 1: ana, 2: bruno, 3: carla },
  Eventos: { 1: { evento: 'Abertura' } },
  Palestras: { 1: { titulo: 'Varejo' } },
  chat: {
    ab: message(ana.cpf, bruno.cpf, 'Olá Bruno', 'ab'),
    ba: message(bruno.cpf, ana.cpf, 'Oi Ana', 'ba'),
    bc: message(bruno.cpf, carla.cpf, 'Carla, tudo bem?', 'bc'),
  },
};

type Who = 'anonymous' | 'A' | 'B' | 'organiser';

/**
 * Started once and shared by every case below, so a case that changes the data has to put it back.
 */
let server: TestServer;
/**
 * Ids depend on the server's secret, so they are learnt from the sign-in replies in beforeAll and
 * are still empty strings while the case tables are built.
 */
const ids = { A: '', B: '', C: '' };
/**
 * Request headers by role, passed as they are to each request. The anonymous entry stays an empty
 * object, which sends no Authorization header.
 */
const tokens: Record<Who, Record<string, string>> = { anonymous: {}, A: {}, B: {}, organiser: {} };

async function signIn(cpf: string, dataNascimento: string) {
  return send(server.url, 'POST', '/.sign-in.json', json({ cpf, dataNascimento }));
}

beforeAll(async () => {
  server = await serverWith(fixture, { memberAccess: 'protected', memberSecret: 'access-test-secret' });
  const a = (await signIn('11122233344', '01/01/1990')).json as { token: string; member: { membro: string } };
  const b = (await signIn('05566677788', '02/02/1985')).json as { token: string; member: { membro: string } };
  const c = (await signIn('99988877766', '03/03/1970')).json as { member: { membro: string } };
  ids.A = a.member.membro;
  ids.B = b.member.membro;
  ids.C = c.member.membro;
  tokens.A = { Authorization: `Bearer ${a.token}` };
  tokens.B = { Authorization: `Bearer ${b.token}` };
  tokens.organiser = { Authorization: `Bearer ${ADMIN_TOKEN}` };
});
afterAll(() => server?.close());

/**
 * Query values are JSON, so the id stands between encoded quotes (%22). Without them it would not
 * be a JSON string.
 */
const to = (id: string) => `/chat.json?orderBy=%22to%22&equalTo=%22${id}%22`;
const from = (id: string) => `/chat.json?orderBy=%22from%22&equalTo=%22${id}%22`;
const channel = `/chat.json?orderBy=%22uuid%22&equalTo=%22${TAG}%22`;

/**
 * Paths are functions of the ids because the tables are built before beforeAll has signed anyone
 * in. Calling them early would put empty ids in the queries.
 */
type Target = (member: typeof ids) => string;
/**
 * Each row gives the expected status per role. A member reads only queries that name her own id
 * and single messages she sent or received, so B may read chat/bc but A may not. A key with no
 * message yet answers 200 to members. Participants are closed even to their owner: A gets 401 on
 * her own record and must use the directory.
 */
const reads: [string, Target, Record<Who, number>][] = [
  ['a content list', () => '/Eventos.json', { anonymous: 200, A: 200, B: 200, organiser: 200 }],
  ['another content list', () => '/Palestras.json', { anonymous: 200, A: 200, B: 200, organiser: 200 }],
  ['the participants', () => '/Participantes.json', { anonymous: 401, A: 401, B: 401, organiser: 200 }],
  ["A's own record", () => '/Participantes/1.json', { anonymous: 401, A: 401, B: 401, organiser: 200 }],
  ["A's CPF", () => '/Participantes/1/cpf.json', { anonymous: 401, A: 401, B: 401, organiser: 200 }],
  ['the directory', () => '/Diretorio.json', { anonymous: 401, A: 200, B: 200, organiser: 200 }],
  ['messages to A', (m) => to(m.A), { anonymous: 401, A: 200, B: 401, organiser: 200 }],
  ['messages from A', (m) => from(m.A), { anonymous: 401, A: 200, B: 401, organiser: 200 }],
  ['messages to B', (m) => to(m.B), { anonymous: 401, A: 401, B: 200, organiser: 200 }],
  ['messages from C', (m) => from(m.C), { anonymous: 401, A: 401, B: 401, organiser: 200 }],
  ['the channel query', () => channel, { anonymous: 401, A: 401, B: 401, organiser: 200 }],
  ['the whole chat', () => '/chat.json', { anonymous: 401, A: 401, B: 401, organiser: 200 }],
  ['a message from A to B', () => '/chat/ab.json', { anonymous: 401, A: 200, B: 200, organiser: 200 }],
  ['a message from B to C', () => '/chat/bc.json', { anonymous: 401, A: 401, B: 200, organiser: 200 }],
  ['a message key not taken yet', () => '/chat/free.json', { anonymous: 401, A: 200, B: 200, organiser: 200 }],
  ['the whole tree', () => '/.json', { anonymous: 401, A: 401, B: 401, organiser: 200 }],
];
// Every content list: each for everyone, but the participants, for the organisers alone.
for (const name of CONTENT_LISTS) {
  // Participantes is the exception because it holds CPFs and dates of birth. For it the three
  // other roles expect 401 and only the organiser 200.
  const everyone = name !== 'Participantes';
  reads.push([
    `the list ${name}`,
    () => `/${name}.json`,
    { anonymous: everyone ? 200 : 401, A: everyone ? 200 : 401, B: everyone ? 200 : 401, organiser: 200 },
  ]);
}

describe('reads in the protected mode', () => {
  // One test per row and role: the 16 rows written out above give 64, and each content list adds
  // four. The target is carried uncalled, to be resolved inside the test.
  const cases = reads.flatMap(([name, target, statuses]) =>
    (Object.keys(statuses) as Who[]).map((who) => [name, who, target, statuses[who]] as const),
  );
  it.each(cases)('%s as %s', async (_name, who, target, status) => {
    const reply = await send(server.url, 'GET', target(ids), undefined, tokens[who]);
    // The reply's text is passed as the failure message, so a wrong status shows what the server
    // answered.
    expect(reply.status, reply.text).toBe(status);
  });

  it("gives A her conversations' messages only, addressed by member id", async () => {
    const toA = (await send(server.url, 'GET', to(ids.A), undefined, tokens.A)).json;
    const fromA = (await send(server.url, 'GET', from(ids.A), undefined, tokens.A)).json;
    // Spreading the fixture and replacing only the two addresses also proves that conversion left
    // text, timestamp, read mark and id alone. Bruno's numeric CPF has become his id here.
    expect(toA).toEqual({ ba: { ...fixture.chat.ba, from: ids.B, to: ids.A } });
    expect(fromA).toEqual({ ab: { ...fixture.chat.ab, from: ids.A, to: ids.B } });
  });

  it('gives members a directory without any CPF or date of birth', async () => {
    const reply = await send(server.url, 'GET', '/Diretorio.json', undefined, tokens.B);
    // Exact equality means a new field in an entry fails the test. Fields a participant lacks are
    // left out, not null: only Ana has grupo and only Bruno foto.
    expect(reply.json).toEqual({
      [ids.A]: { membro: ids.A, numero: 1, nomeCredencial: 'Ana', grupo: 'ZVT' },
      [ids.B]: { membro: ids.B, numero: 2, nomeCredencial: 'Bruno', foto: 'b.jpg' },
      [ids.C]: { membro: ids.C, numero: 3, nomeCredencial: 'Carla' },
    });
    // Searches the raw text, so a CPF is found whether written as a number or a string, and
    // 5566677788 also matches its form with the leading zero.
    for (const secret of ['11122233344', '5566677788', '01/01/1990', '02/02/1985', '99988877766']) {
      expect(reply.text).not.toContain(secret);
    }
  });
});

describe('credentials that do not hold', () => {
  // The altered signature comes from a function because tokens.A is empty until beforeAll has run.
  // It keeps A's real token but for its last two characters.
  it.each([
    ['a token this server did not sign', 'Bearer bm90.aGluZw', 'session expired'],
    ["a member's token with another signature", () => `${tokens.A.Authorization?.slice(0, -2)}xx`, 'session expired'],
    ['another scheme', 'Basic YW5hOnNlbmhh', 'Could not parse auth token.'],
    ['a bearer without a token', 'Bearer ', 'Could not parse auth token.'],
  ])('%s is refused, not read as anonymous', async (_case, header, error) => {
    const authorization = typeof header === 'function' ? header() : header;
    // Anonymous requests may read this list with 200, so a 401 here can only come from the header.
    // On a closed path the two outcomes would look alike.
    const reply = await send(server.url, 'GET', '/Eventos.json', undefined, { Authorization: authorization });
    expect([reply.status, reply.json]).toEqual([401, { error }]);
  });
});

/**
 * In order: label, method, path, body and the roles that may write. Roles left out of the last
 * element must be refused.
 */
type Write = [string, string, (m: typeof ids) => string, (m: typeof ids) => unknown, readonly Who[]];
const newMessage = (sender: string, recipient: string, key: string) => message(sender, recipient, 'nova', key);
/**
 * A member writes only as herself and only to a key of the directory. The n4 recipient, B's id
 * followed by /membro, would lead to a stored value if it were followed as a path, so it checks
 * that a recipient is matched as one key. A read mark belongs to the recipient, so A marks ba and
 * B marks ab. The empty role lists at the end mean that not even the organiser writes the
 * directory, which is derived from the participants.
 */
const writes: Write[] = [
  ['a message from A to B', 'PUT', () => '/chat/n1.json', (m) => newMessage(m.A, m.B, 'n1'), ['A', 'organiser']],
  ['a message from B to A', 'PUT', () => '/chat/n2.json', (m) => newMessage(m.B, m.A, 'n2'), ['B', 'organiser']],
  [
    'a message from A to someone not in the directory',
    'PUT',
    () => '/chat/n3.json',
    (m) => newMessage(m.A, 'AAAAAAAAAAA', 'n3'),
    ['organiser'],
  ],
  [
    'a message to a path inside a directory entry',
    'PUT',
    () => '/chat/n4.json',
    (m) => newMessage(m.A, `${m.B}/membro`, 'n4'),
    ['organiser'],
  ],
  [
    "a message to B by A's CPF",
    'PUT',
    () => '/chat/n5.json',
    (m) => newMessage(m.A, '5566677788', 'n5'),
    ['organiser'],
  ],
  ['a read mark on a message to A', 'PATCH', () => '/chat/ba.json', () => ({ read: true }), ['A', 'organiser']],
  ['a read mark on a message from A', 'PATCH', () => '/chat/ab.json', () => ({ read: true }), ['B', 'organiser']],
  ['a read mark on B and C’s message', 'PATCH', () => '/chat/bc.json', () => ({ read: true }), ['organiser']],
  ['a new text on a message to A', 'PATCH', () => '/chat/ba.json', () => ({ message: 'x' }), ['organiser']],
  ["A's chat opt-in", 'PUT', () => '/Participantes/1/chatParticipate.json', () => true, ['A', 'organiser']],
  ["B's chat opt-in", 'PATCH', () => '/Participantes/2.json', () => ({ chatParticipate: true }), ['B', 'organiser']],
  ["A's date of birth", 'PATCH', () => '/Participantes/1.json', () => ({ dataNascimento: 'x' }), ['organiser']],
  ['a content list item', 'PUT', () => '/Eventos/2.json', () => ({ evento: 'x' }), ['organiser']],
  ['a directory entry', 'PATCH', (m) => `/Diretorio/${m.A}.json`, () => ({ nomeCredencial: 'x' }), []],
  ['the directory', 'PUT', () => '/Diretorio.json', () => ({}), []],
];

// No member writes into any content list (her own chat opt-in aside, above).
for (const name of CONTENT_LISTS) {
  // Participantes is among these lists too, so this also checks that a member cannot add a
  // participant.
  writes.push([`an item of ${name}`, 'PUT', () => `/${name}/novo.json`, () => ({ titulo: 'x' }), ['organiser']]);
}

describe('writes in the protected mode', () => {
  const cases = writes.flatMap(([name, method, path, body, allowed]) =>
    (['anonymous', 'A', 'B', 'organiser'] as const).map((who) => [name, who, method, path, body, allowed] as const),
  );
  it.each(cases)('%s as %s', async (_name, who, method, path, body, allowed) => {
    // Taken per case, as the text to restore after an accepted write and to compare with after a
    // refused one.
    const before = onDisk(server.dataFile);
    const reply = await send(server.url, method, path(ids), json(body(ids)), tokens[who]);
    if (allowed.includes(who)) {
      expect(reply.status, reply.text).toBe(200);
      // Put back as it was, for the next case.
      await send(server.url, 'PUT', '/.json', JSON.stringify(JSON.parse(before)), tokens.organiser);
      return;
    }
    // An organiser is known but not permitted, hence 403, as for the directory rows. Anonymous and
    // members get 401 alike, and only that reply has its body checked.
    const expected = who === 'organiser' ? 403 : 401;
    expect(reply.status, reply.text).toBe(expected);
    if (expected === 401) expect(reply.json).toEqual({ error: 'Permission denied' });
    // Compares the file's whole text, so a refused write that left any trace on disk fails, even
    // one outside the path it named.
    expect(onDisk(server.dataFile)).toBe(before);
  });
});
