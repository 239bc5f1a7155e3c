// What each writing request does to the tree: PUT replaces a node, PATCH replaces named children (keys may be
// paths), POST adds a child under a new push key, DELETE removes a node. Each is checked against the rules and, with
// `if-match`, against the node's current ETag, all against the latest tree.

import { etagMatches, etagOf } from './etag.ts';
import { HttpError, PERMISSION_DENIED } from './http-error.ts';
import { isPrefix, MAX_DEPTH, type Path, parsePath } from './paths.ts';
import { canRead, canWrite, mayWrite, type RuleNode } from './rule-engine.ts';
import type { Applied } from './store.ts';
import { getAt, isNode, normalize, setAt, setMany, type Value } from './tree.ts';

export type WriteMethod = 'PUT' | 'PATCH' | 'POST' | 'DELETE';

export interface WriteRequest {
  readonly method: WriteMethod;
  readonly path: Path;
  /** The parsed body (ignored for DELETE). */
  readonly body: unknown;
  readonly admin: boolean;
  readonly ifMatch: string | undefined;
}

export interface Answer {
  readonly status: number;
  readonly body: Value;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface WriteContext {
  readonly rules: RuleNode;
  readonly newKey: () => string;
}

export function applyWrite(request: WriteRequest, context: WriteContext, root: Value): Applied<Answer> {
  const { method, path } = request;
  if (request.ifMatch !== undefined) {
    const current = getAt(root, path);
    if (!etagMatches(request.ifMatch, current)) {
      // The answer shows the node, so it is for those who may read it.
      if (!request.admin && !canRead(context.rules, root, path, {})) throw new HttpError(401, PERMISSION_DENIED);
      return { root, result: { status: 412, body: current, headers: { ETag: etagOf(current) } } };
    }
  }
  let applied: Applied<Answer> & { writes: Path[] };
  // Without the token, each path of a merge must be one that a rule could allow before its value is looked at.
  const pathAllowed = request.admin ? () => true : (at: Path) => mayWrite(context.rules, at);
  if (method === 'PATCH') applied = patch(root, path, request.body, pathAllowed);
  else if (method === 'POST') {
    const key = context.newKey();
    const at = path.concat(key);
    const value = normalize(request.body, MAX_DEPTH - at.length);
    applied = {
      root: setAt(root, at, value),
      event: { kind: 'put', path: at },
      result: { status: 200, body: { name: key } },
      writes: [at],
    };
  } else {
    const value = method === 'DELETE' ? null : normalize(request.body, MAX_DEPTH - path.length);
    applied = {
      root: setAt(root, path, value),
      event: { kind: 'put', path },
      result: { status: 200, body: value },
      writes: [path],
    };
  }
  if (!request.admin && !canWrite(context.rules, root, applied.root, applied.writes)) {
    throw new HttpError(401, PERMISSION_DENIED);
  }
  return applied;
}

function patch(
  root: Value,
  path: Path,
  body: unknown,
  pathAllowed: (at: Path) => boolean,
): Applied<Answer> & { writes: Path[] } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(
      400,
      "Invalid data; couldn't parse JSON object. Are you sending a JSON object with valid key names?",
    );
  }
  const entries = Object.entries(body).map(([key, raw]) => {
    const relative = parsePath(key);
    if (relative.length === 0) throw new HttpError(400, 'Invalid data; a PATCH key must name a child');
    const at = path.concat(relative);
    if (at.length > MAX_DEPTH) throw new HttpError(400, 'Invalid path: too deep');
    if (!pathAllowed(at)) throw new HttpError(401, PERMISSION_DENIED);
    return { key, relative, at, value: normalize(raw, MAX_DEPTH - at.length) };
  });
  // Sorted segment by segment, a path that contains another comes right after it (or after another such path).
  const sorted = entries.slice().sort((x, y) => compareSegments(x.relative, y.relative));
  for (let i = 1; i < sorted.length; i++) {
    const a = sorted[i - 1];
    const b = sorted[i];
    if (a !== undefined && b !== undefined && isPrefix(a.relative, b.relative)) {
      throw new HttpError(400, `Invalid data; the PATCH paths ${a.key} and ${b.key} overlap`);
    }
  }
  const sent = Object.create(null) as Record<string, Value>;
  for (const entry of entries) sent[entry.key] = entry.value;
  return {
    root: setMany(
      root,
      entries.map((entry) => ({ path: entry.at, value: entry.value })),
    ),
    event: { kind: 'patch', path, targets: entries.map((entry) => entry.at) },
    result: { status: 200, body: isNode(sent) && Object.keys(sent).length > 0 ? sent : null },
    writes: entries.map((entry) => entry.at),
  };
}

function compareSegments(a: Path, b: Path): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i] ?? '';
    const y = b[i] ?? '';
    if (x !== y) return x < y ? -1 : 1;
  }
  return a.length - b.length;
}
