import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, send, serverWith, type TestServer } from '../testing/test-support.ts';

const organisers = { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' };
let server: TestServer;
beforeEach(async () => {
  server = await serverWith({ Eventos: { 1: { evento: 'Abertura' } }, chat: {} });
});
afterEach(() => server.close());

const write = (method: string, path: string, body?: unknown) =>
  send(server.url, method, `/${path}.json`, body === undefined ? undefined : JSON.stringify(body), organisers);
const changes = async () => (await send(server.url, 'GET', '/.console/changes', undefined, organisers)).json;
const undo = (id: unknown) => send(server.url, 'POST', '/.console/undo', JSON.stringify({ id }), organisers);
const tree = async () => (await send(server.url, 'GET', '/.json', undefined, organisers)).json;

describe("the organisers' recent changes", () => {
  it('keeps every write with the token, newest first, and names each in the answer', async () => {
    const put = await write('PUT', 'Eventos/1/evento', 'Credenciamento');
    expect(put.headers['x-change-id']).toBe('1');
    await write('PATCH', 'Eventos', { 2: { evento: 'Feira' }, 3: { evento: 'Jantar' } });
    const posted = await write('POST', 'Eventos', { evento: 'Festa' });
    const key = (posted.json as { name: string }).name;
    await write('DELETE', 'Eventos/2');
    const listed = (await changes()) as { id: number; path: string }[];
    expect(listed.map((change) => [change.id, change.path])).toEqual([
      [4, 'Eventos/2'],
      [3, `Eventos/${key}`],
      [2, 'Eventos'],
      [1, 'Eventos/1/evento'],
    ]);
    expect(listed[0]).toMatchObject({ before: { evento: 'Feira' }, after: null, undone: false });
    // A whole list's change is summed up by its rows.
    expect(listed[2]).toMatchObject({ rows: { added: 2, changed: 0, removed: 0 } });
  });

  it('a write that changes nothing, a refused one and a write without the token are not kept', async () => {
    await write('PUT', 'Eventos/1/evento', 'Abertura');
    await send(server.url, 'PUT', '/Eventos/1.json', '{"evento":"x"}', { ...organisers, 'If-Match': '"stale"' });
    const message = { uuid: 'u', to: '1', from: '2', message: 'oi', timestamp: 1, read: false };
    await send(server.url, 'POST', '/chat.json', JSON.stringify(message), { 'Content-Type': 'application/json' });
    expect(await changes()).toEqual([]);
  });

  it('an undo writes back what the change replaced, and is a change of its own', async () => {
    await write('PUT', 'Eventos/1', { evento: 'Credenciamento', local: 'Hall' });
    const reply = await undo(1);
    expect([reply.status, reply.json]).toEqual([200, { id: 2 }]);
    expect(await tree()).toEqual({ Eventos: { 1: { evento: 'Abertura' } } });
    const listed = (await changes()) as { id: number; undone: boolean; undoOf?: number }[];
    expect(listed.map(({ id, undone, undoOf }) => [id, undone, undoOf])).toEqual([
      [2, false, 1],
      [1, true, undefined],
    ]);
    // Undone once, a change cannot be undone again; the undo itself can.
    expect((await undo(1)).status).toBe(409);
    expect((await undo(2)).status).toBe(200);
    expect(await tree()).toEqual({ Eventos: { 1: { evento: 'Credenciamento', local: 'Hall' } } });
  });

  it('an undo is refused once someone changed the node since, and nothing is written', async () => {
    await write('PUT', 'Eventos/1/evento', 'Credenciamento');
    await write('PUT', 'Eventos/1/evento', 'Credenciamento geral');
    const reply = await undo(1);
    expect(reply.status).toBe(409);
    expect(reply.json).toEqual({ error: 'The data changed since: undoing would lose a later change' });
    expect(await tree()).toEqual({ Eventos: { 1: { evento: 'Credenciamento geral' } } });
  });

  it('a restore is a change that can be undone', async () => {
    await send(
      server.url,
      'POST',
      '/.console/restore',
      JSON.stringify({ Palestras: { 1: { tituloPtBr: 'K' } } }),
      organisers,
    );
    const [restore] = (await changes()) as { id: number; path: string; rows: unknown }[];
    expect(restore).toMatchObject({ path: '', rows: { added: 1, changed: 0, removed: 1 } });
    expect((await undo(restore?.id)).status).toBe(200);
    expect(await tree()).toEqual({ Eventos: { 1: { evento: 'Abertura' } } });
  });

  it.each([
    ['an unknown change', 99, 404],
    ['no id', 'x', 404],
  ])('%s cannot be undone', async (_, id, status) => {
    expect((await undo(id)).status).toBe(status);
  });

  it('the list and the undo are the organisers’ alone', async () => {
    await write('PUT', 'Eventos/1/evento', 'Credenciamento');
    const member = { Authorization: 'Bearer member-session', 'Content-Type': 'application/json' };
    expect((await send(server.url, 'GET', '/.console/changes', undefined, member)).status).toBe(401);
    expect((await send(server.url, 'GET', '/.console/changes')).status).toBe(401);
    expect((await send(server.url, 'POST', '/.console/undo', '{"id":1}', member)).status).toBe(401);
    expect(await tree()).toEqual({ Eventos: { 1: { evento: 'Credenciamento' } } });
  });
});
