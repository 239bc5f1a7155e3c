// The stored chat between the two member access modes: the open mode addresses messages by CPF, the protected mode
// by member id. A data file served protected for the first time is converted once (its old tree kept beside it), the
// organisers' later messages written by CPF are addressed by member id as they are written, and
// `npm run db -- export --described` maps the ids back.

import { compareKeys } from '../../src/vocabulary/key-order.ts';
import { cpfDigits } from '../../src/vocabulary/member-id.ts';
import { isPrefix, type Path } from '../db/paths.ts';
import { CHAT_LIST, DIRECTORY_LIST, PARTICIPANTS_LIST } from '../db/rules.ts';
import type { Applied } from '../db/store.ts';
import { getAt, isNode, setAt, setMany, type TreeNode, type Value } from '../db/tree.ts';
import type { Members } from './members.ts';

const ADDRESS_FIELDS = ['to', 'from'] as const;

/** The participants in list (key) order. */
function participantsInOrder(root: Value): TreeNode[] {
  const list = getAt(root, [PARTICIPANTS_LIST]);
  if (!isNode(list)) return [];
  return Object.keys(list)
    .sort(compareKeys)
    .map((key) => list[key])
    .filter((participant): participant is TreeNode => isNode(participant));
}

/** The changes that give the messages of `keys` (every message when undefined) the address `map` has for them. */
function addressChanges(
  root: Value,
  map: (address: Value) => Value | undefined,
  keys?: Iterable<string>,
): { path: Path; value: Value }[] {
  const chat = getAt(root, [CHAT_LIST]);
  if (!isNode(chat)) return [];
  const entries: { path: Path; value: Value }[] = [];
  for (const key of keys ?? Object.keys(chat)) {
    const message = chat[key];
    if (!isNode(message)) continue;
    for (const field of ADDRESS_FIELDS) {
      const mapped = map(message[field] ?? null);
      if (mapped !== undefined && mapped !== message[field]) {
        entries.push({ path: [CHAT_LIST, key, field], value: mapped });
      }
    }
  }
  return entries;
}

/** The member id of each CPF: the first participant in list order with that CPF (as the sign-in matches). */
function idsByCpf(root: Value, members: Members): Map<string, string> {
  const idByCpf = new Map<string, string>();
  for (const participant of participantsInOrder(root)) {
    const { cpf, numero } = participant;
    if (
      (typeof cpf !== 'string' && typeof cpf !== 'number') ||
      (typeof numero !== 'string' && typeof numero !== 'number')
    ) {
      continue;
    }
    const digits = cpfDigits(cpf);
    if (digits !== '' && !idByCpf.has(digits)) idByCpf.set(digits, members.memberIdOf({ numero, cpf }));
  }
  return idByCpf;
}

function byCpf(idByCpf: ReadonlyMap<string, string>): (address: Value) => string | undefined {
  return (address) => {
    const isCpf = typeof address === 'number' || (typeof address === 'string' && /^\d{1,11}$/.test(address));
    return isCpf ? idByCpf.get(cpfDigits(address)) : undefined;
  };
}

/**
 * The chat addressed by member id: a CPF becomes the id of the first participant in list order with that CPF (as
 * the sign-in matches); an address that names no participant keeps its value.
 */
export function chatByMemberId(root: Value, members: Members): { root: Value; changed: number } {
  const entries = addressChanges(root, byCpf(idsByCpf(root, members)));
  return { root: entries.length === 0 ? root : setMany(root, entries), changed: entries.length };
}

/** A write's outcome with the locations it wrote. */
type Written<T> = Applied<T> & { readonly writes: readonly Path[] };

/**
 * The organisers' messages written by CPF (their scripts, as in the open mode) addressed by member id as they are
 * written: only the messages a write touched are looked at, and the ids of the CPFs are made once per participant
 * list.
 */
export class ChatAddressing {
  private known: { readonly participants: Value; readonly idByCpf: Map<string, string> } | undefined;

  constructor(private readonly members: Members) {}

  follow<T>(applied: Written<T>): Written<T> {
    const keys = new Set<string>();
    let whole = false;
    for (const write of applied.writes) {
      if (isPrefix(write, [CHAT_LIST])) whole = true;
      else if (write[0] === CHAT_LIST && write[1] !== undefined) keys.add(write[1]);
    }
    if (!whole && keys.size === 0) return applied;
    const entries = addressChanges(applied.root, byCpf(this.idByCpf(applied.root)), whole ? undefined : keys);
    if (entries.length === 0) return applied;
    const targets = [...applied.writes, ...entries.map((entry) => entry.path)];
    const root = setMany(applied.root, entries);
    return { root, result: applied.result, event: { kind: 'patch', path: [], targets }, writes: targets };
  }

  private idByCpf(root: Value): Map<string, string> {
    const participants = getAt(root, [PARTICIPANTS_LIST]);
    if (this.known?.participants !== participants) {
      this.known = { participants, idByCpf: idsByCpf(root, this.members) };
    }
    return this.known.idByCpf;
  }
}

/** The tree in the described shape: the chat addressed by CPF again, without the derived directory. */
export function describedTree(root: Value, members: Members | undefined): Value {
  const described = setAt(root, [DIRECTORY_LIST], null);
  if (members === undefined) return described;
  const cpfById = new Map<string, Value>();
  for (const participant of participantsInOrder(described)) {
    const { cpf, numero } = participant;
    if (typeof numero !== 'string' && typeof numero !== 'number') continue;
    const id = members.memberIdOf({ numero, ...(typeof cpf === 'string' || typeof cpf === 'number' ? { cpf } : {}) });
    if ((typeof cpf === 'string' || typeof cpf === 'number') && !cpfById.has(id)) cpfById.set(id, cpf);
  }
  const entries = addressChanges(described, (address) =>
    typeof address === 'string' ? cpfById.get(address) : undefined,
  );
  return entries.length === 0 ? described : setMany(described, entries);
}
