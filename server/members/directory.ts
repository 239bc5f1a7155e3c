// The members' directory (`Diretorio`), derived from `Participantes` at every write that touches them: one entry per
// participant with a number, keyed by member id, with what the contact list shows and no CPF or date of birth. A
// write costs the participants it changed, not the list.

import { DIRECTORY_FIELDS } from '../../src/vocabulary/directory-fields.ts';
import { isPrefix, type Path } from '../db/paths.ts';
import { DIRECTORY_LIST, PARTICIPANTS_LIST } from '../db/rules.ts';
import type { Applied } from '../db/store.ts';
import { getAt, isNode, normalize, setAt, setMany, type TreeNode, type Value } from '../db/tree.ts';
import type { Members } from './members.ts';

/** A write's outcome with the locations it wrote. */
type Written<T> = Applied<T> & { readonly writes: readonly Path[] };

const PARTICIPANTS: Path = [PARTICIPANTS_LIST];
const DIRECTORY: Path = [DIRECTORY_LIST];

export class Directory {
  constructor(private readonly members: Members) {}

  /** The member id of a stored participant, or undefined when it has no number (and so no entry). */
  idOf(participant: Value): string | undefined {
    if (!isNode(participant)) return undefined;
    const { numero, cpf } = participant;
    if (typeof numero !== 'string' && typeof numero !== 'number') return undefined;
    return this.members.memberIdOf({ numero, ...(typeof cpf === 'string' || typeof cpf === 'number' ? { cpf } : {}) });
  }

  /** The directory entry of a participant (whose id may be known already), or null when it has none. */
  entryOf(participant: Value, known?: string): Value {
    const id = known ?? this.idOf(participant);
    if (id === undefined || !isNode(participant)) return null;
    const entry: Record<string, Value> = { membro: id };
    for (const field of DIRECTORY_FIELDS) {
      const value = participant[field];
      if (value !== undefined && value !== null) entry[field] = value;
    }
    return normalize(entry, 2);
  }

  /** The tree with the directory made again from every participant. */
  rebuild(root: Value): Value {
    return setAt(root, DIRECTORY, this.wholeDirectory(getAt(root, PARTICIPANTS)));
  }

  /**
   * After a write through `writes` that turned `before` into `after`: the tree with the directory brought up to
   * date, and the directory paths that changed (none when the write did not touch the participants).
   */
  update(before: Value, after: Value, writes: readonly Path[]): { root: Value; changed: Path[] } {
    const oldList = getAt(before, PARTICIPANTS);
    const newList = getAt(after, PARTICIPANTS);
    if (oldList === newList && getAt(before, DIRECTORY) === getAt(after, DIRECTORY))
      return { root: after, changed: [] };
    if (writes.some((write) => isPrefix(write, PARTICIPANTS) || isPrefix(write, DIRECTORY))) {
      const root = setAt(after, DIRECTORY, this.wholeDirectory(newList));
      return { root, changed: root === after ? [] : [DIRECTORY] };
    }
    const keys = new Set<string>();
    for (const write of writes) if (write[0] === PARTICIPANTS_LIST && write[1] !== undefined) keys.add(write[1]);
    const entries: { path: Path; value: Value }[] = [];
    const removed = new Set<string>();
    const set = new Map<string, Value>();
    for (const key of keys) {
      const old = child(oldList, key);
      const now = child(newList, key);
      if (old === now) continue;
      const oldId = this.idOf(old);
      const newId = this.idOf(now);
      if (oldId !== undefined && oldId !== newId) removed.add(oldId);
      if (newId !== undefined) set.set(newId, this.entryOf(now, newId));
    }
    for (const id of removed) if (!set.has(id)) entries.push({ path: [DIRECTORY_LIST, id], value: null });
    for (const [id, value] of set) entries.push({ path: [DIRECTORY_LIST, id], value });
    const root = entries.length === 0 ? after : setMany(after, entries);
    const changed = entries.filter((entry) => getAt(after, entry.path) !== getAt(root, entry.path)).map((e) => e.path);
    return { root, changed };
  }

  /** A write with the directory changes it means added to its tree, its event and its journal record. */
  follow<T>(before: Value, applied: Written<T>): Written<T> {
    const { root, changed } = this.update(before, applied.root, applied.writes);
    if (changed.length === 0) return applied;
    const targets = [...applied.writes, ...changed];
    // The record is made again from the event, which now names the directory's changes too.
    return { root, result: applied.result, event: { kind: 'patch', path: [], targets }, writes: targets };
  }

  private wholeDirectory(participants: Value): Value {
    if (!isNode(participants)) return null;
    const directory: Record<string, Value> = {};
    for (const participant of Object.values(participants)) {
      const id = this.idOf(participant);
      // Two records of one participant: the first, as the sign-in finds it.
      if (id !== undefined && directory[id] === undefined) directory[id] = this.entryOf(participant, id);
    }
    return normalize(directory, 3);
  }
}

function child(node: Value, key: string): Value {
  return isNode(node) ? ((node as TreeNode)[key] ?? null) : null;
}
