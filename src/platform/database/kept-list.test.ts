/*
 * Drives KeptList through seeded random runs of server changes and app writes, and compares what
 * it hands out with a list rebuilt from scratch. A mirror map and a queue of pending writes change
 * in step with the list, and `next` is called once per step, because it compares with what its
 * previous call showed. A second, fixed case marks three of fifty items as read, then confirms the
 * marks.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys } from '../../vocabulary/key-order.ts';
import { sameValue } from './database-tree.ts';
import { KeptList } from './kept-list.ts';
import { applyWrite, type ChildWrite, matchesQuery } from './local-copy.ts';
import type { ChildEquals, DatabaseValue } from './realtime-database.ts';

type Child = { readonly [field: string]: DatabaseValue };

/** The list as the member must see it: the server's children with the app's writes on top, in key order. */
function expected(server: ReadonlyMap<string, Child>, writes: readonly ChildWrite[], query: ChildEquals | undefined) {
  // Works on a copy, so pending writes never leak into the mirror of the server. The filter below
  // judges each child after its writes, not before.
  const shown = new Map<string, DatabaseValue>(server);
  for (const write of writes) shown.set(write.key, applyWrite(shown.get(write.key), write));
  return [...shown.keys()]
    .filter((key) => matchesQuery(shown.get(key), query))
    .sort(compareKeys)
    .map((key) => shown.get(key));
}

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number): (below: number) => number {
  // Seed 1 gives the state 1103527590 first, and `next(6)` of that is 0, so that run opens by
  // setting a child. One more or one fewer draw changes everything after it in the run.
  let state = seed;
  return (below) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

describe('KeptList', () => {
  it.each([
    ['the whole list', undefined],
    ['a query', { orderByChild: 'uuid', equalTo: 'canal' }],
  ])(
    'hands out the children with the writes on top after any run of changes, sharing what did not change (%s)',
    (_, query) => {
      for (let seed = 1; seed <= 40; seed++) {
        const next = random(seed);
        const list = new KeptList(query);
        const server = new Map<string, Child>();
        const writes: ChildWrite[] = [];
        const key = () => ['1', '2', '10', '-Na', '-Nb', 'x', '-Nc'][next(7)] ?? '1';
        const child = (at: string): Child => ({ k: at, uuid: next(4) === 0 ? 'outro' : 'canal', read: next(2) === 0 });
        // Neither `set` nor `reset` raises this flag. While it is false, `next` skips updates of
        // children it does not hold, which `expected` does show.
        list.known = true;
        let last: DatabaseValue[] = [];
        for (let step = 0; step < 60; step++) {
          const what = next(6);
          const at = key();
          if (what === 0) {
            const value = child(at);
            server.set(at, value);
            list.set(at, value);
          } else if (what === 1) {
            server.delete(at);
            list.set(at, null);
          } else if (what === 2) {
            // `k` is written too: an update of an absent child shows a record of just these
            // fields, and `keyOf` below still has to recognise it.
            writes.push({ kind: 'update', key: at, fields: { k: at, read: true } });
          } else if (what === 3) {
            writes.push({ kind: 'append', key: at, fields: child(at) });
          } else if (what === 4 && writes.length > 0) {
            // The oldest write goes without reaching the mirror, so its child falls back to the
            // server's value unless a later write covers it.
            writes.shift();
          } else if (what === 5) {
            const whole = Object.fromEntries([...server].filter(() => next(3) !== 0));
            server.clear();
            for (const [k, v] of Object.entries(whole)) server.set(k, v);
            list.reset(whole);
          }
          const handed = list.next(writes);
          const want = expected(server, writes, query);
          if (handed === undefined) {
            expect(last, `seed ${seed}, step ${step}: nothing handed out`).toEqual(want);
            continue;
          }
          expect(handed, `seed ${seed}, step ${step}`).toEqual(want);
          // The positions it names as replaced are exactly those whose item is not the one handed out before.
          if (list.replaced !== undefined) {
            // Only looked at after an array was returned: a call that returns undefined leaves the
            // earlier `replaced` standing.
            expect(handed).toHaveLength(last.length);
            const differing = handed.flatMap((item, n) => (item === last[n] ? [] : [n]));
            expect(
              [...list.replaced].sort((a, b) => a - b),
              `seed ${seed}, step ${step}`,
            ).toEqual(differing);
          }
          expect(sameValue(handed as unknown as DatabaseValue, last as unknown as DatabaseValue)).toBe(false);
          // A child shown as it was is handed out as the same object.
          const keyOf = (item: DatabaseValue) => (item as Child).k;
          for (const item of handed) {
            // Matched by key, since an added or removed child shifts the positions after it.
            const before = last.find((old) => keyOf(old) === keyOf(item));
            if (before !== undefined && sameValue(before, item)) expect(item).toBe(before);
          }
          last = handed;
        }
      }
    },
  );

  it('changes read marks in place without touching the other items', () => {
    const list = new KeptList(undefined);
    // Padding puts "-N09" before "-N10", so child n sits at position n, as the checks below
    // assume.
    const children = Object.fromEntries(
      Array.from({ length: 50 }, (_, n) => [`-N${String(n).padStart(2, '0')}`, { read: false, n }]),
    );
    list.reset(children);
    list.known = true;
    const first = list.next([]) ?? [];
    const marks: ChildWrite[] = ['-N03', '-N40', '-N49'].map((key) => ({
      kind: 'update',
      key,
      fields: { read: true },
    }));
    const marked = list.next(marks) ?? [];
    expect(marked.map((item, n) => (item === first[n] ? '=' : n)).filter((n) => n !== '=')).toEqual([3, 40, 49]);
    expect(marked[40]).toEqual({ read: true, n: 40 });
    // The server confirms the marks: what is shown stays as it was.
    for (const write of marks) list.set(write.key, { read: true, n: Number(write.key.slice(2)) });
    // Confirmed values and the emptied write queue arrive in the same call. Each confirmed child
    // is a new but equal object, so `next` puts the item already shown back in its place and finds
    // nothing replaced.
    expect(list.next([])).toBeUndefined();
  });
});
