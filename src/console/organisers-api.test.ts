/*
 * Runs the console's API client and writeNewRow against a real local server instead of a mock. The
 * cases read a node for its tag, write with that tag, and then read again to see what the server
 * holds. They cover stale tags, refused requests, the numbering of new rows, and undo with its
 * list of changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, serverWith, type TestServer } from '../../server/testing/test-support.ts';
import { writeNewRow } from './new-row.ts';
import { ApiError, ConflictError, OrganisersApi, UndoRefused } from './organisers-api.ts';

let server: TestServer;
let api: OrganisersApi;
// A new server for each test: the change numbers and row keys expected below count from this one
// seeded row.
beforeEach(async () => {
  server = await serverWith({ Eventos: { 1: { evento: 'Abertura', local: 'Pier' } } });
  api = new OrganisersApi(ADMIN_TOKEN, server.url);
});
afterEach(() => server.close());

describe("the console's requests against the local server", () => {
  it('a save with the tag read goes through; a save with a stale tag is a conflict naming what is there now', async () => {
    const first = await api.read('Eventos/1');
    expect(first.value).toEqual({ evento: 'Abertura', local: 'Pier' });
    await api.write('Eventos/1', { evento: 'Abertura', local: 'Sala 1' }, first.etag);
    // Uses the first tag again although the save above has replaced the value it belonged to.
    const stale = api.write('Eventos/1', { evento: 'Abertura', local: 'Sala 2' }, first.etag);
    // Turns the rejection into a value so that its fields can be checked; a write that went
    // through would give undefined and fail the next line.
    const conflict = await stale.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(conflict).toBeInstanceOf(ConflictError);
    expect((conflict as ConflictError).current).toEqual({ evento: 'Abertura', local: 'Sala 1' });
    // The conflict carries the current tag, so the save can be repeated without another read.
    await api.write('Eventos/1', { evento: 'Abertura', local: 'Sala 2' }, (conflict as ConflictError).etag);
    expect((await api.read('Eventos/1/local')).value).toBe('Sala 2');
  });

  it('a multi-child write with a stale tag of the list is a conflict, and nothing is written', async () => {
    const { etag } = await api.read('Eventos');
    // Writing one child also changes the tag of the list above it, which makes the tag just read
    // stale.
    await api.write('Eventos/2', { evento: 'Feira' }, (await api.read('Eventos/2')).etag);
    await expect(api.update('Eventos', { 3: { evento: 'Jantar' } }, etag)).rejects.toBeInstanceOf(ConflictError);
    expect((await api.read('Eventos/3')).value).toBeNull();
  });

  it('a wrong token is refused with the message the console shows', async () => {
    // The address is right and the token alone is wrong, so the refusal comes from the server, as
    // a 401 and not as a failed connection.
    const wrong = new OrganisersApi('guess', server.url);
    await expect(wrong.check()).rejects.toEqual(new ApiError('A chave dos organizadores não foi aceita.', 401));
    await expect(api.check()).resolves.toBeUndefined();
  });

  it('a file that is no picture is refused with the message the console shows', async () => {
    await expect(api.uploadPicture(new Blob(['<svg/>']))).rejects.toThrow('Envie uma imagem PNG, JPEG, GIF ou WebP.');
  });
});

describe('a new row', () => {
  it('goes under the next free number when someone took its number meanwhile, never over their row', async () => {
    // The tag of the still empty place; both writes below use it, as two people who opened the
    // form together would.
    const { etag } = await api.read('Eventos/2');
    await writeNewRow(api, 'Eventos', '2', { numero: 2, evento: 'Primeiro' }, etag);
    const second = await writeNewRow(api, 'Eventos', '2', { numero: 2, evento: 'Segundo' }, etag);
    // The key and numero move to 3 together. The change is number 2 because the refused attempt at
    // key 2 was not counted.
    expect(second).toEqual({ key: '3', value: { numero: 3, evento: 'Segundo' }, change: 2 });
    expect((await api.read('Eventos')).value).toEqual({
      1: { evento: 'Abertura', local: 'Pier' },
      2: { numero: 2, evento: 'Primeiro' },
      3: { numero: 3, evento: 'Segundo' },
    });
  });
});

describe('undoing a change', () => {
  it('a save names its change; undoing it writes back what it replaced, and is refused after a later change', async () => {
    const change = await api.write(
      'Eventos/1',
      { evento: 'Abertura', local: 'Sala 1' },
      (await api.read('Eventos/1')).etag,
    );
    expect(change).toBe(1);
    await api.undo(1);
    expect((await api.read('Eventos/1')).value).toEqual({ evento: 'Abertura', local: 'Pier' });

    const next = await api.write('Eventos/1/local', 'Sala 2', (await api.read('Eventos/1/local')).etag);
    await api.write('Eventos/1/local', 'Sala 9', (await api.read('Eventos/1/local')).etag);
    // The fallback satisfies the type, since a write may answer undefined; here next is 3.
    await expect(api.undo(next ?? 0)).rejects.toBeInstanceOf(UndoRefused);
    expect((await api.read('Eventos/1/local')).value).toBe('Sala 9');
    const listed = await api.changes();
    // Newest first: 4 and 3 are the two saves of local, 2 is the undo itself, recorded as a change
    // of its own, and 1 is the save it undid.
    expect(listed.map((entry) => [entry.id, entry.path, entry.undone])).toEqual([
      [4, 'Eventos/1/local', false],
      [3, 'Eventos/1/local', false],
      [2, 'Eventos/1', false],
      [1, 'Eventos/1', true],
    ]);
  });

  it('a save that changes nothing names no change', async () => {
    const { value, etag } = await api.read('Eventos/1');
    // The same value is written back with a current tag, so it is accepted but leaves nothing to
    // undo.
    expect(await api.write('Eventos/1', value, etag)).toBeUndefined();
  });
});
