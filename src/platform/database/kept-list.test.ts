import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { KeptList } from './kept-list.ts';
import type { ChildWrite } from './local-copy.ts';
import type { ChildEquals, DatabaseValue } from './realtime-database.ts';

type Child = { readonly [field: string]: DatabaseValue };

/** The keys the runs use, in the database's order: integer keys by value, then the others by code unit. */
const keysInOrder = ['1', '2', '10', '-Na', '-Nb', '-Nc', 'x'];

/**
 * The list as the member must see it: the server's children that the query shows (the phone knows of no other), with
 * the app's writes on top, in key order. An update sets its fields over the child; a creation sets only the fields
 * the child lacks (it may have arrived already).
 */
function expected(server: ReadonlyMap<string, Child>, writes: readonly ChildWrite[], query: ChildEquals | undefined) {
  const shows = (child: Child | undefined) =>
    child !== undefined && (query === undefined || child[query.orderByChild] === query.equalTo);
  const shown = new Map<string, Child>([...server].filter(([, child]) => shows(child)));
  for (const write of writes) {
    const child = shown.get(write.key) ?? {};
    shown.set(write.key, write.kind === 'update' ? { ...child, ...write.fields } : { ...write.fields, ...child });
  }
  return keysInOrder.filter((key) => shows(shown.get(key))).map((key) => shown.get(key));
}

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number): (below: number) => number {
  let state = seed;
  return (below) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    // The high bits: the low bits of this generator repeat within a few steps.
    return Math.floor((state / 2_147_483_648) * below);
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
        const key = () => keysInOrder[next(7)] ?? '1';
        const child = (at: string): Child => ({ k: at, uuid: next(4) === 0 ? 'outro' : 'canal', read: next(2) === 0 });
        list.known = true;
        let last: DatabaseValue[] = [];
        let handedBefore = false;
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
            writes.push({ kind: 'update', key: at, fields: { k: at, read: true } });
          } else if (what === 3) {
            writes.push({ kind: 'append', key: at, fields: child(at) });
          } else if (what === 4 && writes.length > 0) {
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
            expect(handed).toHaveLength(last.length);
            const differing = handed.flatMap((item, n) => (item === last[n] ? [] : [n]));
            expect(
              [...list.replaced].sort((a, b) => a - b),
              `seed ${seed}, step ${step}`,
            ).toEqual(differing);
          }
          // Handed out only when it changed; the first value may be the empty list.
          if (handedBefore) expect(handed, `seed ${seed}, step ${step}`).not.toEqual(last);
          handedBefore = true;
          // A child shown as it was is handed out as the same object.
          const keyOf = (item: DatabaseValue) => (item as Child).k;
          for (const item of handed) {
            const before = last.find((old) => keyOf(old) === keyOf(item));
            if (before !== undefined && isDeepStrictEqual(before, item)) expect(item).toBe(before);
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
