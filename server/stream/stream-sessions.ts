// One event stream that carries every location and query an app follows (our extension of the protocol, described
// in PROTOCOL.md): the stream opens empty and names its session; the app then adds and removes what it follows with
// small POSTs naming the session. Each frame says which followed path it belongs to.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Path, pathFromUrl, pathText } from '../db/paths.ts';
import { parseQuery, type Query } from '../db/query.ts';
import { canRead, indexedChildren, type RuleNode } from '../db/rule-engine.ts';
import type { Value } from '../db/tree.ts';
import { errorText, HttpError } from '../errors.ts';
import { STREAM_LIMITS } from '../limits.ts';
import type { Credential } from '../members/credentials.ts';
import type { Revocations } from '../members/revocations.ts';
import type { EventStream } from './event-stream.ts';
import { frame, sharedPiece } from './event-stream.ts';
import type { StreamHub } from './streams.ts';

export const MULTIPLEX_PATH = '/.stream.json';

interface Session {
  readonly stream: EventStream;
  /** What each id follows, and how it stops. */
  readonly followed: Map<string, () => void>;
}

/** A followed location as the app names it: the REST address of a plain stream, relative to the root. */
function parseFollowTarget(target: string): { path: Path; query: Query | undefined } {
  const queryStart = target.indexOf('?');
  const rawPath = queryStart === -1 ? target : target.slice(0, queryStart);
  if (!rawPath.startsWith('/') || !rawPath.endsWith('.json')) {
    throw new HttpError(400, errorText.badFollowedPath);
  }
  const params = new URLSearchParams(queryStart === -1 ? '' : target.slice(queryStart + 1));
  return { path: pathFromUrl(rawPath), query: parseQuery(params) };
}

/** Why a location or query may not be followed, or undefined when it may. */
export function followRefusal(
  rules: RuleNode,
  root: Value,
  path: Path,
  query: Query | undefined,
  credential: Credential,
) {
  if (query?.orderByChild !== undefined && !indexedChildren(rules, path).includes(query.orderByChild)) {
    return new HttpError(400, errorText.indexNotDefined(query.orderByChild, pathText(path)));
  }
  if (!credential.admin && !canRead(rules, root, path, query ?? {}, credential.auth)) {
    return new HttpError(401, errorText.permissionDenied);
  }
  return undefined;
}

export class StreamSessions {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly hub: StreamHub,
    private readonly rules: RuleNode,
    private readonly revocations: Revocations | undefined,
  ) {}

  /** Opens a stream. It grants nothing: each follow is judged by the credential of the request that asked for it. */
  open(request: IncomingMessage, response: ServerResponse): void {
    const id = randomBytes(18).toString('base64url');
    const stream = this.hub.openStream(request, response);
    const session: Session = { stream, followed: new Map() };
    this.sessions.set(id, session);
    stream.onClose(() => {
      this.sessions.delete(id);
      for (const leave of session.followed.values()) leave();
      session.followed.clear();
    });
    stream.send(frame('session', JSON.stringify({ id })));
  }

  /** Applies a control request `{"follow": {id: target}, "unfollow": [id]}` to the session `sessionId`. */
  control(sessionId: string | null, body: unknown, root: Value, credential: Credential): void {
    const session = sessionId === null ? undefined : this.sessions.get(sessionId);
    if (session === undefined) throw new HttpError(404, errorText.noStreamSession);
    const { follow, unfollow } = parseControl(body);
    for (const id of unfollow) this.stop(session, id);
    for (const [id, target] of follow) {
      this.stop(session, id);
      if (!session.followed.has(id) && session.followed.size >= STREAM_LIMITS.followedPaths) {
        throw new HttpError(400, errorText.tooManyFollows(STREAM_LIMITS.followedPaths));
      }
      this.start(session, id, target, root, credential);
    }
  }

  private start(session: Session, id: string, target: string, root: Value, credential: Credential): void {
    const label = JSON.stringify(id);
    const cancel = (reason: string) =>
      session.stream.send(frame('cancel', `{"stream":${label},"error":${JSON.stringify(reason)}}`));
    let followed: { path: Path; query: Query | undefined };
    try {
      followed = parseFollowTarget(target);
    } catch (error) {
      cancel((error as Error).message);
      return;
    }
    const refusal = followRefusal(this.rules, root, followed.path, followed.query, credential);
    if (refusal !== undefined) {
      cancel(refusal.message);
      return;
    }
    const leave = this.hub.follow(
      {
        deliver: (change) =>
          session.stream.send(sharedPiece(`event: ${change.event}\ndata: {"stream":${label},`), change.tail),
        cancelled: (reason) => {
          session.followed.delete(id);
          cancel(reason);
        },
      },
      { ...followed, credential },
      root,
    );
    const claims = credential.session;
    if (claims === undefined || this.revocations === undefined) {
      session.followed.set(id, leave);
      return;
    }
    const unwatch = this.revocations.watch(claims, () => {
      leave();
      session.followed.delete(id);
      session.stream.send(
        frame('auth_revoked', `{"stream":${label},"error":${JSON.stringify(errorText.sessionExpired)}}`),
      );
    });
    session.followed.set(id, () => {
      leave();
      unwatch();
    });
  }

  private stop(session: Session, id: string): void {
    session.followed.get(id)?.();
    session.followed.delete(id);
  }
}

function parseControl(body: unknown): { follow: [string, string][]; unfollow: string[] } {
  const refuse = () => new HttpError(400, errorText.badStreamControl);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw refuse();
  const { follow = {}, unfollow = [] } = body as { follow?: unknown; unfollow?: unknown };
  if (typeof follow !== 'object' || follow === null || Array.isArray(follow) || !Array.isArray(unfollow))
    throw refuse();
  const entries = Object.entries(follow);
  const validId = (id: unknown): id is string =>
    typeof id === 'string' && id !== '' && id.length <= STREAM_LIMITS.followIdLength;
  if (!entries.every(([id, target]) => validId(id) && typeof target === 'string')) throw refuse();
  if (!unfollow.every(validId)) throw refuse();
  if (entries.length + unfollow.length > STREAM_LIMITS.followedPaths) throw refuse();
  return { follow: entries as [string, string][], unfollow };
}
