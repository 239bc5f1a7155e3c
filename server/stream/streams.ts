// The followers of locations and queries. Followers of the same thing with the same access share one watch, so a
// committed change is turned into frames once per watch and then written to each follower. Read access is checked
// again for every change, against the tree after it: a watch that loses access is cancelled, and no frame of it is
// sent.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Path, pathText } from '../db/paths.ts';
import { applyQuery, hasLimit, type Query, queryKey } from '../db/query.ts';
import { canRead, type RuleNode } from '../db/rule-engine.ts';
import type { WriteEvent } from '../db/store.ts';
import { getAt, type Value } from '../db/tree.ts';
import { PERMISSION_DENIED } from '../errors.ts';
import type { Credential } from '../members/credentials.ts';
import { EventStream, type EventStreamLimits, frame, sharedPiece } from './event-stream.ts';
import { type Frame, locationFrame, queryFrame, wholeValue } from './frames.ts';

export interface StreamOptions extends EventStreamLimits {
  /** Interval of the `keep-alive` frames. */
  readonly keepAliveMs: number;
  readonly rules: RuleNode;
}

/** One follower of one watch: a plain event stream, or one of the followed paths of a multiplexed stream. */
export interface Follower {
  deliver(frame: Frame): void;
  /** The watch has ended for good (access lost); the follower is already removed. */
  cancelled(reason: string): void;
}

interface Watch {
  readonly id: string;
  readonly path: Path;
  readonly query: Query | undefined;
  readonly credential: Credential;
  /** For a query with a limit: the result last sent. */
  result: Value;
  readonly followers: Set<Follower>;
}

export interface Followed {
  readonly path: Path;
  readonly query: Query | undefined;
  /** Who asked for it: the rules are applied as for that request at every change. */
  readonly credential: Credential;
}

export class StreamHub {
  private readonly watches = new Map<string, Watch>();
  private readonly streams = new Set<EventStream>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly options: StreamOptions) {
    this.timer = setInterval(() => this.keepAlive(), options.keepAliveMs);
    this.timer.unref();
  }

  /** The number of open event streams. */
  get size(): number {
    return this.streams.size;
  }

  /** Starts an event-stream answer; it is kept alive and counted until it closes. */
  openStream(request: IncomingMessage, response: ServerResponse): EventStream {
    const stream = new EventStream(request, response, this.options);
    this.streams.add(stream);
    stream.onClose(() => this.streams.delete(stream));
    return stream;
  }

  /** A plain stream of one location or query (the hosted database's REST streaming). */
  openSingle(request: IncomingMessage, response: ServerResponse, followed: Followed, root: Value): EventStream {
    const stream = this.openStream(request, response);
    const leave = this.follow(
      {
        deliver: (change) => stream.send(sharedPiece(`event: ${change.event}\ndata: {`), change.tail),
        cancelled: (reason) => stream.end(frame('cancel', JSON.stringify(reason))),
      },
      followed,
      root,
    );
    stream.onClose(leave);
    return stream;
  }

  /** Adds a follower, sends it the whole current value, and returns how it leaves. */
  follow(follower: Follower, followed: Followed, root: Value): () => void {
    const { path, query, credential } = followed;
    const id = `${watcherOf(credential)}|${pathText(path)}|${query === undefined ? '' : queryKey(query)}`;
    const node = getAt(root, path);
    let watch = this.watches.get(id);
    if (watch === undefined) {
      const result = query !== undefined && hasLimit(query) ? applyQuery(node, query) : null;
      watch = { id, path, query, credential, result, followers: new Set() };
      this.watches.set(id, watch);
    }
    watch.followers.add(follower);
    follower.deliver(wholeValue(query === undefined ? node : (watch.result ?? applyQuery(node, query))));
    const joined = watch;
    return () => {
      joined.followers.delete(follower);
      if (joined.followers.size === 0 && this.watches.get(id) === joined) this.watches.delete(id);
    };
  }

  /** Sends the frames that one committed write means to every watch it touches. */
  publish(before: Value, after: Value, event: WriteEvent): void {
    for (const watch of this.watches.values()) {
      if (getAt(before, watch.path) === getAt(after, watch.path)) continue;
      const { admin, auth } = watch.credential;
      if (!admin && !canRead(this.options.rules, after, watch.path, watch.query ?? {}, auth)) {
        this.cancel(watch);
        continue;
      }
      let change: Frame | undefined;
      if (watch.query === undefined) change = locationFrame(watch.path, before, after, event);
      else {
        const next = queryFrame(watch.path, watch.query, watch.result, before, after, event);
        if (hasLimit(watch.query)) watch.result = next.result;
        change = next.frame;
      }
      if (change === undefined) continue;
      for (const follower of watch.followers) follower.deliver(change);
    }
  }

  /** Ends every stream. */
  closeAll(): void {
    clearInterval(this.timer);
    for (const stream of this.streams) stream.close();
    this.streams.clear();
    this.watches.clear();
  }

  private cancel(watch: Watch): void {
    this.watches.delete(watch.id);
    const followers = [...watch.followers];
    watch.followers.clear();
    for (const follower of followers) follower.cancelled(PERMISSION_DENIED);
  }

  private keepAlive(): void {
    const text = sharedPiece('event: keep-alive\ndata: null\n\n');
    for (const stream of this.streams) stream.send(text);
  }
}

/** Followers share a watch when the rules see them alike: the organisers, nobody, or one member. */
function watcherOf(credential: Credential): string {
  if (credential.admin) return 'admin';
  return credential.auth === null ? 'anonymous' : `member:${credential.auth.uid}`;
}
