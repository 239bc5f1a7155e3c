/*
 * Runs LocalDatabase end to end against a local server started afresh before each test, with
 * fake-indexeddb standing in for the browser's IndexedDB. Changes by others go in through
 * `server.admin`, deliveries are collected in arrays, and the assertions compare those arrays or
 * read the server back. Streams and queued writes work in the background, so results are mostly
 * polled for. `open` puts the client in a shared variable, and the teardown closes it before
 * stopping the server.
 */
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

  // Remembers just the latest client for the teardown, so a test that opens two has to close the
  // first itself. `options` is spread last and can replace the short backoff or the event source.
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
    // Nothing is expected to arrive, so there is no condition to poll for; 200 ms is twice the
    // longest backoff of 100 ms, which leaves time to reconnect and receive the same data.
    await pause(200);
    expect(values).toHaveLength(1);

    // Without this second change the test would also pass for a client that never reconnected.
    await server.admin('PATCH', 'Palestras/2', { numero: 2 });
    await waitFor(() => expect(values).toEqual([[{ numero: 1 }], [{ numero: 1 }, { numero: 2 }]]));
  });

  it('replays a creation that loses a race with the recipient’s read mark, and keeps the mark', async () => {
    await server.down();
    // With the server down both writes stay unconfirmed, and `close` waits for the queue's flush.
    // The client opened later has the same address, hence the same queue name, and finds them
    // there.
    const offline = open();
    const key = offline.append('chat', message);
    offline.update('chat', key, { id: key });
    await offline.close();
    await server.up();
    // The message is already there but without its `id`, so the replayed creation meets an
    // existing child.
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
    // `id` comes from the queued update and `read: true` from the recipient. The queued creation
    // says `read: false`, so writing it over the child as it stands would undo the mark.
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
    // Queued right behind the refused write and for the same child, so it arrives only if the
    // refusal does not block the queue.
    db.update('Participantes', '1', { chatParticipate: true });
    await waitFor(async () =>
      expect(await server.admin('GET', 'Participantes/1')).toEqual({ numero: 1, chatParticipate: true }),
    );
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('follows many lists and the chat over one stream, every one of them live', async () => {
    const lists = [
      'Eventos',
      'Notificacoes',
      'Palestras',
      'Varejo_em_NY',
      'Participantes',
      'Dicas_uteis',
      'Patrocinio',
    ];
    const db = open();
    const seen = new Map<string, unknown[][]>();
    for (const list of lists) db.subscribeList(list, (items) => seen.set(list, [...(seen.get(list) ?? []), items]));
    const chat: unknown[][] = [];
    db.subscribeQuery('chat', channel, (items) => chat.push(items));
    await waitFor(() => expect(seen.size).toBe(lists.length));
    expect(server.streamCount()).toBe(1);

    for (const list of lists) await server.admin('PATCH', `${list}/1`, { nome: list });
    const key = db.append('chat', message);
    await waitFor(() => expect(lists.map((list) => seen.get(list)?.at(-1))).toEqual(lists.map((nome) => [{ nome }])));
    await waitFor(async () => expect(await server.admin('GET', `chat/${key}`)).toEqual(message));
    // One message, not two: the client's own write and the server's copy of it share a key.
    expect(chat.at(-1)).toEqual([message]);
    expect(server.streamCount()).toBe(1);
  });

  it('brings a new message as one change: the messages before it are the same objects', async () => {
    // Padding gives `-old000` to `-old049`, so key order equals the order of `i`, and `-zzz` sorts
    // after them, at position 50.
    const older = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`-old${String(i).padStart(3, '0')}`, { ...message, timestamp: i }]),
    );
    await server.admin('PUT', 'chat', older);
    const values: DatabaseValue[][] = [];
    open().subscribeQuery<DatabaseValue>('chat', channel, (items) => values.push(items));
    await waitFor(() => expect(values).toHaveLength(1));
    await server.admin('PUT', 'chat/-zzz', { ...message, message: 'nova' });
    await waitFor(() => expect(values).toHaveLength(2));
    const [before = [], after = []] = values;
    expect(after).toHaveLength(51);
    expect(after.slice(0, 50).every((item, i) => item === before[i])).toBe(true);
    expect(after[50]).toEqual({ ...message, message: 'nova' });
  });

  it('resolves a relative databaseURL against the page’s address', async () => {
    await server.admin('PUT', 'Dicas_uteis', { a: { texto: 'Leve casaco' } });
    const values: DatabaseValue[][] = [];
    // Resolving "/" drops `app/index.html` and leaves the server's root, the same base that the
    // other tests pass in full.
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
    // The errors come by different ways: an unusable address leaves the client without a stream,
    // so `follow` answers through `failLater`, while a list that may not be read is refused by the
    // server and fails its node.
    open({}, databaseURL ?? server.url).subscribeList(path, onValue, onError);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onValue).not.toHaveBeenCalled();
  });
});
