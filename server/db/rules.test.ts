import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../src/vocabulary/settings.ts';
import { errorText } from '../errors.ts';
import {
  ADMIN_TOKEN,
  json,
  onDisk,
  openStream,
  send,
  serverWith,
  TAG,
  type TestServer,
} from '../testing/test-support.ts';
import {
  CHAT_LIST,
  CONTENT_LISTS,
  MESSAGE_OPTIONAL_FIELDS,
  MESSAGE_REQUIRED_FIELDS,
  PARTICIPANT_WRITABLE_FIELD,
} from './rules.ts';
import { rulesFiles } from './rules-files.ts';

const message = { uuid: TAG, to: '11122233344', from: 55566677788, message: 'Olá', timestamp: 1700000000000 };
const fixture = {
  Participantes: { 7: { numero: 7, cpf: '11122233344', chatParticipate: false } },
  chat: { old: { ...message, read: false, id: 'old' }, bare: { ...message }, alien: { ...message, uuid: 'OTHER' } },
  Eventos: { 1: { evento: 'Abertura' } },
};

let server: TestServer;
let fileBefore: string;

// Each write case starts from the fixture again.
beforeEach(async () => {
  await server?.close();
  server = await serverWith(fixture);
  fileBefore = onDisk(server.dataFile);
});
afterAll(() => server?.close());

type Case = [string, string, string, unknown];

const allowedWrites: Case[] = [
  ['a new message as a PATCH of its key', 'PATCH', 'chat/n1', { ...message, read: false, id: 'n1' }],
  ['a new message without the optional fields', 'PATCH', 'chat/n1', message],
  [
    'a new message as field paths under the list',
    'PATCH',
    'chat',
    { 'n1/uuid': TAG, 'n1/to': 1, 'n1/from': '2', 'n1/message': 'x', 'n1/timestamp': 5, 'n1/id': 'n1' },
  ],
  [
    'two new messages as field paths under the list',
    'PATCH',
    'chat',
    { 'n1/uuid': TAG, 'n1/to': 1, 'n1/from': '2', 'n1/message': 'x', 'n1/timestamp': 5, n2: message },
  ],
  ['a new message as a PUT of the whole message', 'PUT', 'chat/n1', { ...message, id: 'n1' }],
  ['a new message under a push key', 'POST', 'chat', message],
  ['marking a message read', 'PATCH', 'chat/old', { read: true }],
  ['marking it read again with its id', 'PATCH', 'chat/old', { read: true, id: 'old' }],
  ['setting read and id on a message that had neither', 'PATCH', 'chat/bare', { read: true, id: 'bare' }],
  ['a PUT of the read flag alone', 'PUT', 'chat/old/read', true],
  ['the chat opt-in of a participant', 'PATCH', 'Participantes/7', { chatParticipate: true }],
  ['the chat opt-in as a PUT of the field', 'PUT', 'Participantes/7/chatParticipate', true],
];

const refusedWrites: Case[] = [
  ['a message with another channel tag', 'PATCH', 'chat/n1', { ...message, uuid: 'OTHER' }],
  ['a message without a timestamp', 'PATCH', 'chat/n1', { ...message, timestamp: null }],
  ['a message with an unknown field', 'PATCH', 'chat/n1', { ...message, extra: 1 }],
  ['a valid and an incomplete new message together', 'PATCH', 'chat', { n1: message, n2: { ...message, to: null } }],
  ['a field path that leaves a new message incomplete', 'PATCH', 'chat', { n1: message, 'n2/message': 'x' }],
  ['a message whose id is not its key', 'PATCH', 'chat/n1', { ...message, id: 'n2' }],
  ['a timestamp as text', 'PATCH', 'chat/n1', { ...message, timestamp: '1700000000000' }],
  ['a message text as a number', 'PATCH', 'chat/n1', { ...message, message: 5 }],
  ['a sender as a boolean', 'PATCH', 'chat/n1', { ...message, from: true }],
  ['a read flag as text', 'PATCH', 'chat/n1', { ...message, read: 'yes' }],
  ['a POST of a message carrying an id', 'POST', 'chat', { ...message, id: 'n1' }],
  ['changing the text of a message', 'PATCH', 'chat/old', { message: 'edited' }],
  ['changing the recipient of a message', 'PUT', 'chat/old/to', '99999999999'],
  ['removing the read flag', 'PATCH', 'chat/old', { read: null }],
  ['removing the id', 'DELETE', 'chat/old/id', undefined],
  ['deleting a message', 'DELETE', 'chat/old', undefined],
  ['replacing a message by its read flag', 'PUT', 'chat/old', { read: true }],
  ['replacing the chat list', 'PUT', 'chat', { n1: { ...message, id: 'n1' } }],
  ['an unknown field on a message', 'PATCH', 'chat/old', { read: true, extra: 1 }],
  ['another field of a participant', 'PATCH', 'Participantes/7', { cpf: '0' }],
  ['the opt-in as text', 'PATCH', 'Participantes/7', { chatParticipate: 'yes' }],
  ['the opt-in of a participant that does not exist', 'PATCH', 'Participantes/99', { chatParticipate: true }],
  ['removing the opt-in', 'DELETE', 'Participantes/7/chatParticipate', undefined],
  ['replacing a participant', 'PUT', 'Participantes/7', { chatParticipate: true }],
  ['a content list item', 'PUT', 'Eventos/2', { evento: 'x' }],
  ['a content change hidden in a root PATCH', 'PATCH', '', { 'Eventos/1/evento': 'y' }],
  ['an allowed and a refused change together', 'PATCH', '', { 'chat/old/read': true, 'Eventos/1/evento': 'y' }],
  ['a new top-level list', 'PUT', 'Novidades', { a: 1 }],
];

const write = (method: string, path: string, body: unknown, query = '') =>
  send(server.url, method, `/${path}.json${query}`, body === undefined ? undefined : json(body));

describe('writes without the organisers\u2019 token', () => {
  it.each(allowedWrites)('allows %s', async (_name, method, path, body) => {
    const reply = await write(method, path, body);
    expect(reply.status, reply.text).toBe(200);
    expect(onDisk(server.dataFile)).not.toBe(fileBefore);
  });

  it.each(refusedWrites)('refuses %s, and changes nothing', async (_name, method, path, body) => {
    const reply = await write(method, path, body);
    expect([reply.status, reply.json]).toEqual([401, { error: errorText.permissionDenied }]);
    expect(onDisk(server.dataFile)).toBe(fileBefore);
    expect((await send(server.url, 'GET', `/.json?auth=${ADMIN_TOKEN}`)).json).toEqual(fixture);
  });
});

describe('writes with the organisers\u2019 token', () => {
  it.each(refusedWrites)('allows %s', async (_name, method, path, body) => {
    const reply = await write(method, path, body, `?auth=${ADMIN_TOKEN}`);
    expect(reply.status, reply.text).toBe(200);
  });

  it.each([
    ['a wrong token', 'not-the-token'],
    ['an empty token', ''],
  ])('answers 401 to %s, even for what the rules allow', async (_name, token) => {
    const reply = await write('PATCH', 'chat/old', { read: true }, `?auth=${token}`);
    expect([reply.status, reply.json]).toEqual([401, { error: 'Could not parse auth token.' }]);
    expect(onDisk(server.dataFile)).toBe(fileBefore);
  });

  it('refuses every token when the server has none', async () => {
    const tokenless = await serverWith(fixture, { adminToken: undefined });
    const reply = await send(tokenless.url, 'PUT', '/Eventos/2.json?auth=anything', json('x'));
    await tokenless.close();
    expect(reply.status).toBe(401);
  });
});

describe('reads', () => {
  let reader: TestServer;
  beforeAll(async () => {
    reader = await serverWith(fixture);
  });
  afterAll(() => reader.close());

  const tagQuery = (tag: string) => `orderBy=%22uuid%22&equalTo=%22${tag}%22`;
  it.each([
    ['/Eventos.json', 200],
    ['/Participantes.json', 200],
    ['/Participantes/7/cpf.json', 200],
    ['/Palestras.json', 200],
    [`/chat.json?${tagQuery(TAG)}`, 200],
    ['/chat.json', 401],
    ['/chat/old.json', 200],
    ['/chat/not-yet.json', 200],
    ['/chat/alien.json', 401],
    ['/chat/old/message.json', 200],
    [`/chat.json?${tagQuery('OTHER')}`, 401],
    ['/chat.json?orderBy=%22uuid%22&startAt=%22A%22', 401],
    ['/.json', 401],
    ['/Novidades.json', 401],
    ['/chat.json?orderBy=%22to%22&equalTo=%22x%22', 400],
  ])('GET %s answers %i', async (target, status) => {
    const reply = await send(reader.url, 'GET', target);
    expect(reply.status).toBe(status);
    const admin = await send(reader.url, 'GET', `${target}${target.includes('?') ? '&' : '?'}auth=${ADMIN_TOKEN}`);
    expect(admin.status).toBe(status === 400 ? 400 : 200);
  });

  it('answers the channel query with the channel messages only', async () => {
    const reply = await send(reader.url, 'GET', `/chat.json?${tagQuery(TAG)}`);
    const { alien: _, ...channel } = fixture.chat;
    expect(reply.json).toEqual(channel);
  });

  it.each([
    ['/chat.json', 401],
    [`/chat.json?${tagQuery(TAG)}`, 200],
  ])('a stream of %s answers %i', async (target, status) => {
    const client = await openStream(reader.url, target);
    client.close();
    expect(client.status).toBe(status);
  });
});

describe('conditional writes without the token', () => {
  it.each([
    ['a channel message', 'chat/old', 412],
    ['a key not taken yet', 'chat/not-yet', 412],
    ['a message of another channel', 'chat/alien', 401],
    ['the whole tree', '', 401],
  ])('a mismatched if-match on %s answers %i', async (_name, path, status) => {
    const reply = await send(server.url, 'PATCH', `/${path}.json`, json({}), { 'if-match': '"stale"' });
    expect(reply.status).toBe(status);
    if (status === 412) {
      const held = path === 'chat/old' ? fixture.chat.old : null;
      expect(reply.json).toEqual(held);
      const fill = await send(server.url, 'PATCH', `/${path}.json`, json({ read: true }), {
        'if-match': String(reply.headers.etag),
      });
      expect(fill.status).toBe(path === 'chat/old' ? 200 : 401);
    } else {
      expect(reply.json).toEqual({ error: errorText.permissionDenied });
    }
  });
});

describe('the rules files', () => {
  it.each(rulesFiles(defaultSettings.chatChannelTag))(
    'the $mode rules are what the server enforces, for the default channel tag',
    ({ file, document }) => {
      expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(document);
    },
  );
});

describe('database.open.rules.json', () => {
  const file = JSON.parse(readFileSync(new URL('../../database.open.rules.json', import.meta.url), 'utf8'));

  it('names the lists, the message fields and the channel tag', () => {
    const rules = file.rules as Record<string, Record<string, Record<string, unknown>>>;
    expect(Object.keys(rules).filter((key) => !key.startsWith('.'))).toEqual([...CONTENT_LISTS, CHAT_LIST]);
    const messageRules = rules.chat?.$message ?? {};
    const fields = Object.keys(messageRules).filter((key) => !key.startsWith('.'));
    expect(fields).toEqual([...MESSAGE_REQUIRED_FIELDS, ...MESSAGE_OPTIONAL_FIELDS, '$other']);
    expect(JSON.stringify(messageRules.uuid)).toContain(defaultSettings.chatChannelTag);
    expect(rules.chat?.['.read']).toContain(defaultSettings.chatChannelTag);
    expect(rules.chat?.['.indexOn']).toEqual(['uuid']);
    expect(Object.keys(rules.Participantes?.$participant ?? {})).toEqual([PARTICIPANT_WRITABLE_FIELD]);
  });
});
