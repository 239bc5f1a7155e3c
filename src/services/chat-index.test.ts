/*
 * Checks that an index updated step by step ends up the same as one that reads the last channel
 * value in a single pass. The values are built from shared message constants, because the index
 * finds changes by comparing references: reusing a constant means unchanged, and a copy means
 * replaced. `shown` flattens what an index hands out so that two of them can be compared. Further
 * tests cover the positions named by the database, the record of changed counts and the identity
 * of the arrays handed out.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../records.ts';
import { ChatIndex } from './chat-index.ts';

const me = '111';
/**
 * Leaves `read` out altogether when it is not given, since a missing mark and `false` are counted
 * differently.
 */
const msg = (id: string, from: string, to: string, read?: boolean): ChatMessage => ({
  id,
  from,
  to,
  message: id,
  ...(read === undefined ? {} : { read }),
});
/**
 * Each call makes a new object, so even marking the same message twice gives two different
 * references.
 */
const read = (message: ChatMessage): ChatMessage => ({ ...message, read: true });

const a = msg('a', '222', me, false);
const b = msg('b', me, '222', false);
const c = msg('c', '333', me, false);
/**
 * Between two other participants: it takes a position in the channel but must never show up in the
 * member's part.
 */
const d = msg('d', '222', '333', false);
/**
 * Has no `read` mark, so it awaits marking but does not count as unread.
 */
const e = msg('e', '333', me);
const f = msg('f', '222', me, false);

/** What the index shows, in a form a table can state. */
function shown(index: ChatIndex) {
  // Messages and conversations keep their order, because channel order is part of the result. The
  // unread and unmarked entries are sorted: their order depends on when each was added, which
  // differs between an updated index and a fresh one.
  return {
    mine: index.messages.map((message) => message.id),
    with222: index.conversation('222').map((message) => message.id),
    with333: index.conversation('333').map((message) => message.id),
    unread: [...index.counts.bySender].sort(),
    total: index.counts.total,
    unmarked: index
      .unmarkedFrom()
      .map((message) => message.id)
      .sort(),
  };
}

describe('ChatIndex', () => {
  // Each row gives the successive channel values and the partners the last update must report. The
  // rows reach the different routes of `update`. For example, [a, b, c, f] to [a, c, f] has one
  // equal message in front and two behind, leaving `b` removed in the middle, so everything is
  // rebuilt and both partners are reported. A new message after several read marks changes the
  // length, so the tail is replaced instead.
  it.each([
    [
      'a new message at the end',
      [
        [a, b, c],
        [a, b, c, f],
      ],
      ['222'],
    ],
    [
      'a message between two others: nothing of the member changes',
      [
        [a, b],
        [a, b, d],
      ],
      [],
    ],
    [
      'a read mark in the middle, kept in place',
      [
        [a, b, c, e],
        [read(a), b, c, e],
      ],
      ['222'],
    ],
    [
      'the second write of a message (read and id)',
      [
        [a, b, e],
        [a, b, { ...e, read: false }],
      ],
      ['333'],
    ],
    [
      'a message taken out in the middle',
      [
        [a, b, c, f],
        [a, c, f],
      ],
      ['222', '333'],
    ],
    [
      'several read marks and a new message at once',
      [
        [a, b, c, f],
        [read(a), b, read(c), f, e],
      ],
      ['222', '333'],
    ],
    [
      'read marks on the newest messages, kept in place',
      [
        [a, b, c, f],
        [a, b, read(c), read(f)],
      ],
      ['222', '333'],
    ],
    [
      'the newest message replaced by one with another partner',
      [
        [a, b, c],
        [a, b, msg('c', '222', me, false)],
      ],
      ['222', '333'],
    ],
    [
      'the newest message replaced by one that is not the member’s',
      [
        [a, b, c],
        [a, b, d],
      ],
      ['333'],
    ],
    ['the channel emptied', [[a, c], []], ['222', '333']],
  ])('keeps the member’s part after %s, as a fresh index reads the last value', (_, values, touched) => {
    const index = new ChatIndex(me);
    let changed = new Set<unknown>();
    // Overwritten on each pass, so only the partners reported by the last update are compared.
    for (const value of values as ChatMessage[][]) changed = index.update(value);
    // A fresh index starts from an empty channel and simply appends, without replacing in place or
    // rebuilding, which makes it a reference for those routes.
    const fresh = new ChatIndex(me);
    fresh.update((values as ChatMessage[][]).at(-1) ?? []);
    expect(shown(index)).toEqual(shown(fresh));
    expect([...changed].sort()).toEqual(touched);
  });

  it('takes the first value whole: every conversation in it is new', () => {
    const index = new ChatIndex(me);
    expect([...index.update([a, b, c, d, e])].sort()).toEqual(['222', '333']);
    expect(shown(index)).toEqual({
      mine: ['a', 'b', 'c', 'e'],
      with222: ['a', 'b'],
      with333: ['c', 'e'],
      unread: [
        ['222', 1],
        ['333', 1],
      ],
      total: 2,
      unmarked: ['a', 'c', 'e'],
    });
  });

  // The last column says whether the positions are named against the very array the index took
  // before. In the third row `c` changed too, at position 2, but only 0 is named.
  it.each([
    ['read marks at the positions named', [a, b, c, f], [read(a), b, c, read(f)], [0, 3], true],
    ['a message that becomes the member’s: read again whole', [a, b, d], [a, b, msg('d', '222', me)], [2], true],
    // Named against another value, the positions miss a change: they are not taken.
    ['positions named since another value: read again whole', [a, b, c], [read(a), b, read(c)], [0], false],
  ])('takes the positions the database names as replaced: %s', (_, before, after, positions, current) => {
    const index = new ChatIndex(me);
    index.update(before);
    // The copy holds the same messages but is another array, and the index compares `since` by
    // reference, so it ignores the positions and compares the channels itself.
    const since = current ? before : [...before];
    index.update(after, { since, positions });
    const fresh = new ChatIndex(me);
    fresh.update(after);
    expect(shown(index)).toEqual(shown(fresh));
  });

  it('names the senders whose count changed since the counts handed out before', () => {
    const index = new ChatIndex(me);
    // Made once and used in both later updates. New copies in the last one would leave no equal
    // ends, and the change would be handled as a replaced tail, which still names its senders.
    const [readA, readF] = [read(a), read(f)];
    index.update([a, b, c, f]);
    // Reading `counts` matters here: it hands out a snapshot and starts a new record of changed
    // senders, against which the next one is stated.
    const before = index.counts;
    expect([...(before.changed?.senders ?? [])].sort()).toEqual(['222', '333']);
    index.update([readA, b, c, readF]);
    const after = index.counts;
    expect(after.changed?.since).toBe(before.bySender);
    // 222 falls from two unread messages to none, while 333 keeps its one and is not named.
    expect([...(after.changed?.senders ?? [])]).toEqual(['222']);
    // Messages taken out in the middle: counted again from the whole channel, any count may have changed.
    index.update([readA, readF]);
    // With `readA` and `readF` equal at both ends, `b` and `c` are missing from the middle. That
    // forces a rebuild, which no longer tracks single senders.
    expect(index.counts.changed).toBeUndefined();
  });

  it('counts unread messages by sender, and only those to the member marked `read` = no', () => {
    const index = new ChatIndex(me);
    index.update([a, b, c, d, e, f]);
    // `a` and `f` make two for 222 and `c` one for 333. `b` is the member's own, `d` is between
    // others, and `e` has no mark, so it appears only under `unmarked`.
    expect(shown(index)).toMatchObject({
      mine: ['a', 'b', 'c', 'e', 'f'],
      with222: ['a', 'b', 'f'],
      with333: ['c', 'e'],
      unread: [
        ['222', 2],
        ['333', 1],
      ],
      total: 3,
      unmarked: ['a', 'c', 'e', 'f'],
    });
  });

  it('hands out the same arrays while they do not change', () => {
    const index = new ChatIndex(me);
    index.update([a, b, c]);
    const [mine, with222, with333, counts] = [
      index.messages,
      index.conversation('222'),
      index.conversation('333'),
      index.counts,
    ];
    // `d` does not involve the member, so the update ends before any list is copied.
    index.update([a, b, c, d]);
    expect(index.messages).toBe(mine);
    expect(index.counts).toBe(counts);
    // `f` touches 222 alone: its conversation and the counts are renewed, while the array kept for
    // 333 stays valid.
    index.update([a, b, c, d, f]);
    expect(index.conversation('333')).toBe(with333);
    expect(index.conversation('222')).not.toBe(with222);
    expect(index.counts).not.toBe(counts);
  });

  it('keeps nothing without a member', () => {
    const index = new ChatIndex(undefined);
    // The last message names neither side, like the index itself; two missing ids must not pass
    // for the same member, or it would be counted.
    index.update([a, b, msg('x', undefined as unknown as string, undefined as unknown as string, false)]);
    expect(shown(index)).toMatchObject({ mine: [], total: 0 });
  });
});
