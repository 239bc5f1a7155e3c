// What each writing request does to the tree: PUT replaces a node, PATCH replaces named children (keys may be
// paths), POST adds a child under a new push key, DELETE removes a node. Each is checked against the rules and, with
// `if-match`, against the node's current ETag, all against the latest tree.

import { isPathTooDeep, levelsBelow } from '../../src/vocabulary/database-keys.ts';
import { oneChangeJson } from '../db/journal.ts';
import { isPrefix, type Path, parsePath } from '../db/paths.ts';
import { type Auth, canRead, canWrite, mayWrite, type RuleNode } from '../db/rule-engine.ts';
import type { Applied } from '../db/store.ts';
import { getAt, normalize, setAt, setMany, type Value } from '../db/tree.ts';
import { errorText, HttpError } from '../errors.ts';
import { etagMatches, etagOf } from './etag.ts';

export type WriteMethod = 'PUT' | 'PATCH' | 'POST' | 'DELETE';

export interface WriteRequest {
  readonly method: WriteMethod;
  readonly path: Path;
  /** The parsed body (ignored for DELETE). */
  readonly body: unknown;
  readonly admin: boolean;
  /** The signed-in member, for the rules. */
  readonly auth: Auth | null;
  readonly ifMatch: string | undefined;
  /** For PATCH: the merge read from the body beforehand (see `prepareMerge`). */
  readonly merge?: PreparedMerge;
}

interface MergeEntry {
  readonly key: string;
  readonly relative: Path;
  /** Where the value goes in the tree. */
  readonly path: Path;
  readonly value: Value;
}

/**
 * A PATCH body checked and read into the tree's form, with everything its apply needs made beforehand, a slice at
 * a time: the JSON text of its changes and the answer.
 */
export interface PreparedMerge {
  readonly entries: readonly MergeEntry[];
  readonly targets: readonly Path[];
  readonly record: string;
  /** The children written, by their keys in the body (null for none). */
  readonly written: Value;
  /** The same as JSON text. */
  readonly answer: string;
}

// A large merge (an organisers' import) is read a slice at a time, so other requests are served in between.
const SLICE = 500;
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export interface Answer {
  readonly status: number;
  readonly body: Value;
  /** The body as JSON text, when it was made beforehand. */
  readonly text?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface WriteContext {
  readonly rules: RuleNode;
  readonly newKey: () => string;
}

/** A write's outcome with the locations it wrote, for the rules and for what is derived from them. */
export type AppliedWrite = Applied<Answer> & { readonly writes: readonly Path[] };

export function applyWrite(request: WriteRequest, context: WriteContext, root: Value): AppliedWrite {
  const { method, path } = request;
  if (request.ifMatch !== undefined) {
    const current = getAt(root, path);
    if (!etagMatches(request.ifMatch, current)) {
      // The answer shows the node, so it is for those who may read it.
      if (!request.admin && !canRead(context.rules, root, path, {}, request.auth))
        throw new HttpError(401, errorText.permissionDenied);
      return { root, result: { status: 412, body: current, headers: { ETag: etagOf(current) } }, writes: [] };
    }
  }
  let applied: AppliedWrite;
  if (method === 'PATCH') {
    if (request.merge === undefined) throw new HttpError(500, errorText.internal);
    applied = patch(root, path, request.merge);
  } else if (method === 'POST') {
    const key = context.newKey();
    const at = path.concat(key);
    const value = normalize(request.body, levelsBelow(at.length));
    applied = {
      root: setAt(root, at, value),
      event: { kind: 'put', path: at },
      result: { status: 200, body: { name: key } },
      writes: [at],
      record: oneChangeJson(at, JSON.stringify(value)),
    };
  } else {
    const value = method === 'DELETE' ? null : normalize(request.body, levelsBelow(path.length));
    // The answer is the value written, and the journal line holds the same JSON text.
    const text = JSON.stringify(value);
    applied = {
      root: setAt(root, path, value),
      event: { kind: 'put', path },
      result: { status: 200, body: value, text },
      writes: [path],
      record: oneChangeJson(path, text),
    };
  }
  if (!request.admin && !canWrite(context.rules, root, applied.root, applied.writes, request.auth)) {
    throw new HttpError(401, errorText.permissionDenied);
  }
  return applied;
}

/**
 * Checks a PATCH body and reads its values into the tree's form, before the tree is involved. Without the token
 * (`pathAllowed`), each path must be one that a rule could allow before its value is looked at.
 */
export async function prepareMerge(
  path: Path,
  body: unknown,
  pathAllowed: (at: Path) => boolean,
): Promise<PreparedMerge> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, errorText.mergeNotAnObject);
  }
  const raw = Object.entries(body);
  const entries: MergeEntry[] = [];
  const lines: string[] = [];
  const answered: string[] = [];
  const written = Object.create(null) as Record<string, Value>;
  for (let start = 0; start < raw.length; start += SLICE) {
    if (start > 0) await nextTurn();
    for (const [key, given] of raw.slice(start, start + SLICE)) {
      const relative = parsePath(key);
      if (relative.length === 0) throw new HttpError(400, errorText.emptyMergeKey);
      const at = path.concat(relative);
      if (isPathTooDeep(at.length)) throw new HttpError(400, errorText.pathTooDeep);
      if (!pathAllowed(at)) throw new HttpError(401, errorText.permissionDenied);
      const entry = { key, relative, path: at, value: normalize(given, levelsBelow(at.length)) };
      entries.push(entry);
      written[key] = entry.value;
      const text = JSON.stringify(entry.value);
      lines.push(`[${JSON.stringify(at)},${text}]`);
      answered.push(`${JSON.stringify(key)}:${text}`);
    }
  }
  if (raw.length > SLICE) await nextTurn();
  // Sorted segment by segment, a path that contains another comes right after it (or after another such path).
  const sorted = entries.slice().sort((x, y) => compareSegments(x.relative, y.relative));
  for (let i = 1; i < sorted.length; i++) {
    const a = sorted[i - 1];
    const b = sorted[i];
    if (a !== undefined && b !== undefined && isPrefix(a.relative, b.relative)) {
      throw new HttpError(400, errorText.overlappingMergePaths(a.key, b.key));
    }
  }
  const answer = entries.length === 0 ? 'null' : `{${answered.join(',')}}`;
  const record = `[${lines.join(',')}]`;
  const targets = entries.map((entry) => entry.path);
  // A large merge is then applied in a turn of its own.
  if (raw.length > SLICE) await nextTurn();
  return { entries, targets, record, written: entries.length > 0 ? written : null, answer };
}

export function mergePathAllowed(admin: boolean, rules: RuleNode): (at: Path) => boolean {
  return admin ? () => true : (at) => mayWrite(rules, at);
}

function patch(root: Value, path: Path, merge: PreparedMerge): AppliedWrite {
  return {
    root: setMany(root, merge.entries),
    event: { kind: 'patch', path, targets: merge.targets },
    result: { status: 200, body: merge.written, text: merge.answer },
    writes: merge.targets,
    // The same changes the store would write, made beforehand in slices: it sets each path to its value.
    record: merge.record,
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
