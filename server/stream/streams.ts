// The followers of locations and queries. Followers of the same thing with the same access share one watch, so a
// committed change is turned into frames once per watch and then written to each follower. Read access is checked
// again for every change, against the tree after it: a watch that loses access is cancelled, and no frame of it is
// sent.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Path, pathText } from '../db/paths.ts';
import { applyQuery, hasLimit, type Query, queryKey } from '../db/query.ts';
import { canRead, type RuleNode } from '../db/rule-engine.ts';
import type { WriteEvent } from '../db/store.ts';
import { getAt, isNode, type Value } from '../db/tree.ts';
import { errorText } from '../errors.ts';
import { ANONYMOUS, type Credential } from '../members/credentials.ts';
import { EventStream, type EventStreamLimits, frame, sharedPiece } from './event-stream.ts';
import { type Frame, locationFrame, queryFrame, touchedChildren, wholeValue } from './frames.ts';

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
  /** The watches that every write at their location looks at. */
  private readonly unindexed = new Set<Watch>();
  /** The watches of queries for one value of a child, by location and child, then by that value (as JSON). */
  private readonly byValue = new Map<string, ValueGroup>();
  /** Each follower's watch, and the credential it asked with (its watch's may be one it shares). */
  private readonly placed = new Map<Follower, { readonly watch: Watch; readonly own: Credential }>();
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
    this.join(follower, followed, root, true);
    return () => this.leave(follower);
  }

  private join(follower: Follower, followed: Followed, root: Value, share: boolean): void {
    const { path, query } = followed;
    const credential = share
      ? sharedCredential(this.options.rules, root, path, query, followed.credential)
      : followed.credential;
    const id = `${watcherOf(credential)}|${pathText(path)}|${query === undefined ? '' : queryKey(query)}`;
    const node = getAt(root, path);
    let watch = this.watches.get(id);
    if (watch === undefined) {
      const result = query !== undefined && hasLimit(query) ? applyQuery(node, query) : null;
      watch = { id, path, query, credential, result, followers: new Set() };
      this.addWatch(watch);
    }
    watch.followers.add(follower);
    this.placed.set(follower, { watch, own: followed.credential });
    follower.deliver(wholeValue(query === undefined ? node : (watch.result ?? applyQuery(node, query))));
  }

  private leave(follower: Follower): void {
    const placed = this.placed.get(follower);
    if (placed === undefined) return;
    this.placed.delete(follower);
    const { watch } = placed;
    watch.followers.delete(follower);
    if (watch.followers.size === 0 && this.watches.get(watch.id) === watch) this.removeWatch(watch);
  }

  /**
   * Sends the frames that one committed write means to every watch it touches. A watch of a query for one value of
   * a child (a member's messages) is looked at only when the write touched a child with that value before or after,
   * so a message costs its sender's and recipient's watches, not every member's. (Such a watch's read access is
   * checked again at the next write that touches it; what it shows cannot change before.)
   */
  publish(before: Value, after: Value, event: WriteEvent): void {
    const moving: [Follower, Followed][] = [];
    for (const watch of [...this.unindexed]) this.deliverTo(watch, before, after, event, moving);
    for (const group of [...this.byValue.values()]) {
      for (const watch of this.touchedIn(group, before, after, event))
        this.deliverTo(watch, before, after, event, moving);
    }
    // Followers of a shared watch that lost access but may still read with their own credential go on alone,
    // starting again from the whole value.
    for (const [follower, followed] of moving) this.join(follower, followed, after, false);
  }

  private deliverTo(watch: Watch, before: Value, after: Value, event: WriteEvent, moving: [Follower, Followed][]) {
    if (this.watches.get(watch.id) !== watch) return;
    if (getAt(before, watch.path) === getAt(after, watch.path)) return;
    const { admin, auth } = watch.credential;
    if (!admin && !canRead(this.options.rules, after, watch.path, watch.query ?? {}, auth)) {
      moving.push(...this.cancel(watch, after));
      return;
    }
    let change: Frame | undefined;
    if (watch.query === undefined) change = locationFrame(watch.path, before, after, event);
    else {
      const next = queryFrame(watch.path, watch.query, watch.result, before, after, event);
      if (hasLimit(watch.query)) watch.result = next.result;
      change = next.frame;
    }
    if (change === undefined) return;
    for (const follower of watch.followers) follower.deliver(change);
  }

  /** The watches of a group whose value a write touched: all of them for a write at or above their location. */
  private touchedIn(group: ValueGroup, before: Value, after: Value, event: WriteEvent): Watch[] {
    const oldNode = getAt(before, group.path);
    const newNode = getAt(after, group.path);
    if (oldNode === newNode) return [];
    const keys = touchedChildren(group.path, event);
    if (keys === undefined) return [...group.byValue.values()].flatMap((watches) => [...watches]);
    const touched = new Set<Watch>();
    for (const key of keys) {
      for (const node of [oldNode, newNode]) {
        const child = isNode(node) ? (node[key] ?? null) : null;
        if (child === null) continue;
        for (const watch of group.byValue.get(JSON.stringify(getAt(child, group.child))) ?? []) touched.add(watch);
      }
    }
    return [...touched];
  }

  private addWatch(watch: Watch): void {
    this.watches.set(watch.id, watch);
    const place = valuePlace(watch);
    if (place === undefined) {
      this.unindexed.add(watch);
      return;
    }
    let group = this.byValue.get(place.group);
    if (group === undefined) {
      group = { path: watch.path, child: place.child, byValue: new Map() };
      this.byValue.set(place.group, group);
    }
    let watches = group.byValue.get(place.value);
    if (watches === undefined) {
      watches = new Set();
      group.byValue.set(place.value, watches);
    }
    watches.add(watch);
  }

  private removeWatch(watch: Watch): void {
    this.watches.delete(watch.id);
    const place = valuePlace(watch);
    if (place === undefined) {
      this.unindexed.delete(watch);
      return;
    }
    const group = this.byValue.get(place.group);
    const watches = group?.byValue.get(place.value);
    watches?.delete(watch);
    if (watches?.size === 0) group?.byValue.delete(place.value);
    if (group?.byValue.size === 0) this.byValue.delete(place.group);
  }

  /** Ends every stream. */
  closeAll(): void {
    clearInterval(this.timer);
    for (const stream of this.streams) stream.close();
    this.streams.clear();
    this.watches.clear();
    this.unindexed.clear();
    this.byValue.clear();
    this.placed.clear();
  }

  /** Ends a watch that lost access; answers the followers that may still read it with their own credential. */
  private cancel(watch: Watch, after: Value): [Follower, Followed][] {
    this.removeWatch(watch);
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
  }
}

interface ValueGroup {
  readonly path: Path;
  /** The child whose value the watches' queries select by. */
  readonly child: Path;
  readonly byValue: Map<string, Set<Watch>>;
}

/** Where a watch of a query for one value of a child (`orderBy` a child, `equalTo`, no limit) is indexed. */
function valuePlace(watch: Watch): { group: string; child: Path; value: string } | undefined {
  const { query } = watch;
  if (query === undefined || query.orderBy.kind !== 'child' || query.equalTo === undefined || hasLimit(query)) {
    return undefined;
  }
  const child = query.orderBy.path;
  return { group: `${pathText(watch.path)}|${pathText(child)}`, child, value: JSON.stringify(query.equalTo) };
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
