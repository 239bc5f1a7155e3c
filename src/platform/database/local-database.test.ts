import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchEventSource } from '../../testing/fetch-event-source.ts';
import { CHANNEL_TAG, LocalServerFixture } from '../../testing/local-server-fixture.ts';
import { LocalDatabase, type LocalDatabaseOptions } from './local-database.ts';
import type { DatabaseValue } from './realtime-database.ts';

const channel = { orderByChild: 'uuid', equalTo: CHANNEL_TAG };
const message = { uuid: CHANNEL_TAG, to: '1', from: '2', message: 'Oi', timestamp: 1, read: false };
const waitFor = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 10 });
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('LocalDatabase against the local server', () => {
  let server: LocalServerFixture;
  let client: LocalDatabase | undefined;

  const open = (options: LocalDatabaseOptions = {}, databaseURL = server.url) => {
    client = new LocalDatabase(
      { databaseURL },
      { EventSource: fetchEventSource(20), backoff: { firstMs: 20, maxMs: 100 }, ...options },
    );
    return client;
  };

  beforeEach(async () => {
    server = await LocalServerFixture.start();
  });

  afterEach(async () => {
    await client?.close();
    await server.down();
    vi.restoreAllMocks();
  });

  it('delivers nothing again when a dropped stream comes back with the same data, and goes on following', async () => {
    await server.admin('PUT', 'Palestras', { 1: { numero: 1 } });
    const values: unknown[] = [];
    open().subscribeList('Palestras', (items) => values.push(items));
    await waitFor(() => expect(values).toHaveLength(1));

    await server.down();
    await pause(60);
    await server.up();
    await pause(200);
    expect(values).toHaveLength(1);

    await server.admin('PATCH', 'Palestras/2', { numero: 2 });
    await waitFor(() => expect(values).toEqual([[{ numero: 1 }], [{ numero: 1 }, { numero: 2 }]]));
  });

  it('replays a creation that loses a race with the recipient’s read mark, and keeps the mark', async () => {
    await server.down();
    const offline = open();
    const key = offline.append('chat', message);
    offline.update('chat', key, { id: key });
    await offline.close();
    await server.up();
    await server.admin('PUT', `chat/${key}`, message);

    // Just before the replay's conditional write, the recipient reads the message.
    let raced = false;
    const racingFetch: typeof fetch = async (input, init) => {
      const headers = new Headers(init?.headers);
      if (!raced && init?.method === 'PATCH' && headers.get('if-match') !== '"unknown"') {
        raced = true;
        await server.admin('PATCH', `chat/${key}`, { read: true });
      }
      return fetch(input, init);
    };
    open({ fetch: racingFetch });
    await waitFor(async () =>
      expect(await server.admin('GET', `chat/${key}`)).toEqual({ ...message, id: key, read: true }),
    );
    expect(raced).toBe(true);
  });

  it('drops a write the database refuses for good, and sends the ones after it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await server.admin('PUT', 'Participantes', { 1: { numero: 1 } });
    const db = open();
    db.update('Participantes', '1', { cargo: 'not writable by the app' });
    db.update('Participantes', '1', { chatParticipate: true });
    await waitFor(async () =>
      expect(await server.admin('GET', 'Participantes/1')).toEqual({ numero: 1, chatParticipate: true }),
    );
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('follows the lists beyond its stream budget by reading them again', async () => {
    await server.admin('PUT', 'Eventos', { 1: { evento: 'abertura' } });
    const db = open({ maxStreams: 1, pollIntervalMs: 30 });
    const chat: unknown[] = [];
    const events: unknown[] = [];
    db.subscribeList('Eventos', (items) => events.push(items));
    db.subscribeQuery('chat', channel, (items) => chat.push(items));
    await waitFor(() => expect(events).toEqual([[{ evento: 'abertura' }]]));

    await server.admin('PATCH', 'Eventos/2', { evento: 'jantar' });
    const key = db.append('chat', message);
    await waitFor(() => expect(events).toHaveLength(2));
    await waitFor(async () => expect(await server.admin('GET', `chat/${key}`)).toEqual(message));
    await pause(100);
    expect(chat).toEqual([[], [message]]);
    expect(events).toEqual([[{ evento: 'abertura' }], [{ evento: 'abertura' }, { evento: 'jantar' }]]);
  });

  it('streams the live lists before the others, which wait for their next read', async () => {
    await server.admin('PUT', 'Eventos', { 1: { evento: 'abertura' } });
    await server.admin('PUT', 'Notificacoes', { 1: { titulo: 'bem-vindos' } });
    const db = open({ maxStreams: 1, pollIntervalMs: 60_000, livePaths: ['Notificacoes'] });
    const events: unknown[] = [];
    const notices: unknown[] = [];
    db.subscribeList('Eventos', (items) => events.push(items));
    db.subscribeList('Notificacoes', (items) => notices.push(items));
    await waitFor(() => expect([events.length, notices.length]).toEqual([1, 1]));

    await server.admin('PATCH', 'Eventos/2', { evento: 'jantar' });
    await server.admin('PATCH', 'Notificacoes/2', { titulo: 'ônibus às 8h' });
    await waitFor(() => expect(notices).toHaveLength(2));
    await pause(100);
    expect(events).toHaveLength(1);
  });

  it('resolves a relative databaseURL against the page’s address', async () => {
    await server.admin('PUT', 'Dicas_uteis', { a: { texto: 'Leve casaco' } });
    const values: DatabaseValue[][] = [];
    open({ pageUrl: `${server.url}app/index.html` }, '/').subscribeList<DatabaseValue>('Dicas_uteis', (items) =>
      values.push(items),
    );
    await waitFor(() => expect(values).toEqual([[{ texto: 'Leve casaco' }]]));
  });

  it.each([
    ['an unusable databaseURL', 'http://[broken', 'Palestras'],
    ['a list the rules do not let the app read', undefined, 'chat'],
    ['a path that is not a database path', undefined, 'chat/../Participantes'],
  ])('reports %s to onError, without throwing', async (_, databaseURL, path) => {
    const onValue = vi.fn();
    const onError = vi.fn();
    open({}, databaseURL ?? server.url).subscribeList(path, onValue, onError);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onValue).not.toHaveBeenCalled();
  });
});
