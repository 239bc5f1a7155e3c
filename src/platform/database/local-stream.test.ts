/*
 * Drives StreamConnection through a fake event source and a recorded fetch, so that both the
 * frames coming in and the control requests going out are under the test's hand. A test follows
 * targets, dispatches a session frame to let the queued follows go out as a POST, then sends
 * further frames or breaks the source. What is checked is the changes handed to each follower, the
 * bodies posted, the open/lost notices and the list of sources opened. That list is static and
 * shared by all tests, so each one must start by calling `connection()`, which empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Change, FeedHandlers } from './local-feed.ts';
import { StreamConnection } from './local-stream.ts';

class FakeSource extends EventTarget {
  static opened: FakeSource[] = [];
  readyState = 0;

  constructor(readonly url: string) {
    super();
    FakeSource.opened.push(this);
  }

  /**
   * Dispatches no event, so a loss reported after a close comes from the connection's own handling
   * and not from the source.
   */
  close(): void {
    this.readyState = 2;
  }

  frame(type: string, data: unknown): void {
    this.readyState = 1;
    // A string goes out as it stands, which lets a test send broken JSON; anything else is
    // serialized first.
    this.dispatchEvent(new MessageEvent(type, { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }

  /**
   * State 2 means closed for good, so the connection must open another source; state 0 means the
   * source is reconnecting by itself and must be kept.
   */
  broken(state = 2): void {
    this.readyState = state;
    this.dispatchEvent(new Event('error'));
  }
}

interface Control {
  readonly session: string | null;
  readonly body: { follow: Record<string, string>; unfollow: string[] };
}

function connection(status = 200) {
  FakeSource.opened = [];
  const controls: Control[] = [];
  const fetch = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    // Recorded before the answer is returned, so a longer `controls` shows that a request was
    // sent, not that its answer has been handled.
    controls.push({ session: url.searchParams.get('session'), body: JSON.parse(String(init?.body)) });
    return new Response('null', { status });
  });
  const states: boolean[] = [];
  const stream = new StreamConnection({
    base: new URL('http://db/'),
    Source: FakeSource,
    fetch,
    backoff: { firstMs: 10, maxMs: 10 },
    timeoutMs: 100,
    onConnection: (open) => states.push(open),
  });
  const follower = () => {
    const changes: Change[][] = [];
    // Copies each batch, so one inner array stands for one frame delivered.
    const handlers: FeedHandlers = { changed: (c) => changes.push([...c]), fail: vi.fn() };
    return { changes, handlers };
  };
  // The newest source: after a reconnection, frames must go to this one, because the connection
  // ignores events from a source it has replaced.
  const source = () => FakeSource.opened.at(-1) as FakeSource;
  return { stream, controls, follower, source, states };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('StreamConnection', () => {
  it('opens one stream, follows every node with one request, and hands each its own frames', async () => {
    const { stream, controls, follower, source, states } = connection();
    const lectures = follower();
    const chat = follower();
    stream.follow('/Palestras.json', lectures.handlers);
    stream.follow('/chat.json?orderBy=%22uuid%22&equalTo=%22T%22', chat.handlers);
    expect(FakeSource.opened.map((s) => s.url)).toEqual(['http://db/.stream.json']);
    source().frame('session', { id: 's1' });
    // The POST is queued in a microtask after the session frame, so it has to be waited for.
    await vi.waitFor(() => expect(controls).toHaveLength(1));
    expect(controls[0]).toEqual({
      session: 's1',
      body: { follow: { 1: '/Palestras.json', 2: '/chat.json?orderBy=%22uuid%22&equalTo=%22T%22' }, unfollow: [] },
    });
    source().frame('put', { stream: '1', path: '/', data: { a: 1 } });
    // A patch becomes one change per child, and a child key containing slashes is split: `x/y`
    // under `/k` gives the path k, x, y.
    source().frame('patch', { stream: '2', path: '/k', data: { read: true, 'x/y': null } });
    expect(lectures.changes).toEqual([[{ path: [], value: { a: 1 } }]]);
    expect(chat.changes).toEqual([
      [
        { path: ['k', 'read'], value: true },
        { path: ['k', 'x', 'y'], value: null },
      ],
    ]);
    expect(states).toEqual([true]);
  });

  it('asks for every node again on the new session of a stream that came back', async () => {
    const { stream, controls, follower, source, states } = connection();
    const lectures = follower();
    const feed = stream.follow('/Palestras.json', lectures.handlers);
    stream.follow('/Eventos.json', follower().handlers);
    source().frame('session', { id: 's1' });
    await vi.waitFor(() => expect(controls).toHaveLength(1));
    // Id 1 has already been sent to the server, so closing it queues an unfollow; before that
    // request, it would only have been taken off the follow list.
    feed.close();
    await vi.waitFor(() => expect(controls).toHaveLength(2));
    expect(controls[1]?.body).toEqual({ follow: {}, unfollow: ['1'] });
    // The browser's EventSource reconnects by itself and the server opens a new session.
    source().broken(0);
    source().frame('session', { id: 's2' });
    await vi.waitFor(() => expect(controls).toHaveLength(3));
    // Id 2 keeps its number across sessions, and the closed id 1 is not asked for again.
    expect(controls[2]).toEqual({ session: 's2', body: { follow: { 2: '/Eventos.json' }, unfollow: [] } });
    expect(states).toEqual([true, false, true]);
  });

  it('fails only the node that the server cancels', async () => {
    const { stream, follower, source } = connection();
    const refused = follower();
    const kept = follower();
    stream.follow('/chat.json', refused.handlers);
    stream.follow('/Eventos.json', kept.handlers);
    source().frame('session', { id: 's1' });
    source().frame('cancel', { stream: '1', error: 'Permission denied' });
    // The cancel removed follower 1, so this readable frame is dropped without being delivered and
    // without restarting the stream.
    source().frame('put', { stream: '1', path: '/', data: 'too late' });
    source().frame('put', { stream: '2', path: '/', data: 'ok' });
    expect(refused.handlers.fail).toHaveBeenCalledWith(new Error('Permission denied'));
    expect(refused.changes).toEqual([]);
    expect(kept.changes).toEqual([[{ path: [], value: 'ok' }]]);
  });

  // Three separate routes to a reconnection: unparsable data, an error event with the source
  // closed, and a control request answered with a failure status.
  it.each([
    ['a frame it cannot read', (s: FakeSource) => s.frame('put', '{"path": '), 200],
    ['a stream closed for good', (s: FakeSource) => s.broken(), 200],
    ['a session the server no longer knows', () => {}, 404],
  ])('opens a new stream after %s', async (_, act, status) => {
    const { stream, follower, source, states } = connection(status);
    stream.follow('/Eventos.json', follower().handlers);
    source().frame('session', { id: 's1' });
    act(source());
    await vi.waitFor(() => expect(FakeSource.opened).toHaveLength(2));
    expect(FakeSource.opened[0]?.readyState).toBe(2);
    expect(states).toEqual([true, false]);
  });

  describe('a stream that goes silent', () => {
    // The limit is 5000 + 2500 = 7500 ms since the last frame. The last beat comes at 20000 ms, so
    // the stream is still open at 27499 and lost at 27500; the new one opens after the 10 ms
    // backoff.
    it('counts as lost once it is silent past its heartbeat and the margin, and a new stream is opened', async () => {
      vi.useFakeTimers();
      const { stream, follower, source, states } = connection();
      stream.follow('/Eventos.json', follower().handlers);
      source().frame('session', { id: 's1', heartbeatMs: 5000 });
      // Heartbeats and frames keep it alive, however long it lasts.
      for (let beat = 0; beat < 4; beat++) {
        await vi.advanceTimersByTimeAsync(5000);
        source().frame(
          beat % 2 === 0 ? 'keep-alive' : 'put',
          beat % 2 === 0 ? 'null' : { stream: '1', path: '/', data: 1 },
        );
      }
      expect(states).toEqual([true]);
      // A frozen server: the browser still holds the stream open, and nothing arrives.
      await vi.advanceTimersByTimeAsync(7499);
      expect(states).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(states).toEqual([true, false]);
      expect(FakeSource.opened[0]?.readyState).toBe(2);
      await vi.advanceTimersByTimeAsync(10);
      expect(FakeSource.opened).toHaveLength(2);
      source().frame('session', { id: 's2', heartbeatMs: 5000 });
      expect(states).toEqual([true, false, true]);
    });

    // The silence watch starts when a source is opened, not when its session arrives. The 1000 ms
    // heartbeat of the earlier session still applies, so the second source is dropped after 1000 +
    // 2500 ms and the third opens 10 ms later, 3510 ms in all.
    it('gives up on a new stream that never names its session, and tries again', async () => {
      vi.useFakeTimers();
      const { stream, follower, source, states } = connection();
      stream.follow('/Eventos.json', follower().handlers);
      source().frame('session', { id: 's1', heartbeatMs: 1000 });
      await vi.advanceTimersByTimeAsync(3500);
      expect(states).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(10);
      expect(FakeSource.opened).toHaveLength(2);
      // The server accepts the connection but never answers (it is frozen).
      await vi.advanceTimersByTimeAsync(3510);
      expect(FakeSource.opened).toHaveLength(3);
      expect(FakeSource.opened[1]?.readyState).toBe(2);
    });

    // With no `heartbeatMs` in the frame, the default 30000 ms and the 2500 ms margin put the loss
    // at exactly 32500 ms.
    it('waits the interval of servers that name none when the session names none', async () => {
      vi.useFakeTimers();
      const { stream, follower, source, states } = connection();
      stream.follow('/Eventos.json', follower().handlers);
      source().frame('session', { id: 's1' });
      await vi.advanceTimersByTimeAsync(32_499);
      expect(states).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(states).toEqual([true, false]);
    });
  });
});
