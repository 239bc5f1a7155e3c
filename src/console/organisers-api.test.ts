import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, serverWith, type TestServer } from '../../server/testing/test-support.ts';
import { ChangeLog } from './change-log.ts';
import { writeNewRow } from './new-row.ts';
import { ApiError, ConflictError, OrganisersApi } from './organisers-api.ts';

let server: TestServer;
let api: OrganisersApi;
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
    const stale = api.write('Eventos/1', { evento: 'Abertura', local: 'Sala 2' }, first.etag);
    const conflict = await stale.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(conflict).toBeInstanceOf(ConflictError);
    expect((conflict as ConflictError).current).toEqual({ evento: 'Abertura', local: 'Sala 1' });
    await api.write('Eventos/1', { evento: 'Abertura', local: 'Sala 2' }, (conflict as ConflictError).etag);
    expect((await api.read('Eventos/1/local')).value).toBe('Sala 2');
  });

  it('a multi-child write with a stale tag of the list is a conflict, and nothing is written', async () => {
    const { etag } = await api.read('Eventos');
    await api.write('Eventos/2', { evento: 'Feira' }, (await api.read('Eventos/2')).etag);
    await expect(api.update('Eventos', { 3: { evento: 'Jantar' } }, etag)).rejects.toBeInstanceOf(ConflictError);
    expect((await api.read('Eventos/3')).value).toBeNull();
  });

  it('a wrong token is refused with the message the console shows', async () => {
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
    const { etag } = await api.read('Eventos/2');
    await writeNewRow(api, 'Eventos', '2', { numero: 2, evento: 'Primeiro' }, etag);
    const second = await writeNewRow(api, 'Eventos', '2', { numero: 2, evento: 'Segundo' }, etag);
    expect(second).toEqual({ key: '3', value: { numero: 3, evento: 'Segundo' } });
    expect((await api.read('Eventos')).value).toEqual({
      1: { evento: 'Abertura', local: 'Pier' },
      2: { numero: 2, evento: 'Primeiro' },
      3: { numero: 3, evento: 'Segundo' },
    });
  });
});

describe('undoing a change', () => {
  it('writes back what the change replaced, and refuses once someone changed the row since', async () => {
    const log = new ChangeLog();
    const before = (await api.read('Eventos/1')).value;
    const after = { evento: 'Abertura', local: 'Sala 1' };
    await api.write('Eventos/1', after, (await api.read('Eventos/1')).etag);
    const change = log.record('Eventos: «Abertura» alterada', 'Eventos/1', before, after);
    await log.undo(api, change);
    expect((await api.read('Eventos/1')).value).toEqual({ evento: 'Abertura', local: 'Pier' });
    expect(change.undone).toBe(true);

    const next = log.record('Eventos: «Abertura» alterada', 'Eventos/1', before, after);
    await api.write('Eventos/1', after, (await api.read('Eventos/1')).etag);
    await api.write('Eventos/1/local', 'Sala 9', (await api.read('Eventos/1/local')).etag);
    await expect(log.undo(api, next)).rejects.toBeInstanceOf(ConflictError);
    expect((await api.read('Eventos/1/local')).value).toBe('Sala 9');
    expect(log.changes.map((entry) => entry.undone)).toEqual([false, true]);
  });

  it('undoing an addition removes the row', async () => {
    const log = new ChangeLog();
    await api.write('Eventos/2', { evento: 'Feira' }, (await api.read('Eventos/2')).etag);
    await log.undo(api, log.record('Eventos: «Feira» adicionada', 'Eventos/2', null, { evento: 'Feira' }));
    expect((await api.read('Eventos/2')).value).toBeNull();
  });
});
