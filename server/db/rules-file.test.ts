// The rules files say what the server enforces: each expression of database.rules.json and database.open.rules.json,
// run as written (the hosted database's rule language shares its syntax with JavaScript for what these rules use),
// decides every case as the local engine's code does, with `auth` as the hosted database gives it.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultSettings, type MemberAccess } from '../../src/vocabulary/settings.ts';
import type { Path } from './paths.ts';
import {
  type Auth,
  canRead,
  canWrite,
  type QueryParameters,
  type Rule,
  type RuleNode,
  type RuleScope,
} from './rule-engine.ts';
import { databaseRules, PUBLIC_LISTS } from './rules.ts';
import { rulesFiles } from './rules-files.ts';
import { setMany, type Value } from './tree.ts';

const TAG = defaultSettings.chatChannelTag;

/** A rule of the file as code: its expression evaluated with the scope's names; an error fails it, as hosted. */
function compiled(expression: string | boolean): Rule {
  if (typeof expression === 'boolean') return { expression, test: () => expression };
  const variables = [...new Set(expression.match(/\$\w+/g) ?? [])];
  const body = expression.replace(/\.matches\(/g, '.match(');
  const run = new Function('auth', 'root', 'data', 'newData', 'query', ...variables, `return Boolean(${body});`) as (
    ...values: unknown[]
  ) => boolean;
  return {
    expression,
    test: (s: RuleScope) => {
      try {
        return run(s.auth, s.root, s.data, s.newData, s.query, ...variables.map((name) => s.vars[name]));
      } catch {
        return false;
      }
    },
  };
}

function fromDocument(node: Record<string, unknown>): RuleNode {
  const children: Record<string, RuleNode> = {};
  for (const [key, value] of Object.entries(node)) {
    if (!key.startsWith('.')) children[key] = fromDocument(value as Record<string, unknown>);
  }
  const rule = (name: string) => (name in node ? { [name.slice(1)]: compiled(node[name] as string | boolean) } : {});
  return {
    ...rule('.read'),
    ...rule('.write'),
    ...rule('.validate'),
    ...('.indexOn' in node ? { indexOn: node['.indexOn'] as string[] } : {}),
    ...(Object.keys(children).length > 0 ? { children } : {}),
  };
}

function fileRules(mode: MemberAccess): RuleNode {
  const entry = rulesFiles(TAG).find((file) => file.mode === mode);
  if (entry === undefined) throw new Error(`no ${mode} rules file`);
  return fromDocument(JSON.parse(readFileSync(entry.file, 'utf8')).rules);
}

const A = 'aaaaaaaaaaa';
const B = 'bbbbbbbbbbb';
const C = 'ccccccccccc';
const members: Record<string, Auth | null> = {
  anonymous: null,
  A: { uid: A, token: { numero: '1' } },
  B: { uid: B, token: { numero: '2' } },
  // A hosted project's other accounts (say, anonymous sign-in) have no `numero`: they are no members.
  other: { uid: C, token: {} } as unknown as Auth,
};
const message = (from: string, to: string) => ({ uuid: TAG, from, to, message: 'Oi', timestamp: 1 });
const tree = setMany(null, [
  { path: ['Participantes'], value: { 1: { numero: 1, cpf: '1' }, 2: { numero: 2, cpf: '2' } } },
  { path: ['Diretorio'], value: { [A]: { membro: A }, [B]: { membro: B } } },
  { path: ['chat'], value: { ab: message(A, B), bc: message(B, C) } },
  { path: ['Eventos'], value: { 1: { evento: 'Abertura' } } },
]);

type Read = readonly [string, Path, QueryParameters];
type Write = readonly [string, readonly { path: Path; value: Value }[]];
const byTo = (id: string) => ({ orderByChild: 'to', equalTo: id });

const protectedReads: [Read, Record<string, boolean>][] = [
  [['a content list', ['Eventos'], {}], { anonymous: true, A: true, B: true }],
  [['the participants', ['Participantes'], {}], { anonymous: false, A: false, B: false }],
  [['the directory', ['Diretorio'], {}], { anonymous: false, A: true, B: true, other: false }],
  [['messages to A', ['chat'], byTo(A)], { anonymous: false, A: true, B: false }],
  [['messages to C', ['chat'], byTo(C)], { other: false }],
  [['messages from B', ['chat'], { orderByChild: 'from', equalTo: B }], { anonymous: false, A: false, B: true }],
  [['the channel', ['chat'], { orderByChild: 'uuid', equalTo: TAG }], { anonymous: false, A: false, B: false }],
  [['a message of B and C', ['chat', 'bc'], {}], { anonymous: false, A: false, B: true }],
  [['a free key', ['chat', 'new'], {}], { anonymous: false, A: true, B: true }],
];

const put = (path: Path, value: Value) => [{ path, value }];
const protectedWrites: [Write, Record<string, boolean>][] = [
  [['a message from A to B', put(['chat', 'n'], message(A, B))], { anonymous: false, A: true, B: false }],
  [['a message from C to A', put(['chat', 'n'], message(C, A))], { other: false }],
  [['a message from A to C, not in the directory', put(['chat', 'n'], message(A, C))], { A: false }],
  [['a message to a path in the directory', put(['chat', 'n'], message(A, `${B}/membro`))], { A: false }],
  [['a read mark on a message to B', put(['chat', 'ab', 'read'], true)], { anonymous: false, A: false, B: true }],
  [['a new text', put(['chat', 'ab', 'message'], 'x')], { A: false, B: false }],
  [['an opt-in of 1', put(['Participantes', '1', 'chatParticipate'], true)], { anonymous: false, A: true, B: false }],
  [['an opt-in as text', put(['Participantes', '1', 'chatParticipate'], 'sim')], { A: false }],
  [['a CPF', put(['Participantes', '1', 'cpf'], '3')], { A: false }],
  [['a directory entry', put(['Diretorio', A, 'membro'], 'x')], { A: false }],
  [['a content item', put(['Eventos', '2'], { evento: 'x' })], { anonymous: false, A: false }],
];

const openReads: [Read, Record<string, boolean>][] = [
  [['the participants', ['Participantes'], {}], { anonymous: true }],
  [['the channel', ['chat'], { orderByChild: 'uuid', equalTo: TAG }], { anonymous: true }],
  [['the whole chat', ['chat'], {}], { anonymous: false }],
];
const openWrites: [Write, Record<string, boolean>][] = [
  [['a message by CPF', put(['chat', 'n'], message('1', '2'))], { anonymous: true }],
  [['a CPF', put(['Participantes', '1', 'cpf'], '3')], { anonymous: false }],
];

function readCases(reads: [Read, Record<string, boolean>][]) {
  return reads.flatMap(([read, expected]) =>
    Object.entries(expected).map(([who, allowed]) => [read[0], who, read, allowed] as const),
  );
}
function writeCases(writes: [Write, Record<string, boolean>][]) {
  return writes.flatMap(([write, expected]) =>
    Object.entries(expected).map(([who, allowed]) => [write[0], who, write, allowed] as const),
  );
}

describe.each([
  ['protected', protectedReads, protectedWrites],
  ['open', openReads, openWrites],
] as const)('the %s rules file and the engine', (mode, reads, writes) => {
  const engine = databaseRules(TAG, mode);
  const file = fileRules(mode);

  it.each(readCases(reads))('reading %s as %s: %s', (_name, who, [, path, query], allowed) => {
    const auth = members[who] ?? null;
    expect(canRead(engine, tree, path, query, auth)).toBe(allowed);
    expect(canRead(file, tree, path, query, auth)).toBe(allowed);
  });

  it.each(writeCases(writes))('writing %s as %s: %s', (_name, who, [, changes], allowed) => {
    const auth = members[who] ?? null;
    const after = setMany(tree, changes);
    const paths = changes.map((change) => change.path);
    expect(canWrite(engine, tree, after, paths, auth)).toBe(allowed);
    expect(canWrite(file, tree, after, paths, auth)).toBe(allowed);
  });
});

it('lets anonymous clients read every content list but the participants', () => {
  const rules = fileRules('protected');
  const readable = ['Participantes', ...PUBLIC_LISTS].filter((name) => canRead(rules, tree, [name], {}, null));
  expect(readable).toEqual(PUBLIC_LISTS);
  expect(PUBLIC_LISTS).toHaveLength(12);
  expect(PUBLIC_LISTS).not.toContain('Participantes');
});
