// The followers of locations and queries. Followers of the same thing with the same access share one watch, so a
// committed change is turned into frames once per watch and then written to each follower (members share the
// watches of what any of them may read). A write looks only at
// the watches it can change (watch-index.ts). Read access is checked again for every change, against the tree after
// it: a watch that loses access is cancelled, and no frame of it is sent.
//
// All streams share one budget of unsent bytes: past it, the streams behind for longest are closed first, so clients
// that stop reading cannot hold the server's memory between them.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Path, pathText } from '../db/paths.ts';
import { applyQuery, hasLimit, type Query, queryKey } from '../db/query.ts';
import { canRead, type RuleNode } from '../db/rule-engine.ts';
import type { WriteEvent } from '../db/store.ts';
import { getAt, type Value } from '../db/tree.ts';
import { errorText, HttpError } from '../errors.ts';
import { ANONYMOUS, type Credential } from '../members/credentials.ts';
import { EventStream, type EventStreamLimits, frame, sharedPiece } from './event-stream.ts';
import { type Frame, locationFrame, queryFrame, wholeValue } from './frames.ts';
import { QueryWindow } from './query-window.ts';
import { WatchIndex } from './watch-index.ts';

export interface StreamOptions extends EventStreamLimits {
  /** Interval of the `keep-alive` frames. */
  readonly keepAliveMs: number;
  readonly rules: RuleNode;
  /** Distinct locations and queries followed on the whole server. */
  readonly maxWatches: number;
  /** The unsent bytes of all streams together; past it the streams furthest behind are closed. */
  readonly maxTotalBufferedBytes: number;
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
  /** For a query with a limit: its result, kept between writes. */
  readonly window: QueryWindow | undefined;
  readonly followers: Set<Follower>;
  /** The whole-value frame last made for a new follower, and the location's value it shows. */
  whole?: { readonly node: Value; readonly frame: Frame };
}

export interface Followed {
  readonly path: Path;
  readonly query: Query | undefined;
  /** Who asked for it: the rules are applied as for that request at every change. */
  readonly credential: Credential;
}

export class StreamHub {
  private readonly watches = new Map<string, Watch>();
  private readonly index = new WatchIndex<Watch>();
  /** Each follower's watch, and the credential it asked with (its watch's may be one it shares). */
  private readonly placed = new Map<Follower, { readonly watch: Watch; readonly own: Credential }>();
  private readonly streams = new Set<EventStream>();
  /** The streams whose clients have not taken all that was sent. */
  private readonly behind = new Set<EventStream>();
  private readonly timer: NodeJS.Timeout;
  private budgetCheck: NodeJS.Immediate | undefined;

  constructor(private readonly options: StreamOptions) {
    this.timer = setInterval(() => this.keepAlive(), options.keepAliveMs);
    this.timer.unref();
  }

  /** The number of open event streams. */
  get size(): number {
    return this.streams.size;
  }

  /** The interval of the heartbeats (`keep-alive` frames) every stream receives. */
  get heartbeatMs(): number {
    return this.options.keepAliveMs;
  }

  /** The number of distinct locations and queries followed. */
  get watchCount(): number {
    return this.watches.size;
  }

  /** Starts an event-stream answer; it is kept alive and counted until it closes. */
  openStream(request: IncomingMessage, response: ServerResponse): EventStream {
    const stream = new EventStream(request, response, this.options, this.behind);
    this.streams.add(stream);
    stream.onClose(() => this.streams.delete(stream));
    return stream;
  }

  /** A plain stream of one location or query (the hosted database's REST streaming). */
  openSingle(request: IncomingMessage, response: ServerResponse, followed: Followed, root: Value): EventStream {
    const shared = this.sharedFollow(followed, root);
    if (!this.watches.has(watchId(shared)) && this.watches.size >= this.options.maxWatches) {
      throw new HttpError(429, errorText.tooManyWatches(this.options.maxWatches));
    }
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

  /**
   * Adds a follower, sends it the whole current value, and returns how it leaves. Throws when the server already
   * follows as many distinct things as it may.
   */
  follow(follower: Follower, followed: Followed, root: Value): () => void {
    this.join(follower, this.sharedFollow(followed, root), followed.credential, root);
    this.keepWithinBudget();
    return () => this.leave(follower);
  }

  /** What a follow is watched as: its own credential, or the one it shares with others the rules see alike. */
  private sharedFollow(followed: Followed, root: Value): Followed {
    const { path, query } = followed;
    return { path, query, credential: sharedCredential(this.options.rules, root, path, query, followed.credential) };
  }

  private join(follower: Follower, watched: Followed, own: Credential, root: Value): void {
    const { path, query, credential } = watched;
    const id = watchId(watched);
    const node = getAt(root, path);
    let watch = this.watches.get(id);
    if (watch === undefined) {
      if (this.watches.size >= this.options.maxWatches)
        throw new HttpError(429, errorText.tooManyWatches(this.options.maxWatches));
      const window = query !== undefined && hasLimit(query) ? new QueryWindow(query, node) : undefined;
      watch = { id, path, query, credential, window, followers: new Set() };
      this.watches.set(id, watch);
      this.index.add(watch);
    }
    watch.followers.add(follower);
    this.placed.set(follower, { watch, own });
    follower.deliver(this.wholeFrame(watch, node));
  }

  private leave(follower: Follower): void {
    const placed = this.placed.get(follower);
    if (placed === undefined) return;
    this.placed.delete(follower);
    const { watch } = placed;
    watch.followers.delete(follower);
    if (watch.followers.size === 0 && this.watches.get(watch.id) === watch) this.drop(watch);
  }

  /** The whole value of a watch, made once for every follower that joins it while its location stays the same. */
  private wholeFrame(watch: Watch, node: Value): Frame {
    if (watch.whole?.node !== node) {
      const value = watch.query === undefined ? node : (watch.window?.result ?? applyQuery(node, watch.query));
      watch.whole = { node, frame: wholeValue(value) };
    }
    return watch.whole.frame;
  }

  /** Sends the frames that one committed write means to every watch it changes. */
  publish(before: Value, after: Value, event: WriteEvent): void {
    const targets = event.kind === 'put' ? [event.path] : event.targets;
    const moving: [Follower, Followed][] = [];
    for (const watch of this.index.touchedBy(targets, before, after)) {
      if (this.watches.get(watch.id) !== watch) continue;
      if (getAt(before, watch.path) === getAt(after, watch.path)) continue;
      const { admin, auth } = watch.credential;
      if (!admin && !canRead(this.options.rules, after, watch.path, watch.query ?? {}, auth)) {
        moving.push(...this.cancel(watch, after));
        continue;
      }
      const change: Frame | undefined =
        watch.query === undefined
          ? locationFrame(watch.path, before, after, event)
          : queryFrame(watch.path, watch.query, watch.window, before, after, event);
      if (change === undefined) continue;
      for (const follower of watch.followers) follower.deliver(change);
    }
    // Followers of a shared watch that lost access but may still read with their own credential go on alone,
    // starting again from the whole value.
    for (const [follower, followed] of moving) this.joinAlone(follower, followed, after);
    this.keepWithinBudget();
  }

  private joinAlone(follower: Follower, followed: Followed, root: Value): void {
    try {
      this.join(follower, followed, followed.credential, root);
    } catch (error) {
      follower.cancelled((error as Error).message);
    }
  }

  /** Ends every stream. */
  closeAll(): void {
    clearInterval(this.timer);
    clearImmediate(this.budgetCheck);
    for (const stream of this.streams) stream.close();
    this.streams.clear();
    for (const watch of [...this.watches.values()]) this.drop(watch);
    this.placed.clear();
  }

  private drop(watch: Watch): void {
    this.watches.delete(watch.id);
    this.index.remove(watch);
  }

  /** Ends a watch that lost access; answers the followers that may still read it with their own credential. */
  private cancel(watch: Watch, after: Value): [Follower, Followed][] {
    this.drop(watch);
    const followers = [...watch.followers];
    watch.followers.clear();
    const moving: [Follower, Followed][] = [];
    for (const follower of followers) {
      const own = this.placed.get(follower)?.own;
      this.placed.delete(follower);
      const { path, query } = watch;
      if (
        own !== undefined &&
        own !== watch.credential &&
        canRead(this.options.rules, after, path, query ?? {}, own.auth)
      ) {
        moving.push([follower, { path, query, credential: own }]);
      } else {
        follower.cancelled(errorText.permissionDenied);
      }
    }
    return moving;
  }

  private keepAlive(): void {
    const text = sharedPiece('event: keep-alive\ndata: null\n\n');
    for (const stream of this.streams) stream.send(text);
    this.keepWithinBudget();
  }

  /**
   * Closes streams until all the unsent bytes fit the budget again: first those whose client has been behind the
   * longest (it stopped reading), then, among those behind since the same moment, the ones with most bytes waiting.
   */
  private keepWithinBudget(): void {
    // Judged once the sockets have taken what they can: just after a write every stream looks behind by all of it.
    if (this.budgetCheck !== undefined || this.behind.size === 0) return;
    this.budgetCheck = setImmediate(() => {
      this.budgetCheck = undefined;
      this.closeFurthestBehind();
    });
  }

  private closeFurthestBehind(): void {
    let total = 0;
    for (const stream of this.behind) total += stream.backlog;
    if (total <= this.options.maxTotalBufferedBytes) return;
    const since = (stream: EventStream) => stream.behindSince ?? Number.POSITIVE_INFINITY;
    const behind = [...this.behind].sort((a, b) => since(a) - since(b) || b.backlog - a.backlog);
    for (const stream of behind) {
      if (total <= this.options.maxTotalBufferedBytes) break;
      total -= stream.backlog;
      stream.close();
    }
  }
}

function watchId({ path, query, credential }: Followed): string {
  return `${watcherOf(credential)}|${pathText(path)}|${query === undefined ? '' : queryKey(query)}`;
}

/** Stands for every signed-in member where the rules grant a read to any of them, whoever she is. */
const SOME_MEMBER: Credential = { admin: false, auth: { uid: '\u0000', token: { numero: '\u0000' } } };

/**
 * The credential a member's follow is watched with: anonymous for what anybody may read (the content lists), any
 * member's for what every signed-in member may read (the directory), her own otherwise (her messages). A thousand
 * members then cost one watch of each list, not a thousand; each follow still ends with its own session.
 */
function sharedCredential(rules: RuleNode, root: Value, path: Path, query: Query | undefined, credential: Credential) {
  if (credential.admin || credential.auth === null) return credential;
  if (canRead(rules, root, path, query ?? {}, null)) return ANONYMOUS;
  if (canRead(rules, root, path, query ?? {}, SOME_MEMBER.auth)) return SOME_MEMBER;
  return credential;
}

/** Followers share a watch when the rules see them alike: the organisers, nobody, or one member. */
function watcherOf(credential: Credential): string {
  if (credential.admin) return 'admin';
  return credential.auth === null ? 'anonymous' : `member:${credential.auth.uid}`;
}
