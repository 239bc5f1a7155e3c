/*
 * Drives a FollowedNode by hand, with no server, queue or stream: the tests change the array of
 * pending writes, call the captured feed handlers, and look at what subscribers were given. The
 * node does not notice a change to the array by itself, so `refresh` has to follow it, or a frame,
 * which refreshes too. A new subscriber is looked after in a microtask, and `await
 * Promise.resolve()` lets that run before the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChildWrite } from './local-copy.ts';
import type { FeedHandlers } from './local-feed.ts';
import { FollowedNode } from './local-node.ts';

const first = { message: 'primeira' };
const second = { message: 'segunda' };
const sending: ChildWrite = { kind: 'append', key: 'b', fields: second };

/**
 * The node opens its feed in its constructor, so `feed` is set before this returns. `server`
 * replaces the whole copy, while `frame` changes single places in it.
 */
function followedNode() {
  const pending: ChildWrite[] = [];
  let feed: FeedHandlers | undefined;
  const node = new FollowedNode('chat', undefined, {
    pending: () => pending,
    openFeed: (handlers) => {
      feed = handlers;
      return { close: () => {} };
    },
    failed: () => {},
    echoTimeoutMs: 1000,
  });
  const values: unknown[] = [];
  node.add({ onValue: (items) => values.push(items), onError: undefined });
  const server = (value: unknown) => feed?.changed([{ path: [], value }]);
  const frame = (...changes: Parameters<FeedHandlers['changed']>[0]) => feed?.changed(changes);
  return { node, pending, server, frame, values };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('FollowedNode', () => {
  it('keeps a confirmed write shown until the server’s copy has it, so it never flickers away', async () => {
    const { node, pending, server, values } = followedNode();
    server({ a: first });
    await Promise.resolve();
    pending.push(sending);
    node.refresh();
    expect(values).toEqual([[first], [first, second]]);

    // Confirmed before the stream has brought the change, which then comes after an older frame.
    node.confirmed(sending);
    // Emptied in place, because the node reads this same array. Confirming comes first: were the
    // write gone from the array before the node kept it as an echo, the refresh would drop `b`.
    pending.length = 0;
    node.refresh();
    // This frame lacks `b`, so the echo stays; the next one has it, so the echo ends with nothing
    // changed on screen and no third delivery.
    server({ a: first });
    server({ a: first, b: second });
    expect(values).toEqual([[first], [first, second]]);
  });

  it('stops showing a confirmed write that the server’s copy never shows, after a while', () => {
    vi.useFakeTimers();
    const { node, server, values } = followedNode();
    server({ a: first });
    node.confirmed(sending);
    node.refresh();
    expect(values.at(-1)).toEqual([first, second]);
    vi.advanceTimersByTime(1000);
    expect(values.at(-1)).toEqual([first]);
  });

  it('applies changed children one by one; the children that did not change stay the same objects', async () => {
    const { frame, server, values } = followedNode();
    server({ a: first, c: { message: 'terceira' } });
    await Promise.resolve();
    frame({ path: ['b'], value: second });
    // Two changes in one frame make one delivery, since the node refreshes after applying them
    // all. The four deliveries hold a c, then a b c, then a b c d, then b c d, which is why `b`
    // moves from position 1 to 0 below.
    frame({ path: ['c', 'read'], value: true }, { path: ['d'], value: { message: 'quarta' } });
    frame({ path: ['a'], value: null });
    const [start, added, changed, removed] = values as { message: string; read?: boolean }[][];
    expect(removed).toEqual([second, { message: 'terceira', read: true }, { message: 'quarta' }]);
    expect(added?.[0]).toBe(start?.[0]);
    expect(changed?.[2]).not.toBe(added?.[2]);
    expect(changed?.[1]).toBe(added?.[1]);
    expect(removed?.[0]).toBe(added?.[1]);
    expect(Object.isFrozen(removed?.[1])).toBe(true);
  });

  it('shows only the app’s own new children until the server has answered', async () => {
    const { node, pending, values } = followedNode();
    // An update to a child that the node has not received gives it nothing to show, whereas the
    // creation pushed later is complete in itself.
    pending.push({ kind: 'update', key: 'x', fields: { read: true } });
    node.refresh();
    await Promise.resolve();
    expect(values).toEqual([]);
    pending.push(sending);
    node.refresh();
    expect(values).toEqual([[second]]);
  });
});

describe('FollowedNode hands out the positions replaced', () => {
  it('to a subscriber that had the value before, and never to one that did not', async () => {
    const { node, pending, server } = followedNode();
    const told: [string, unknown][] = [];
    node.add({ onValue: (_, replaced) => told.push(['early', replaced]), onError: undefined });
    server({ a: first, b: second });
    await Promise.resolve();
    pending.push({ kind: 'update', key: 'b', fields: { read: true } });
    // Joins after the first delivery and gets its first value from the refresh below, with no
    // earlier array that position 1 could refer to, so it is told undefined where the early one is
    // told `[1]`.
    node.add({ onValue: (_, replaced) => told.push(['late', replaced]), onError: undefined });
    node.refresh();
    await Promise.resolve();
    pending.push(sending);
    // The new child `c` makes this more than a replacement in place, so even subscribers served
    // before get undefined.
    server({ a: first, c: second });
    expect(told).toEqual([
      ['early', undefined],
      ['early', [1]],
      ['late', undefined],
      ['early', undefined],
      ['late', undefined],
    ]);
  });
});
