// How the hosted database applies a rule tree, for the rules in rules.ts: `.read` and `.write` grant access for the
// whole subtree once any rule on the way down grants it; `.validate` must hold at every node a write changes to a
// non-null value; a `$name` child matches every key that no literal sibling names. `auth` is the signed-in member
// (null without a session), `root` the tree before the request.

import type { Path } from './paths.ts';
import type { Bound } from './query.ts';
import { getAt, isNode, type TreeNode, type Value } from './tree.ts';

/**
 * The `data` / `newData` of a rule: a location in one version of the tree. Its value is looked up once, or handed
 * over by a caller that already holds it, and children are read from it rather than from the root again.
 */
class Snapshot {
  /** The value at the location, once looked up. */
  private known: Value | undefined;
  /** The location, or for a child's snapshot the parent's and the keys below it, joined only when `parent()` asks. */
  private location: Path | undefined;

  constructor(
    private readonly root: Value,
    path: Path | undefined,
    value?: Value,
    private readonly below?: { readonly parent: Snapshot; readonly keys: Path },
  ) {
    this.location = path;
    this.known = value;
  }

  private path(): Path {
    this.location ??= [...(this.below?.parent.path() ?? []), ...(this.below?.keys ?? [])];
    return this.location;
  }

  val(): Value {
    if (this.known === undefined) this.known = getAt(this.root, this.path());
    return this.known;
  }

  exists(): boolean {
    return this.val() !== null;
  }

  /** A child by its name or path; anything but text names nothing (the hosted database fails such a rule). */
  child(name: unknown): Snapshot {
    if (typeof name !== 'string') return new Snapshot(this.root, undefined, null, { parent: this, keys: ['\u0000'] });
    const keys = childKeys(name);
    return new Snapshot(this.root, undefined, getAt(this.val(), keys), { parent: this, keys });
  }

  parent(): Snapshot {
    return new Snapshot(this.root, this.path().slice(0, -1));
  }

  isString(): boolean {
    return typeof this.val() === 'string';
  }

  isNumber(): boolean {
    return typeof this.val() === 'number';
  }

  isBoolean(): boolean {
    return typeof this.val() === 'boolean';
  }

  hasChildren(names: readonly string[]): boolean {
    const value = this.val();
    return isNode(value) && names.every((name) => getAt(value, childKeys(name)) !== null);
  }
}

/** The keys of a rule's child path such as `a/b` (empty segments ignored); mostly a single field name. */
function childKeys(name: string): Path {
  if (!name.includes('/')) return name === '' ? [] : [name];
  return name.split('/').filter((key) => key !== '');
}

/** The `query` of a read rule: what the request asked for. */
export interface QueryParameters {
  readonly orderByChild?: string;
  readonly equalTo?: Bound;
}

/** The signed-in member a request carries, as the rules see it (`auth.uid`, `auth.token.numero`). */
export interface Auth {
  /** The member id. */
  readonly uid: string;
  readonly token: { readonly numero: string };
}

export interface RuleScope {
  readonly auth: Auth | null;
  /** The whole tree before the request. */
  readonly root: Snapshot;
  readonly data: Snapshot;
  readonly newData: Snapshot;
  readonly query: QueryParameters;
  /** The keys matched by `$name` rules on the way down, by their names (`$message`). */
  readonly vars: Readonly<Record<string, string>>;
}

/** A rule as the rules file states it and the same rule as code. */
export interface Rule {
  readonly expression: string | boolean;
  readonly test: (scope: RuleScope) => boolean;
}

export interface RuleNode {
  readonly read?: Rule;
  readonly write?: Rule;
  readonly validate?: Rule;
  readonly indexOn?: readonly string[];
  readonly children?: Readonly<Record<string, RuleNode>>;
}

interface Match {
  readonly node: RuleNode;
  readonly vars: Readonly<Record<string, string>>;
}

const NO_VARS: Readonly<Record<string, string>> = {};
const NO_QUERY: QueryParameters = {};

function matchChild(match: Match, key: string): Match | undefined {
  const children = match.node.children;
  if (children === undefined) return undefined;
  const literal = Object.hasOwn(children, key) ? children[key] : undefined;
  if (literal !== undefined) return { node: literal, vars: match.vars };
  const variable = variableChild(children);
  const node = variable === undefined ? undefined : children[variable];
  if (variable === undefined || node === undefined) return undefined;
  return { node, vars: { ...match.vars, [variable]: key } };
}

/** The `$name` among a rule's children, if it has one. */
function variableChild(children: Readonly<Record<string, RuleNode>>): string | undefined {
  for (const name in children) if (name.startsWith('$')) return name;
  return undefined;
}

/** The tree before and after a request (the same tree for a read), and the query of a read. */
interface Versions {
  readonly before: Value;
  readonly after: Value;
  readonly query: QueryParameters;
  readonly auth: Auth | null;
}

function scopeOf(trees: Versions, match: Match, data: Snapshot, newData: Snapshot): RuleScope {
  const root = new Snapshot(trees.before, [], trees.before);
  return { auth: trees.auth, root, data, newData, query: trees.query, vars: match.vars };
}

/** The child `key` of a value, null when there is none. */
function childValue(value: Value, key: string): Value {
  return isNode(value) ? (value[key] ?? null) : null;
}

/**
 * Whether any rule of `kind` from the root down to `path` grants access. The values on the way are carried down,
 * not looked up from the root at each level, and a rule's scope is made only where there is a rule.
 */
function grants(rules: RuleNode, path: Path, kind: 'read' | 'write', trees: Versions): boolean {
  let match: Match | undefined = { node: rules, vars: NO_VARS };
  let old = trees.before;
  let now = trees.after;
  for (let depth = 0; match !== undefined; depth++) {
    const rule = match.node[kind];
    if (rule !== undefined) {
      const at = path.slice(0, depth);
      const data = new Snapshot(trees.before, at, old);
      const newData = trees.before === trees.after ? data : new Snapshot(trees.after, at, now);
      if (rule.test(scopeOf(trees, match, data, newData))) return true;
    }
    const key = path[depth];
    if (key === undefined) return false;
    match = matchChild(match, key);
    old = childValue(old, key);
    now = childValue(now, key);
  }
  return false;
}

/**
 * Whether a write at `path` could be allowed at all: some `.write` rule that is not plainly false lies on the way
 * down to it (or, with `below`, anywhere under it, for a merge whose paths go deeper). Decided from the rules alone,
 * before the request's value is read.
 */
export function mayWrite(rules: RuleNode, path: Path, below = false): boolean {
  let match: Match | undefined = { node: rules, vars: {} };
  for (let depth = 0; match !== undefined; depth++) {
    if (match.node.write !== undefined && match.node.write.expression !== false) return true;
    const key = path[depth];
    if (key === undefined) return below && hasWriteRule(match.node);
    match = matchChild(match, key);
  }
  return false;
}

function hasWriteRule(node: RuleNode): boolean {
  if (node.write !== undefined && node.write.expression !== false) return true;
  return Object.values(node.children ?? {}).some(hasWriteRule);
}

export function canRead(rules: RuleNode, root: Value, path: Path, query: QueryParameters, auth: Auth | null): boolean {
  return grants(rules, path, 'read', { before: root, after: root, query, auth });
}

/** Whether a write that turns `before` into `after` through the locations `writes` is allowed and valid. */
export function canWrite(
  rules: RuleNode,
  before: Value,
  after: Value,
  writes: readonly Path[],
  auth: Auth | null,
): boolean {
  const trees = { before, after, query: NO_QUERY, auth };
  for (const path of writes) if (!grants(rules, path, 'write', trees)) return false;
  return validates({ node: rules, vars: NO_VARS }, trees, [], before, after, writes);
}

/**
 * Checks `.validate` at every node the write changed, walking down from the root with the node's values before
 * (`old`) and after (`now`). Only the way down to the written paths and the written subtrees themselves are
 * visited, so a write beside a large list costs what it wrote, not the size of the list. A removed node has nothing
 * to check: `.validate` holds for values written, and no value is left at or below it.
 */
function validates(
  match: Match,
  trees: Versions,
  path: Path,
  old: Value,
  now: Value,
  writes: readonly Path[],
): boolean {
  if (old === now || now === null) return true;
  const rule = match.node.validate;
  if (rule !== undefined) {
    const data = new Snapshot(trees.before, path, old);
    const newData = new Snapshot(trees.after, path, now);
    if (!rule.test(scopeOf(trees, match, data, newData))) return false;
  }
  if (match.node.children === undefined || !isNode(now)) return true;
  if (writes.some((write) => write.length <= path.length)) {
    // Inside a written subtree every child of the new value may have changed.
    for (const key of Object.keys(now)) {
      if (!validatesChild(match, trees, path, old, now, key, writes)) return false;
    }
    return true;
  }
  for (const [key, below] of writesByChild(writes, path.length)) {
    if (!validatesChild(match, trees, path, old, now, key, below)) return false;
  }
  return true;
}

function validatesChild(
  match: Match,
  trees: Versions,
  path: Path,
  old: Value,
  now: TreeNode,
  key: string,
  writes: readonly Path[],
): boolean {
  const child = matchChild(match, key);
  if (child === undefined) return true;
  return validates(child, trees, [...path, key], childValue(old, key), now[key] ?? null, writes);
}

/** The writes grouped by their key at `depth` (one group, without copying, when they share it). */
function writesByChild(writes: readonly Path[], depth: number): Iterable<[string, readonly Path[]]> {
  const first = writes[0]?.[depth];
  if (first === undefined) return [];
  if (writes.every((write) => write[depth] === first)) return [[first, writes]];
  const groups = new Map<string, Path[]>();
  for (const write of writes) {
    const key = write[depth] as string;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [write]);
    else group.push(write);
  }
  return groups;
}

/** The children indexed at `path` (`.indexOn`), for queries ordered by a child. */
export function indexedChildren(rules: RuleNode, path: Path): readonly string[] {
  let match: Match | undefined = { node: rules, vars: {} };
  for (const key of path) {
    match = match === undefined ? undefined : matchChild(match, key);
  }
  return match?.node.indexOn ?? [];
}

/** The rule tree in the hosted database's rules-file form. */
export function rulesDocument(rules: RuleNode): { rules: Record<string, unknown> } {
  return { rules: documentNode(rules) };
}

function documentNode(node: RuleNode): Record<string, unknown> {
  const document: Record<string, unknown> = {};
  if (node.read !== undefined) document['.read'] = node.read.expression;
  if (node.write !== undefined) document['.write'] = node.write.expression;
  if (node.indexOn !== undefined) document['.indexOn'] = [...node.indexOn];
  if (node.validate !== undefined) document['.validate'] = node.validate.expression;
  for (const [name, child] of Object.entries(node.children ?? {})) document[name] = documentNode(child);
  return document;
}
