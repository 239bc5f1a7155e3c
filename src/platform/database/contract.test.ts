/*
 * Runs one suite of expectations against three implementations of the database seam.
 * `databaseContract` creates a backend and a client for each test; a test typically seeds data,
 * subscribes through a `Deliveries` recorder, writes through `db` as the app or through `backend`
 * as another party, and compares what arrived. Flags on `kind` and optional methods of `backend`
 * skip or shorten the cases an implementation cannot take part in. The IndexedDB fake is imported
 * first so that it is in place before the later modules load.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Backend,
  type BackendKind,
  firebaseOfflineBackend,
  localServerBackend,
  memoryBackend,
} from '../../testing/contract-backends.ts';
import { CHANNEL_TAG } from '../../testing/local-server-fixture.ts';
import { createPushKeyGenerator } from '../../vocabulary/push-key.ts';
import type { DatabaseValue, RealtimeDatabase } from './realtime-database.ts';

type Item = { readonly [key: string]: DatabaseValue };

/** Everything a subscription received, in order. */
class Deliveries {
  /**
   * Deliveries are kept one by one, not merged, so a test can count them as well as compare their
   * content.
   */
  readonly values: Item[][] = [];
  readonly errors: Error[] = [];
  readonly onValue = (items: Item[]) => this.values.push(items);
  readonly onError = (error: Error) => this.errors.push(error);

  get latest(): Item[] | undefined {
    return this.values.at(-1);
  }

  /**
   * Resolves to the first delivery even when later ones have already come, which makes it the
   * baseline for identity checks; it rejects if none arrives within three seconds.
   */
  async first(): Promise<Item[]> {
    await vi.waitFor(() => expect(this.values.length).toBeGreaterThan(0), { timeout: 3000, interval: 5 });
    return this.values[0] ?? [];
  }
}

/**
 * Selects what `message` builds by default; a message leaves the query only when its `uuid` is
 * overridden or changed.
 */
const channel = { orderByChild: 'uuid', equalTo: CHANNEL_TAG };
// Keys of messages sent long ago: they sort before every key made now.
const oldKey = createPushKeyGenerator(() => Date.UTC(2024, 0, 1));

function message(text: string, extra: Item = {}): Item {
  return { uuid: CHANNEL_TAG, to: '111', from: '222', message: text, timestamp: 1_700_000_000_000, ...extra };
}

const waitFor = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 10 });
/** The app's own writes are shown before the task that made them ends, once for all of them. */
const endOfTask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** The behaviour every implementation of the seam shares, run against one of them. */
function databaseContract(kind: BackendKind): void {
  describe(kind.name, () => {
    let backend: Backend;
    let db: RealtimeDatabase;

    beforeEach(async () => {
      backend = await kind.create();
      db = await backend.open();
    });

    afterEach(async () => {
      await backend.dispose();
    });

    describe('reading lists', () => {
      it.each([
        ['integer keys, numerically', ['10', '2', '1'], ['1', '2', '10'], 'before'],
        ['integer keys, numerically', ['10', '2', '1'], ['1', '2', '10'], 'after'],
        [
          'integer keys before other keys, then by code unit',
          ['10', '2', 'a', '-1', 'B'],
          ['-1', '2', '10', 'B', 'a'],
          'before',
        ],
        [
          'integer keys before other keys, then by code unit',
          ['10', '2', 'a', '-1', 'B'],
          ['-1', '2', '10', 'B', 'a'],
          'after',
        ],
      ])('delivers %s (seeded %s subscribing)', async (_, keys, order, when) => {
        // Each record repeats its key as `numero`, because deliveries carry no keys and the order
        // could not be read otherwise. In the mixed case -1, 2 and 10 sort as numbers, then "B"
        // (code unit 66) comes before "a" (97).
        const list = Object.fromEntries(keys.map((key) => [key, { numero: key }]));
        if (when === 'before') await backend.seed('Palestras', list);
        const seen = new Deliveries();
        db.subscribeList('Palestras', seen.onValue, seen.onError);
        if (when === 'after') await backend.seed('Palestras', list);
        // Polls the latest delivery rather than the first, since a subscription made before
        // seeding may be told of an empty list to begin with.
        await waitFor(() => expect(seen.latest?.map((item) => item.numero)).toEqual(order));
      });

      it('reads a list keyed "1", "2" as its two records, with no hole and no array inside', async () => {
        // Firebase's own `val()` turns nodes with dense integer keys into arrays: keys 1 and 2
        // would give a hole at index 0, and `tags` would become an array. The contract asks for
        // two plain records with `tags` still an object.
        const first = { numero: 1, tags: { 0: 'varejo', 1: 'moda' } };
        await backend.seed('Palestrantes', { 2: { numero: 2 }, 1: first });
        const seen = new Deliveries();
        db.subscribeList('Palestrantes', seen.onValue, seen.onError);
        expect(await seen.first()).toEqual([first, { numero: 2 }]);
        expect(Array.isArray(seen.latest?.[0]?.tags)).toBe(false);
      });

      it('delivers a missing list as the empty list', async () => {
        // Null stands for no data at the path. The subscriber must still get a delivery, or it
        // could not tell an empty list from one that has not been answered yet.
        await backend.seed('Eventos', null);
        const seen = new Deliveries();
        db.subscribeList('Eventos', seen.onValue, seen.onError);
        expect(await seen.first()).toEqual([]);
      });

      it('delivers only the children the query selects, in key order', async () => {
        await backend.seed('chat', {
          [oldKey()]: message('um'),
          [oldKey()]: message('outro canal', { uuid: 'OTHER-TAG' }),
          [oldKey()]: message('dois'),
        });
        const seen = new Deliveries();
        db.subscribeQuery('chat', channel, seen.onValue, seen.onError);
        await waitFor(() => expect(seen.latest?.map((item) => item.message)).toEqual(['um', 'dois']));
      });

      it.runIf(kind.refusedPath)('reports a refused list to onError and delivers nothing', async () => {
        const seen = new Deliveries();
        db.subscribeList(kind.refusedPath ?? '', seen.onValue, seen.onError);
        await waitFor(() => expect(seen.errors).toHaveLength(1));
        expect(seen.values).toEqual([]);
      });
    });

    describe('writing', () => {
      it('appends under new keys that sort after the existing ones, shown at once', async () => {
        await backend.seed('chat', { [oldKey()]: message('antiga') });
        const seen = new Deliveries();
        db.subscribeQuery('chat', channel, seen.onValue, seen.onError);
        await waitFor(() => expect(seen.latest).toHaveLength(1));

        const first = db.append('chat', message('primeira'));
        const second = db.append('chat', message('segunda'));
        // Both keys may be made within the same millisecond and must still sort in call order, or
        // the two messages would swap places.
        expect(first < second).toBe(true);
        // Counted after both appends but before the microtask queue runs: exactly one more
        // delivery then means the two writes were shown together, where one apiece would give two.
        const shownBefore = seen.values.length;
        await endOfTask();
        expect(seen.values).toHaveLength(shownBefore + 1);
        expect(seen.latest?.map((item) => item.message)).toEqual(['antiga', 'primeira', 'segunda']);

        await backend.settle();
        // Once the backend has settled, the list must be the same as the early local view, with no
        // message doubled or moved.
        expect(seen.latest?.map((item) => item.message)).toEqual(['antiga', 'primeira', 'segunda']);
        if (backend.stored) {
          const stored = await backend.stored(`chat/${second}`);
          expect(stored).toEqual(message('segunda'));
        }
      });

      it.each([
        ['a chat message', 'chat', true, { read: true }],
        ['a participant', 'Participantes', false, { chatParticipate: true }],
      ])('re-delivers the whole list after an update of %s', async (_, path, queried, fields) => {
        const keys = [oldKey(), oldKey(), oldKey()];
        const child = (index: number) =>
          queried ? message(`m${index}`, { read: false }) : { numero: index, chatParticipate: false };
        await backend.seed(path, Object.fromEntries(keys.map((key, index) => [key, child(index)])));
        const seen = new Deliveries();
        if (queried) db.subscribeQuery(path, channel, seen.onValue, seen.onError);
        else db.subscribeList(path, seen.onValue, seen.onError);
        await waitFor(() => expect(seen.latest).toHaveLength(3));

        db.update(path, keys[1] ?? '', fields);
        // An update merges into the child: in the chat case the middle message goes from `read:
        // false` to `read: true` and keeps its other fields, while its two neighbours stay in the
        // delivered list.
        const expected = [child(0), { ...child(1), ...fields }, child(2)];
        await endOfTask();
        expect(seen.latest).toEqual(expected);
        await backend.settle();
        expect(seen.latest).toEqual(expected);
        if (backend.stored) expect(await backend.stored(`${path}/${keys[1]}`)).toEqual({ ...child(1), ...fields });
      });

      it('delivers nothing for a write that changes nothing, its own or someone else’s', async () => {
        await backend.seed('Participantes', { 1: { numero: 1, chatParticipate: true }, 2: { numero: 2 } });
        const seen = new Deliveries();
        db.subscribeList('Participantes', seen.onValue, seen.onError);
        await seen.first();

        db.update('Participantes', '1', { chatParticipate: true });
        await backend.change('Participantes', '1', 'chatParticipate', true);
        await backend.settle();
        // The one delivery is the initial list. Both writes set `chatParticipate` to the true it
        // already had, and settling first gives a superfluous delivery time to show up.
        expect(seen.values).toHaveLength(1);

        // A real change afterwards proves that the subscription is still alive, so the silence
        // before it was not that of a dead listener.
        await backend.change('Participantes', '2', 'chatParticipate', true);
        await waitFor(() => expect(seen.values).toHaveLength(2));
      });

      it('stops delivering once unsubscribed', async () => {
        await backend.seed('Participantes', { 1: { numero: 1 } });
        const seen = new Deliveries();
        const unsubscribe = db.subscribeList('Participantes', seen.onValue, seen.onError);
        await seen.first();
        unsubscribe();

        db.update('Participantes', '1', { chatParticipate: true });
        // This changes `numero` from 1 to 5, and the update before it adds a field, so an active
        // subscription would have had something to deliver.
        await backend.change('Participantes', '1', 'numero', 5);
        await backend.settle();
        expect(seen.values).toHaveLength(1);
      });
    });

    describe('lists kept by their changes', () => {
      it('follows an insert in the middle of the key order, a change and a removal, sharing the unchanged items', async () => {
        await backend.seed('Palestras', { 1: { numero: 1 }, 3: { numero: 3 }, 5: { numero: 5 }, 7: { numero: 7 } });
        const seen = new Deliveries();
        db.subscribeList('Palestras', seen.onValue, seen.onError);
        const first = await seen.first();

        // Against the keys 1, 3, 5 and 7 this adds 2, changes 3 and removes 5 in a single step.
        await backend.seed('Palestras', {
          1: { numero: 1 },
          2: { numero: 2 },
          3: { numero: 3, tituloPtBr: 'Nova' },
          7: { numero: 7 },
        });
        const changed = [{ numero: 1 }, { numero: 2 }, { numero: 3, tituloPtBr: 'Nova' }, { numero: 7 }];
        await waitFor(() => expect(seen.latest).toEqual(changed));
        // Identity, not equality: records 1 and 7 must be the very objects of the first delivery.
        // Record 7 is at index 3 both times, because the insertion and the removal cancel out.
        expect(seen.latest?.[0]).toBe(first[0]);
        expect(seen.latest?.[3]).toBe(first[3]);
        // Items are shared between deliveries, so changing one in place would also alter lists
        // handed out earlier; freezing prevents that.
        expect(Object.isFrozen(seen.latest?.[1])).toBe(true);
      });

      it('drops a child that leaves the query, takes it back when it returns, and shares the others', async () => {
        const [a, b] = [oldKey(), oldKey()];
        await backend.seed('chat', { [a]: message('um'), [b]: message('dois') });
        const seen = new Deliveries();
        db.subscribeQuery('chat', channel, seen.onValue, seen.onError);
        const first = await seen.first();

        // The message stays in the database and merely stops matching the query, which a
        // subscriber must see as a removal.
        await backend.change('chat', a, 'uuid', 'OTHER-TAG');
        await waitFor(() => expect(seen.latest?.map((item) => item.message)).toEqual(['dois']));
        expect(seen.latest?.[0]).toBe(first[1]);
        await backend.change('chat', a, 'uuid', CHANNEL_TAG);
        await waitFor(() => expect(seen.latest?.map((item) => item.message)).toEqual(['um', 'dois']));
        // "dois" has moved from index 1 to 0 and back, yet it must still be the same object.
        expect(seen.latest?.[1]).toBe(first[1]);
      });

      it('sets fields of several children with one multi-child update, shown once, stored all together', async () => {
        const keys = [oldKey(), oldKey(), oldKey()];
        await backend.seed('chat', Object.fromEntries(keys.map((key, i) => [key, message(`m${i}`, { read: false })])));
        const seen = new Deliveries();
        db.subscribeQuery('chat', channel, seen.onValue, seen.onError);
        const first = await seen.first();
        // The middle key is skipped on purpose: its message must come through the update
        // untouched.
        const [k0 = '', , k2 = ''] = keys;

        db.updateChildren('chat', { [k0]: { read: true }, [k2]: { read: true, id: k2 } });
        await endOfTask();
        const expected = [
          message('m0', { read: true }),
          message('m1', { read: false }),
          message('m2', { read: true, id: k2 }),
        ];
        // The initial list plus one delivery for the whole update; one per changed child would
        // make three.
        expect(seen.values).toHaveLength(2);
        expect(seen.latest).toEqual(expected);
        expect(seen.latest?.[1]).toBe(first[1]);
        await backend.settle();
        expect(seen.latest).toEqual(expected);
        if (backend.stored)
          await waitFor(async () =>
            expect(await backend.stored?.('chat')).toEqual(
              Object.fromEntries(keys.map((key, i) => [key, expected[i]])),
            ),
          );
      });

      it('refuses a multi-child update that names no field, before anything is queued', () => {
        // The error must be thrown by the call itself, not reported later. The second case has a
        // slash in the child key, which as a path would reach below the child.
        expect(() => db.updateChildren('chat', { K1: {} })).toThrow(TypeError);
        expect(() => db.updateChildren('chat', { 'a/b': { read: true } })).toThrow(TypeError);
      });

      it.runIf(kind.enforcesRules)('applies none of a multi-child update when the rules refuse one part', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const [a = '', b = ''] = [oldKey(), oldKey()];
        await backend.seed('chat', { [a]: message('um', { read: false }), [b]: message('dois', { read: false }) });
        const pending: ReadonlySet<string>[] = [];
        db.followPending('chat', (keys) => pending.push(keys));
        // The part for `a` is a read mark like those written in other tests; it must be dropped
        // together with the part for `b`.
        db.updateChildren('chat', { [a]: { read: true }, [b]: { message: 'mudada' } });
        // The database's answer: the write is refused and dropped, so nothing of it is pending any more.
        await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringMatching(/refused a write to chat/)));
        await waitFor(() => expect(pending.at(-1)?.size).toBe(0));
        // An empty set at the end would also be seen if the write had never been tracked, so a
        // non-empty one must have been reported on the way.
        expect(pending.some((keys) => keys.size > 0)).toBe(true);
        expect(await backend.stored?.('chat')).toEqual({
          [a]: message('um', { read: false }),
          [b]: message('dois', { read: false }),
        });
      });
    });

    describe.skipIf(kind.restart === 'none')('writes across a restart', () => {
      it('keeps a write made while the database is unreachable and delivers it after a restart', async () => {
        await backend.down?.();
        const key = db.append('chat', message('enviada sem rede'));

        // Opening again plays the restart: the new client can know of the message only through
        // what the earlier one kept.
        db = await backend.open();
        const seen = new Deliveries();
        db.subscribeQuery('chat', channel, seen.onValue, seen.onError);
        // Shown again after the reload, before the database has answered anything.
        await waitFor(() => expect(seen.latest).toEqual([message('enviada sem rede')]));

        // Other kinds stop at the local view checked above, since they do not deliver after a
        // restart.
        if (kind.restart === 'delivered') {
          await backend.up?.();
          await waitFor(async () => expect(await backend.stored?.(`chat/${key}`)).toEqual(message('enviada sem rede')));
          await waitFor(() => expect(seen.latest).toEqual([message('enviada sem rede')]));
        }
      });

      it('replays a creation without undoing the read mark its recipient set in between', async () => {
        await backend.down?.();
        const sent = message('lida?', { read: false });
        const key = db.append('chat', sent);
        // Queued as a second write after the creation, so the replay has two steps to carry out.
        db.update('chat', key, { id: key });

        // The message did arrive (without its id) and was read, but the sender never heard back.
        const arrivedAndRead = { [key]: { ...sent, read: true } };
        db = await backend.open(async () => {
          await backend.up?.();
          await backend.seed('chat', arrivedAndRead);
        });
        const seen = new Deliveries();
        db.subscribeQuery('chat', channel, seen.onValue, seen.onError);
        // Replaying the creation whole would put `read` back from true to false. The result must
        // keep the recipient's true and still gain the `id` from the queued update.
        const final = { ...sent, id: key, read: true };
        await waitFor(() => expect(seen.latest).toEqual([final]));
        if (backend.stored) await waitFor(async () => expect(await backend.stored?.(`chat/${key}`)).toEqual(final));
      });
    });
  });
}

databaseContract(memoryBackend);
databaseContract(firebaseOfflineBackend);
databaseContract(localServerBackend);
