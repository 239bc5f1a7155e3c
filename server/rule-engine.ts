// How the hosted database applies a rule tree, for the rules in rules.ts: `.read` and `.write` grant access for the
// whole subtree once any rule on the way down grants it; `.validate` must hold at every node a write changes to a
// non-null value; a `$name` child matches every key that no literal sibling names.

import type { Path } from './paths.ts';
import type { Bound } from './query.ts';
import { getAt, isNode, type Value } from './tree.ts';

/** The `data` / `newData` of a rule: a location in one version of the tree. */
class Snapshot {
  constructor(
    private readonly root: Value,
    private readonly path: Path,
  ) {}

  val(): Value {
    return getAt(this.root, this.path);
  }

  exists(): boolean {
    return this.val() !== null;
  }

  child(name: string): Snapshot {
    return new Snapshot(this.root, this.path.concat(name.split('/').filter((key) => key !== '')));
  }

  parent(): Snapshot {
    return new Snapshot(this.root, this.path.slice(0, -1));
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
    return isNode(this.val()) && names.every((name) => this.child(name).exists());
  }
}

/** The `query` of a read rule: what the request asked for. */
export interface QueryParameters {
  readonly orderByChild?: string;
  readonly equalTo?: Bound;
}

export interface RuleScope {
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

function matchChild(match: Match, key: string): Match | undefined {
  const children = match.node.children;
  if (children === undefined) return undefined;
  const literal = Object.hasOwn(children, key) ? children[key] : undefined;
  if (literal !== undefined) return { node: literal, vars: match.vars };
  const variable = Object.keys(children).find((name) => name.startsWith('$'));
  const node = variable === undefined ? undefined : children[variable];
  if (variable === undefined || node === undefined) return undefined;
  return { node, vars: { ...match.vars, [variable]: key } };
}

/** Whether any rule of `kind` from the root down to `path` grants access. */
function grants(root: RuleNode, path: Path, kind: 'read' | 'write', scopeAt: (path: Path) => Omit<RuleScope, 'vars'>) {
  let match: Match | undefined = { node: root, vars: {} };
  for (let depth = 0; match !== undefined; depth++) {
    const rule = match.node[kind];
    if (rule?.test({ ...scopeAt(path.slice(0, depth)), vars: match.vars })) return true;
    const key = path[depth];
    if (key === undefined) return false;
    match = matchChild(match, key);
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

export function canRead(rules: RuleNode, root: Value, path: Path, query: QueryParameters): boolean {
  return grants(rules, path, 'read', (at) => ({
    data: new Snapshot(root, at),
    newData: new Snapshot(root, at),
    query,
  }));
}

/** Whether a write that turns `before` into `after` through the locations `writes` is allowed and valid. */
export function canWrite(rules: RuleNode, before: Value, after: Value, writes: readonly Path[]): boolean {
  const scopeAt = (at: Path) => ({ data: new Snapshot(before, at), newData: new Snapshot(after, at), query: {} });
  if (!writes.every((path) => grants(rules, path, 'write', scopeAt))) return false;
  return validates({ node: rules, vars: {} }, before, after, [], writes);
}

/**
 * Checks `.validate` at every node the write changed. Only the way down to the written paths and the written
 * subtrees themselves are visited, so a write beside a large list costs what it wrote, not the size of the list.
 */
function validates(match: Match, before: Value, after: Value, path: Path, writes: readonly Path[]): boolean {
  const old = getAt(before, path);
  const now = getAt(after, path);
  if (old === now) return true;
  const rule = match.node.validate;
  const scope = { data: new Snapshot(before, path), newData: new Snapshot(after, path), query: {}, vars: match.vars };
  if (now !== null && rule !== undefined && !rule.test(scope)) return false;
  if (match.node.children === undefined) return true;
  const inside = writes.some((write) => write.length <= path.length);
  let keys: Iterable<string>;
  if (inside) keys = new Set([...(isNode(old) ? Object.keys(old) : []), ...(isNode(now) ? Object.keys(now) : [])]);
  else keys = new Set(writes.map((write) => write[path.length] as string));
  for (const key of keys) {
    const child = matchChild(match, key);
    const below = inside ? writes : writes.filter((write) => write[path.length] === key);
    if (child !== undefined && !validates(child, before, after, path.concat(key), below)) return false;
  }
  return true;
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
