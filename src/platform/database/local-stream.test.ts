import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeedHandlers } from './local-feed.ts';
import { openStream } from './local-stream.ts';

class FakeSource extends EventTarget {
  static opened: FakeSource[] = [];
  readyState = 1;

  constructor(readonly url: string) {
    super();
    FakeSource.opened.push(this);
  }

  close(): void {
    this.readyState = 2;
  }

  frame(type: string, data: unknown): void {
    this.dispatchEvent(new MessageEvent(type, { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }

  broken(): void {
    this.readyState = 2;
    this.dispatchEvent(new Event('error'));
  }
}

function stream(answer: () => Promise<Response>) {
  FakeSource.opened = [];
  const handlers: FeedHandlers = { value: vi.fn(), fail: vi.fn(), reachable: vi.fn(), unreachable: vi.fn() };
  const feed = openStream(
    {
      url: 'http://db/chat.json',
      Source: FakeSource,
      fetch: answer,
      backoff: { firstMs: 10, maxMs: 10 },
      timeoutMs: 100,
    },
    handlers,
  );
  const source = () => FakeSource.opened.at(-1) as FakeSource;
  return { feed, handlers, source };
}

const unreachable = () => Promise.reject(new TypeError('fetch failed'));

afterEach(() => {
  vi.useRealTimers();
});

describe('openStream', () => {
  it('applies put and patch frames to its copy of the node', () => {
    const { handlers, source } = stream(unreachable);
    source().frame('put', { path: '/', data: { a: { x: 1 }, b: { z: 3 } } });
    source().frame('patch', { path: '/a', data: { y: 2 } });
    source().frame('put', { path: '/b/z', data: null });
    source().frame('patch', { path: '/', data: { 'a/x': null, c: [5] } });
    expect(vi.mocked(handlers.value).mock.calls.at(-1)).toEqual([{ a: { y: 2 }, c: { 0: 5 } }]);
  });

  it.each([
    ['a cancel frame', () => stream(unreachable), (s: FakeSource) => s.frame('cancel', '"Permission denied"')],
    [
      'a stream the server refuses',
      () => stream(async () => Response.json({ error: 'Permission denied' }, { status: 401 })),
      (s: FakeSource) => s.broken(),
    ],
  ])('stops and reports %s', async (_, open, act) => {
    const { handlers, source } = open();
    act(source());
    await vi.waitFor(() => expect(handlers.fail).toHaveBeenCalledWith(new Error('Permission denied')));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(FakeSource.opened).toHaveLength(1);
  });

  it.each([
    ['a stream that broke while the server is away', (s: FakeSource) => s.broken()],
    ['a frame it cannot read', (s: FakeSource) => s.frame('put', '{"path": ')],
  ])('opens the stream again after %s', async (_, act) => {
    const { handlers, source } = stream(unreachable);
    act(source());
    await vi.waitFor(() => expect(FakeSource.opened).toHaveLength(2));
    expect(handlers.fail).not.toHaveBeenCalled();
  });
});
