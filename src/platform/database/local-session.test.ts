/*
 * Runs the local database adapter against a fake event stream and a fake server to pin down how a
 * member's session shapes its traffic. Each test builds its own setup through one helper, opens
 * the stream by dispatching a frame by hand, and then reads the recorded requests: PATCH for the
 * app's writes, POST for stream control. The cases cover the credential on requests, writes held
 * while nobody is signed in, and the three ways a session is seen to end: a refused write, a
 * revocation frame and a refused control request.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemberSession } from '../member-session.ts';
import { LocalDatabase } from './local-database.ts';
import type { WriteStore } from './write-store.ts';

/**
 * Stands in for the browser's EventSource. Each instance adds itself to the static list, so a test
 * can count how often the adapter opened a stream and reach the newest one.
 */
class FakeSource extends EventTarget {
  static opened: FakeSource[] = [];
  readyState = 0;

  constructor(readonly url: string) {
    super();
    FakeSource.opened.push(this);
  }

  /**
   * The value 2 equals STREAM_CLOSED in the adapter; no event is dispatched on closing.
   */
  close(): void {
    this.readyState = 2;
  }

  /**
   * Dispatching is synchronous, so the adapter's listeners have run by the time this returns.
   */
  frame(type: string, data: unknown): void {
    this.readyState = 1;
    this.dispatchEvent(new MessageEvent(type, { data: JSON.stringify(data) }));
  }
}

interface Sent {
  readonly method: string;
  readonly url: string;
  readonly authorization: string | null;
  readonly body: unknown;
}

function memoryWriteStore(): WriteStore {
  const records = new Map<string, unknown>();
  return {
    load: async () => [...records],
    put: async (id, record) => void records.set(id, record),
    delete: async (id) => void records.delete(id),
  };
}

/** A local database over a fake server: `expired` makes it answer every request as a session that has ended. */
function phone(session: MemberSession | undefined) {
  // The list is static and outlives a test; without this reset, counts and session ids would
  // include streams of earlier tests.
  FakeSource.opened = [];
  const sent: Sent[] = [];
  const server = { expired: false };
  const fetch = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const authorization = new Headers(init?.headers).get('Authorization');
    // The body is parsed before the entry is stored, so a request without a JSON body throws here,
    // rejects like a network failure and is never recorded.
    sent.push({
      method: init?.method ?? 'GET',
      url: String(input),
      authorization,
      body: JSON.parse(String(init?.body)),
    });
    // Only requests that carry a credential are refused, so after the session has ended, requests
    // without one succeed again.
    if (server.expired && authorization !== null) {
      return new Response(JSON.stringify({ error: 'session expired' }), { status: 401 });
    }
    return new Response('null', { status: 200 });
  });
  const database = new LocalDatabase(
    { databaseURL: 'http://db/' },
    {
      EventSource: FakeSource,
      fetch,
      writeStore: memoryWriteStore(),
      backoff: { firstMs: 5, maxMs: 5 },
      connectivity: new EventTarget(),
      ...(session ? { session } : {}),
    },
  );
  // Looked up at each call, because the adapter replaces its stream when a session ends.
  const source = () => FakeSource.opened.at(-1) as FakeSource;
  // The first stream gets the id s1, its replacement s2.
  const open = () => source().frame('session', { id: `s${FakeSource.opened.length}` });
  const writes = () => sent.filter((request) => request.method === 'PATCH');
  const controls = () => sent.filter((request) => request.method === 'POST');
  return { database, sent, server, source, open, writes, controls };
}

/** What a stream control request asked to follow, by id. */
function followedIn(control: Sent | undefined): Record<string, string> {
  return (control?.body as { follow?: Record<string, string> } | undefined)?.follow ?? {};
}

const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });
const message = { uuid: 'T', to: 'Qa9x', from: 'Zk3p', message: 'Oi', timestamp: 1 };
/**
 * Closed after each test, even when an expectation failed, so that timers and streams do not run
 * on into the next.
 */
let closing: LocalDatabase | undefined;

afterEach(async () => {
  await closing?.close();
  closing = undefined;
});

describe('the local adapter with a member session', () => {
  it('sends the session as a bearer header with every write and stream request, never in an address', async () => {
    const session = new MemberSession();
    session.use('token-1');
    const { database, sent, open } = phone(session);
    closing = database;
    database.subscribeQuery('chat', { orderByChild: 'to', equalTo: 'Zk3p' }, () => {});
    open();
    database.append('chat', message);
    // Sorted because the write and the control request may go out in either order.
    await waitFor(() => expect(sent.map((request) => request.method).sort()).toEqual(['PATCH', 'POST']));
    expect(sent.map((request) => request.authorization)).toEqual(['Bearer token-1', 'Bearer token-1']);
    expect(sent.filter((request) => request.url.includes('token-1'))).toEqual([]);
    expect(FakeSource.opened.map((source) => source.url)).toEqual(['http://db/.stream.json']);
  });

  it('sends no credential in the open mode', async () => {
    const { database, sent, open } = phone(undefined);
    closing = database;
    database.subscribeList('Palestras', () => {});
    open();
    database.append('chat', message);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((request) => request.authorization)).toEqual([null, null]);
  });

  it('keeps writes queued while no member is signed in, and sends them once one is', async () => {
    const session = new MemberSession();
    const { database, writes } = phone(session);
    closing = database;
    const pending: ReadonlySet<string>[] = [];
    database.followPending('chat', (keys) => pending.push(keys));
    const key = database.append('chat', message);
    // Six times the 5 ms backoff: a write that was not held would have been sent by now.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(writes()).toEqual([]);

    session.use('token-1');
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]?.url).toBe(`http://db/chat/${key}.json`);
    await waitFor(() => expect(pending.at(-1)).toEqual(new Set()));
  });

  it('ends the session when the server says it expired, keeping the write queued until the next sign-in', async () => {
    const session = new MemberSession();
    session.use('token-1');
    const ended = vi.fn();
    session.onEnded(ended);
    const { database, writes, server } = phone(session);
    closing = database;
    server.expired = true;
    const pending: ReadonlySet<string>[] = [];
    database.followPending('chat', (keys) => pending.push(keys));
    const key = database.append('chat', message);
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(session.token).toBeUndefined();
    // Long enough for several 5 ms retries, so a count still at one shows that the refused write
    // waits for a sign-in rather than a timer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(writes()).toHaveLength(1);
    expect(pending.at(-1)).toEqual(new Set([key]));

    // The server must accept again before the new token is set, since signing in makes the writer
    // send at once.
    server.expired = false;
    session.use('token-2');
    await waitFor(() => expect(writes()).toHaveLength(2));
    expect(writes()[1]?.authorization).toBe('Bearer token-2');
    await waitFor(() => expect(pending.at(-1)).toEqual(new Set()));
  });

  it('ends the session on an auth_revoked frame: its follows fail and a new stream follows the rest again', async () => {
    const session = new MemberSession();
    session.use('token-1');
    const ended = vi.fn();
    session.onEnded(ended);
    const { database, source, open, controls } = phone(session);
    closing = database;
    const failed = vi.fn();
    database.subscribeList('Palestras', () => {});
    database.subscribeList('Diretorio', () => {}, failed);
    open();
    await waitFor(() => expect(controls()).toHaveLength(1));
    const followed = followedIn(controls()[0]);
    // The request maps the adapter's own ids to paths, so the id the frame must name is found by
    // its path.
    const directory = Object.keys(followed).find((id) => followed[id] === '/Diretorio.json');

    source().frame('auth_revoked', { stream: directory });
    // No waiting is needed: the failure, the end of the session and the new stream all happen
    // while the frame is dispatched.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(FakeSource.opened).toHaveLength(2);
    open();
    await waitFor(() => expect(controls()).toHaveLength(2));
    expect(controls()[1]?.authorization).toBeNull();
    // The refused list is not asked for again; only the surviving one moves to the new stream.
    expect(Object.values(followedIn(controls()[1]))).toEqual(['/Palestras.json']);
  });

  it('ends the session when a stream control request is answered "session expired"', async () => {
    const session = new MemberSession();
    session.use('token-1');
    const ended = vi.fn();
    session.onEnded(ended);
    const { database, open, server } = phone(session);
    closing = database;
    server.expired = true;
    database.subscribeList('Palestras', () => {});
    open();
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(FakeSource.opened).toHaveLength(2);
  });
});
