// The app's one event stream to the local database server, which carries every node the app follows (see
// server/PROTOCOL.md): the stream names its session, and what to follow is added and removed with small POSTs. A
// dropped stream comes back by itself with a new session, for which every followed node is asked for again; the
// server then starts each with a whole `put`.
//
// The server sends a heartbeat (`keep-alive`) at the interval its session frame names. A stream silent for longer
// than that and a margin counts as lost even while the browser still holds it open: a frozen server or a network
// that drops packets closes nothing, and the member would see no sign of it.

import { type SessionCredential, sessionHeaders } from '../member-session.ts';
import { isTree, pathSegments } from './database-tree.ts';
import type { Change, Feed, FeedHandlers, StreamSource, StreamSourceConstructor } from './local-feed.ts';
import { STREAM_CLOSED } from './local-feed.ts';
import { endsSession, type Fetch } from './local-requests.ts';
import type { Backoff } from './local-writer.ts';

export interface StreamConnectionOptions {
  /** The database's base address (ending in "/"). */
  readonly base: URL;
  readonly Source: StreamSourceConstructor;
  readonly fetch: Fetch;
  readonly backoff: Backoff;
  readonly timeoutMs: number;
  /** Told each time the stream opens (the server is reachable) and each time it is lost. */
  readonly onConnection?: (open: boolean) => void;
  /** Added to the server's heartbeat interval before silence counts as loss (default 2.5 s). */
  readonly heartbeatMarginMs?: number;
  /**
   * The member's session (protected mode): each control request carries its credential, and the server judges what
   * it asks to follow by it. The stream itself stays anonymous.
   */
  readonly session?: SessionCredential;
}

/** The heartbeat interval assumed until a session names one (the interval of servers that named none). */
const DEFAULT_HEARTBEAT_MS = 30_000;
const DEFAULT_MARGIN_MS = 2_500;

interface Follower {
  readonly target: string;
  readonly handlers: FeedHandlers;
}

export class StreamConnection {
  private readonly followers = new Map<string, Follower>();
  private source: StreamSource | undefined;
  private session: string | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay: number;
  private stopped = false;
  /** Ids to add and to remove with the next control request. */
  private toFollow = new Set<string>();
  private toUnfollow = new Set<string>();
  private sending = false;
  private heartbeatMs = DEFAULT_HEARTBEAT_MS;
  /** When the current source last heard anything (or was opened). */
  private heardAt = 0;
  private watchdog: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: StreamConnectionOptions) {
    this.delay = options.backoff.firstMs;
    options.session?.onChange(() => {
      // What was followed with the ended session's credential must not go on: a new stream follows everything again,
      // judged by the credential of now.
      if (options.session?.token === undefined) this.restart();
    });
  }

  /** Whether the stream is open now. */
  get open(): boolean {
    return this.session !== undefined;
  }

  /** Follows `target` (`/list.json?query`, relative to the database); frames for it go to `handlers`. */
  follow(target: string, handlers: FeedHandlers): Feed {
    const id = String(this.nextId++);
    this.followers.set(id, { target, handlers });
    this.toFollow.add(id);
    if (this.source === undefined && this.timer === undefined) this.connect();
    else this.sendControl();
    return {
      close: () => {
        if (!this.followers.delete(id)) return;
        if (!this.toFollow.delete(id)) this.toUnfollow.add(id);
        this.sendControl();
      },
    };
  }

  /** Connects at once if the stream is waiting to connect again. */
  retryNow(): void {
    if (this.stopped || this.source !== undefined || this.followers.size === 0) return;
    clearTimeout(this.timer);
    this.delay = this.options.backoff.firstMs;
    this.connect();
  }

  /** Drops the stream and opens a new one at once, which asks for everything followed again. */
  private restart(): void {
    if (this.stopped || this.source === undefined) return;
    this.source.close();
    this.source = undefined;
    this.lost();
    clearTimeout(this.timer);
    this.timer = undefined;
    this.connect();
  }

  close(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    clearTimeout(this.watchdog);
    this.source?.close();
    this.source = undefined;
    this.followers.clear();
  }

  private connect(): void {
    this.timer = undefined;
    if (this.stopped) return;
    const source = new this.options.Source(new URL('.stream.json', this.options.base).href);
    this.source = source;
    this.heard();
    source.addEventListener('keep-alive', () => {
      if (this.source === source) this.heard();
    });
    source.addEventListener('session', (event) => {
      const data = parse(event);
      if (this.source !== source || !isTree(data) || typeof data.id !== 'string') return;
      if (typeof data.heartbeatMs === 'number' && data.heartbeatMs > 0) this.heartbeatMs = data.heartbeatMs;
      // The silence allowed may have changed.
      clearTimeout(this.watchdog);
      this.watchdog = undefined;
      this.heard();
      this.session = data.id;
      this.delay = this.options.backoff.firstMs;
      // A new session follows nothing yet: everything followed is asked for again.
      this.toUnfollow.clear();
      this.toFollow = new Set(this.followers.keys());
      this.options.onConnection?.(true);
      this.sendControl();
    });
    source.addEventListener('put', (event) => this.onFrame(source, event, false));
    source.addEventListener('patch', (event) => this.onFrame(source, event, true));
    source.addEventListener('cancel', (event) => {
      const data = parse(event);
      if (this.source === source) this.heard();
      if (this.source !== source || !isTree(data) || typeof data.stream !== 'string') return;
      const follower = this.followers.get(data.stream);
      this.followers.delete(data.stream);
      follower?.handlers.fail(new Error(typeof data.error === 'string' ? data.error : 'Permission denied'));
    });
    // The session that asked for these follows has ended: they stop, and so does the session on this phone.
    source.addEventListener('auth_revoked', (event) => {
      if (this.source !== source) return;
      for (const id of revokedIds(parse(event))) {
        const follower = this.followers.get(id);
        this.followers.delete(id);
        follower?.handlers.fail(new Error('session expired'));
      }
      this.options.session?.ended();
    });
    source.addEventListener('error', () => {
      if (this.source !== source) return;
      this.lost();
      // While connecting again the source recovers by itself; once closed, it is opened again after a pause.
      if (source.readyState === STREAM_CLOSED) this.reconnectLater();
    });
  }

  /** Notes that the stream is alive, and watches for the silence that would say it is not. */
  private heard(): void {
    this.heardAt = Date.now();
    if (this.watchdog === undefined) this.watchSilence();
  }

  private watchSilence(): void {
    const limit = this.heartbeatMs + (this.options.heartbeatMarginMs ?? DEFAULT_MARGIN_MS);
    const silent = Date.now() - this.heardAt;
    this.watchdog = setTimeout(
      () => {
        this.watchdog = undefined;
        if (this.source === undefined || this.stopped) return;
        if (Date.now() - this.heardAt >= limit) this.reconnectLater();
        else this.watchSilence();
      },
      Math.max(0, limit - silent),
    );
  }

  /** The session has ended: nothing is followed until the next one. */
  private lost(): void {
    if (this.session === undefined) return;
    this.session = undefined;
    this.options.onConnection?.(false);
  }

  private reconnectLater(): void {
    this.source?.close();
    this.source = undefined;
    this.lost();
    clearTimeout(this.timer);
    if (this.stopped || this.followers.size === 0) return;
    this.timer = setTimeout(() => this.connect(), this.delay);
    this.delay = Math.min(this.delay * 2, this.options.backoff.maxMs);
  }

  private onFrame(source: StreamSource, event: Event, patch: boolean): void {
    if (this.source !== source) return;
    this.heard();
    const data = parse(event);
    const changes = isTree(data) ? frameChanges(data, patch) : undefined;
    const follower = isTree(data) && typeof data.stream === 'string' ? this.followers.get(data.stream) : undefined;
    // A frame that cannot be read leaves the copies unsure: start again from whole values.
    if (changes === undefined) this.reconnectLater();
    else follower?.handlers.changed(changes);
  }

  /** Sends what was followed and unfollowed since the last control request, in one request, once the stream is open. */
  private sendControl(): void {
    if (this.sending || this.session === undefined) return;
    if (this.toFollow.size === 0 && this.toUnfollow.size === 0) return;
    this.sending = true;
    // Gathers the subscriptions of the same moment (the app's start) into one request.
    queueMicrotask(() => void this.control());
  }

  private async control(): Promise<void> {
    const session = this.session;
    const follow: Record<string, string> = {};
    for (const id of this.toFollow) {
      const follower = this.followers.get(id);
      if (follower) follow[id] = follower.target;
    }
    const unfollow = [...this.toUnfollow];
    this.toFollow.clear();
    this.toUnfollow.clear();
    let sent = false;
    try {
      const url = new URL('.stream.json', this.options.base);
      url.searchParams.set('session', session ?? '');
      const response = await this.options.fetch(url.href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...sessionHeaders(this.options.session) },
        body: JSON.stringify({ follow, unfollow }),
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
      if (await endsSession(response)) {
        // Asked again without the ended session's credential, by the new stream the end brings.
        this.sending = false;
        this.options.session?.ended();
        return;
      }
      await response.body?.cancel();
      sent = response.ok;
    } catch {
      // Unreachable: the stream drops too, and its next session asks for everything again.
    }
    this.sending = false;
    if (this.session !== session || this.stopped) return;
    if (!sent) {
      // The session is gone or the request was lost: a new stream starts over.
      this.reconnectLater();
      return;
    }
    this.sendControl();
  }
}

/** The follow ids an `auth_revoked` frame names: one in `stream`, or several in `streams`. */
function revokedIds(data: unknown): string[] {
  if (!isTree(data)) return [];
  if (typeof data.stream === 'string') return [data.stream];
  const streams = data.streams;
  if (!Array.isArray(streams)) return [];
  return streams.filter((id): id is string => typeof id === 'string');
}

function parse(event: Event): unknown {
  try {
    return JSON.parse('data' in event && typeof event.data === 'string' ? event.data : '');
  } catch {
    return undefined;
  }
}

/** A `put` or `patch` frame as changes at paths below the followed node; undefined for a frame that is not one. */
function frameChanges(data: { readonly [key: string]: unknown }, patch: boolean): Change[] | undefined {
  if (typeof data.path !== 'string') return undefined;
  const at = pathSegments(data.path);
  if (!patch) return [{ path: at, value: data.data ?? null }];
  if (!isTree(data.data)) return undefined;
  return Object.entries(data.data).map(([child, value]) => ({
    path: [...at, ...pathSegments(child)],
    value,
  }));
}
