// The stored chat between the two member access modes: the open mode addresses messages by CPF, the protected mode
// by member id. A data file served protected for the first time is converted once (its old tree kept beside it),
// and `npm run db -- export --described` maps the ids back.

import { compareKeys } from '../../src/vocabulary/key-order.ts';
import { cpfDigits } from '../../src/vocabulary/member-id.ts';
import { CHAT_LIST, DIRECTORY_LIST, PARTICIPANTS_LIST } from '../db/rules.ts';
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

/** Replaces each message's address fields by `map`'s value for them, where it has one. */
function mapAddresses(root: Value, map: (address: Value) => Value | undefined): { root: Value; changed: number } {
  const chat = getAt(root, [CHAT_LIST]);
  if (!isNode(chat)) return { root, changed: 0 };
  const entries: { path: string[]; value: Value }[] = [];
  for (const [key, message] of Object.entries(chat)) {
    if (!isNode(message)) continue;
    for (const field of ADDRESS_FIELDS) {
      const mapped = map(message[field] ?? null);
      if (mapped !== undefined && mapped !== message[field])
        entries.push({ path: [CHAT_LIST, key, field], value: mapped });
    }
  }
  return { root: entries.length === 0 ? root : setMany(root, entries), changed: entries.length };
}

/**
 * The chat addressed by member id: a CPF becomes the id of the first participant in list order with that CPF (as
 * the sign-in matches); an address that names no participant keeps its value.
 */
export function chatByMemberId(root: Value, members: Members): { root: Value; changed: number } {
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
  return mapAddresses(root, (address) => {
    const isCpf = typeof address === 'number' || (typeof address === 'string' && /^\d{1,11}$/.test(address));
    return isCpf ? idByCpf.get(cpfDigits(address)) : undefined;
  });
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
  return mapAddresses(described, (address) => (typeof address === 'string' ? cpfById.get(address) : undefined)).root;
}
