/*
 * Runs one set of expectations against two database backends, so that both adapters report waiting
 * writes and connection state alike. Each test gets a fresh backend and a client opened on it;
 * opening a second client on the same backend stands for an app restart. The steps that need the
 * server to come back run only where `reachable` is true.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Backend,
  type BackendKind,
  firebaseOfflineBackend,
  localServerBackend,
} from '../../testing/contract-backends.ts';
import { CHANNEL_TAG } from '../../testing/local-server-fixture.ts';
import type { RealtimeDatabase } from './realtime-database.ts';

const message = (text: string) => ({ uuid: CHANNEL_TAG, to: '111', from: '222', message: text, timestamp: 1 });
const channel = { orderByChild: 'uuid', equalTo: CHANNEL_TAG };
const waitFor = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 10 });

/** Everything a follower was told, in order. */
function told<T>() {
  const values: T[] = [];
  return { values, latest: () => values.at(-1), listener: (value: T) => void values.push(value) };
}

/** What both adapters tell of the writes that wait and of the connection, over a database that can go away. */
function waitingContract(kind: BackendKind, reachable: boolean): void {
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

    it('tells the children whose writes wait, also after a restart, and forgets them once confirmed', async () => {
      const pending = told<ReadonlySet<string>>();
      db.followPending('chat', pending.listener);
      expect(pending.values).toEqual([new Set()]);

      await backend.down?.();
      const key = db.append('chat', message('sem rede'));
      // This update joins the creation still waiting for the same key, so one child waits and the
      // set below has a single key.
      db.update('chat', key, { read: false, id: key });
      const other = told<ReadonlySet<string>>();
      db.followPending('Participantes', other.listener);
      await waitFor(() => expect(pending.latest()).toEqual(new Set([key])));
      expect(other.values).toEqual([new Set()]);

      db = await backend.open();
      const restarted = told<ReadonlySet<string>>();
      // The outer slashes must not matter: `/chat/` has to name the same list as `chat`.
      db.followPending('/chat/', restarted.listener);
      await waitFor(() => expect(restarted.latest()).toEqual(new Set([key])));

      if (!reachable) return;
      await backend.up?.();
      db.subscribeQuery('chat', channel, () => {});
      await waitFor(() => expect(restarted.latest()).toEqual(new Set()));
      // The fields of both writes must end up in the one child: the message from the append,
      // `read` and `id` from the update.
      expect(await backend.stored?.(`chat/${key}`)).toEqual({ ...message('sem rede'), read: false, id: key });
    });

    it('tells whether the database is reached, as the connection changes', async () => {
      const connected = told<boolean>();
      db.followConnection(connected.listener);
      expect(connected.values).toEqual([false]);
      if (!reachable) {
        db.subscribeList('Eventos', () => {});
        await backend.settle();
        // Not even a second `false` may be told while the database stays out of reach.
        expect(connected.values).toEqual([false]);
        return;
      }
      db.subscribeList('Eventos', () => {});
      await waitFor(() => expect(connected.latest()).toBe(true));
      await backend.down?.();
      await waitFor(() => expect(connected.latest()).toBe(false));
      await backend.up?.();
      await waitFor(() => expect(connected.latest()).toBe(true));
      // `waitFor` looks only at the latest value; the whole list also shows that no state was told
      // twice in a row.
      expect(connected.values).toEqual([false, true, false, true]);
    });
  });
}

waitingContract(firebaseOfflineBackend, false);
waitingContract(localServerBackend, true);
