/*
 * Checks in memory, without a server, which frames followers of limited queries get from
 * `StreamHub` and which watches `WatchIndex` finds for a write. Writes are described as plain
 * data; `apply` turns one into the tree after it and the matching event, which are used together
 * with the tree before. That earlier tree must stay as it was, since the hub tells a change by
 * comparing nodes of the two by identity. Frames are compared case by case, then replayed over a
 * long run against a fresh query.
 */
import { describe, expect, it } from 'vitest';
import { parsePath } from '../db/paths.ts';
import { applyQuery, parseQuery, type Query } from '../db/query.ts';
import { databaseRules } from '../db/rules.ts';
import type { WriteEvent } from '../db/store.ts';
import { setAt, setMany, type Value } from '../db/tree.ts';
import type { Credential } from '../members/credentials.ts';
import type { Frame } from './frames.ts';
import { StreamHub } from './streams.ts';
import { WatchIndex } from './watch-index.ts';

/**
 * An admin credential is neither swapped for a shared one nor checked against the rules at a
 * change, so no watch is cancelled here and the frames depend on the query alone.
 */
const ORGANISERS: Credential = { admin: true, auth: null };

const message = (uuid: string, t: number, read = false) => ({ uuid, t, read });
/** Three messages of channel x (a, b, d) and one of y (c), ordered by key. */
const chat = { a: message('x', 1), b: message('x', 2), c: message('y', 3), d: message('x', 4) };

function query(text: string): Query {
  const parsed = parseQuery(new URLSearchParams(text));
  if (parsed === undefined) throw new Error(`no query in ${text}`);
  return parsed;
}

function hub(): StreamHub {
  return new StreamHub({
    keepAliveMs: 60_000,
    rules: databaseRules('x', 'open'),
    maxWatches: 1000,
    maxTotalBufferedBytes: 1e9,
    maxBufferedBytes: 1e9,
    stallTimeoutMs: 60_000,
  });
}

/** What a follower received, each frame read back as `{event, path, data}`. */
function follower() {
  const frames: { event: string; path: string; data: unknown }[] = [];
  return {
    frames,
    // The tail starts after the opening brace of the data, which the sender writes itself, so the
    // brace is put back before parsing.
    deliver: (frame: Frame) => frames.push({ event: frame.event, ...JSON.parse(`{${frame.tail.text}`) }),
    // Recorded like a frame, so an unexpected end of the watch shows up as a difference from the
    // expected list.
    cancelled: () => frames.push({ event: 'cancel', path: '', data: null }),
  };
}

/**
 * The keys of a merge may be paths below it: `a/read` merged at `chat` writes only that mark of
 * message a.
 */
type Write = { put: string; value: unknown } | { merge: string; values: Record<string, unknown> };

function apply(root: Value, write: Write): { after: Value; event: WriteEvent } {
  if ('put' in write) {
    const path = parsePath(write.put);
    return { after: setAt(root, path, write.value as Value), event: { kind: 'put', path } };
  }
  const base = parsePath(write.merge);
  const entries = Object.entries(write.values).map(([child, value]) => ({
    path: [...base, ...parsePath(child)],
    value: value as Value,
  }));
  return {
    after: setMany(root, entries),
    event: { kind: 'patch', path: base, targets: entries.map((entry) => entry.path) },
  };
}

/**
 * Over `chat` this gives b and d: with equal values of `uuid`, the key decides the order.
 */
const LAST_TWO_OF_X = 'orderBy="uuid"&equalTo="x"&limitToLast=2';
const FIRST_TWO_OF_X = 'orderBy="uuid"&equalTo="x"&limitToFirst=2';
/**
 * b (2) and c (3) are in the range, and the limit leaves c.
 */
const LAST_BY_TIME = 'orderBy="t"&startAt=2&endAt=3&limitToLast=1';

describe('a query with a limit hears of the writes that change its result, and only of them', () => {
  // A row holds a name, the query, one write and the frames expected after the first. One changed
  // child comes as a `put` at its path, several as one `patch` at `/` in which `null` takes a
  // child out. For the range, a new e with `t` 2.5 sorts before c with 3 and sends nothing; with
  // `t` 3 it ties with c, sorts after it by key and pushes it out.
  it.each<[string, string, Write, { event: string; path: string; data: unknown }[]]>([
    [
      'a new message of its channel pushes the oldest out',
      LAST_TWO_OF_X,
      { put: 'chat/e', value: message('x', 5) },
      [{ event: 'patch', path: '/', data: { b: null, e: message('x', 5) } }],
    ],
    ['a new message of another channel', LAST_TWO_OF_X, { put: 'chat/e', value: message('y', 5) }, []],
    ['a message of another channel changes', LAST_TWO_OF_X, { put: 'chat/c/read', value: true }, []],
    ['a message of the channel before the window changes', LAST_TWO_OF_X, { put: 'chat/a/read', value: true }, []],
    [
      'a message in the window changes',
      LAST_TWO_OF_X,
      { put: 'chat/b/read', value: true },
      [{ event: 'put', path: '/b', data: message('x', 2, true) }],
    ],
    [
      'a message in the window is deleted: the one before it comes back in',
      LAST_TWO_OF_X,
      { put: 'chat/d', value: null },
      [{ event: 'patch', path: '/', data: { d: null, a: message('x', 1) } }],
    ],
    [
      'a message in the window moves to another channel',
      LAST_TWO_OF_X,
      { put: 'chat/d/uuid', value: 'y' },
      [{ event: 'patch', path: '/', data: { d: null, a: message('x', 1) } }],
    ],
    [
      'a message of another channel moves into the window',
      LAST_TWO_OF_X,
      { put: 'chat/c/uuid', value: 'x' },
      [{ event: 'patch', path: '/', data: { b: null, c: message('x', 3) } }],
    ],
    [
      'a merge of read marks, one in the window and one outside',
      LAST_TWO_OF_X,
      { merge: 'chat', values: { 'a/read': true, 'd/read': true } },
      [{ event: 'put', path: '/d', data: message('x', 4, true) }],
    ],
    [
      'the list replaced whole',
      LAST_TWO_OF_X,
      { put: 'chat', value: { z: message('x', 9) } },
      [{ event: 'patch', path: '/', data: { b: null, d: null, z: message('x', 9) } }],
    ],
    ['another list', LAST_TWO_OF_X, { put: 'Eventos/1', value: 'e' }, []],
    ['a new message after a window of the first ones', FIRST_TWO_OF_X, { put: 'chat/e', value: message('x', 5) }, []],
    [
      'the first message removed from a window of the first ones',
      FIRST_TWO_OF_X,
      { put: 'chat/a', value: null },
      [{ event: 'patch', path: '/', data: { a: null, d: message('x', 4) } }],
    ],
    ['a range: a child that sorts before its last one', LAST_BY_TIME, { put: 'chat/e', value: message('z', 2.5) }, []],
    [
      'a range: a child that sorts last in it',
      LAST_BY_TIME,
      { put: 'chat/e', value: message('z', 3) },
      [{ event: 'patch', path: '/', data: { c: null, e: message('z', 3) } }],
    ],
    ['a range: a child beyond it', LAST_BY_TIME, { put: 'chat/e', value: message('z', 7) }, []],
  ])('%s', (_name, text, write, expected) => {
    const streams = hub();
    const root = { chat, Eventos: { 1: 'a' } } as Value;
    const listener = follower();
    streams.follow(listener, { path: ['chat'], query: query(text), credential: ORGANISERS }, root);
    // Following delivers the whole value at once. The array is emptied in place because `deliver`
    // keeps pushing to this same one.
    listener.frames.length = 0;
    const { after, event } = apply(root, write);
    streams.publish(root, after, event);
    expect(listener.frames).toEqual(expected);
    streams.closeAll();
  });

  it('keeps the same result as reading the list again, over a long run of random writes', () => {
    const streams = hub();
    const texts = [LAST_TWO_OF_X, FIRST_TWO_OF_X, LAST_BY_TIME, 'orderBy="uuid"&equalTo="y"&limitToLast=3'];
    let root = { chat } as Value;
    // The first frame is kept here, since `replay` needs the whole value to start from.
    const followers = texts.map((text) => {
      const listener = follower();
      streams.follow(listener, { path: ['chat'], query: query(text), credential: ORGANISERS }, root);
      return listener;
    });
    // A small fixed generator: the run is the same every time.
    let seed = 7;
    const next = (n: number) => {
      // The product can pass 2^53 and be rounded, but in the same way on every run. The upper bits
      // give the number: seed 7 becomes 1282168116, whose upper part is 19564, and 19564 % 7 is 6,
      // so the first write goes to g.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor(seed / 2 ** 16) % n;
    };
    const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    for (let step = 0; step < 400; step++) {
      const key = keys[next(keys.length)] as string;
      // About one write in four deletes. Times run from 0 to 5, so some miss the range 2 to 3, and
      // channel z matches none of the `equalTo` queries.
      const value = next(4) === 0 ? null : message(['x', 'y', 'z'][next(3)] as string, next(6));
      const { after, event } = apply(root, { put: `chat/${key}`, value });
      streams.publish(root, after, event);
      // The hub keeps each limited result from one write to the next, so the next `before` must be
      // the tree that result was made from.
      root = after;
      for (const [index, text] of texts.entries()) {
        const seen = replay(followers[index]?.frames ?? []);
        expect(seen, `${text} after step ${step}`).toEqual(
          applyQuery((root as { chat: Value }).chat, query(text)) ?? {},
        );
      }
    }
    streams.closeAll();
  });
});

/** The result a client holds after these frames. */
function replay(frames: readonly { event: string; path: string; data: unknown }[]): Record<string, unknown> {
  let held: Record<string, unknown> = {};
  for (const { event, path, data } of frames) {
    if (path === '/') {
      if (event === 'put') held = { ...((data as Record<string, unknown> | null) ?? {}) };
      else for (const [key, value] of Object.entries(data as object)) held[key] = value;
    } else held[path.slice(1)] = data;
    // A `null` marks a child that left the result; a fresh query has no key for it, so it must not
    // stay in what is compared.
    for (const key of Object.keys(held)) if (held[key] === null) delete held[key];
  }
  return held;
}

describe('the watches a write reaches', () => {
  // ofX has a limit, yet the index files it by its value beside ofY, as both order by `uuid`. The
  // range query is kept with the plain locations, so a write to any child of the chat finds it.
  const watches = {
    list: { path: ['chat'], query: undefined },
    ofX: { path: ['chat'], query: query(LAST_TWO_OF_X) },
    ofY: { path: ['chat'], query: query('orderBy="uuid"&equalTo="y"') },
    byTime: { path: ['chat'], query: query(LAST_BY_TIME) },
    oneMessage: { path: ['chat', 'c'], query: undefined },
    events: { path: ['Eventos'], query: undefined },
    root: { path: [], query: undefined },
  };
  const index = new WatchIndex<{ path: readonly string[]; query: Query | undefined }>();
  for (const watch of Object.values(watches)) index.add(watch);
  const root = { chat, Eventos: { 1: 'a' } } as Value;

  // The index answers what may change, not what will: byTime is expected for a new message with
  // `t` 5, outside its range. In the merge, a brings ofX, while c brings ofY and oneMessage.
  it.each<[string, Write, (keyof typeof watches)[]]>([
    ['a new message of x', { put: 'chat/e', value: message('x', 5) }, ['root', 'list', 'ofX', 'byTime']],
    [
      'a message moved from y to x',
      { put: 'chat/c/uuid', value: 'x' },
      ['root', 'list', 'ofX', 'ofY', 'byTime', 'oneMessage'],
    ],
    ['an event', { put: 'Eventos/2', value: 'b' }, ['root', 'events']],
    ['the chat replaced', { put: 'chat', value: null }, ['root', 'list', 'ofX', 'ofY', 'byTime', 'oneMessage']],
    [
      'a merge of two read marks',
      { merge: 'chat', values: { 'a/read': true, 'c/read': true } },
      ['root', 'list', 'ofX', 'ofY', 'byTime', 'oneMessage'],
    ],
  ])('%s', (_name, write, expected) => {
    const { after, event } = apply(root, write);
    const targets = event.kind === 'put' ? [event.path] : event.targets;
    const reached = index.touchedBy(targets, root, after);
    const names = Object.entries(watches)
      .filter(([, watch]) => reached.has(watch))
      .map(([name]) => name);
    expect(names.sort()).toEqual([...expected].sort());
  });

  it('forgets a removed watch and the places left empty', () => {
    const alone = new WatchIndex<{ path: readonly string[]; query: Query | undefined }>();
    const deep = { path: ['chat', 'c', 'read'], query: undefined };
    alone.add(deep);
    alone.remove(deep);
    // Removing the only watch dropped the places for read, c and chat in turn, so adding this one
    // builds its location again. Message c is of y before and after the write, so ofY is found,
    // and only once.
    alone.add(watches.ofY);
    const { after } = apply(root, { put: 'chat/c/read', value: true });
    expect([...alone.touchedBy([['chat', 'c', 'read']], root, after)]).toEqual([watches.ofY]);
  });
});
