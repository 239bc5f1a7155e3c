// The trigger and the local server derive the directory each in its own code; the phone must not tell them apart.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Directory } from '../../server/members/directory.ts';
import { Members } from '../../server/members/members.ts';
import { directoryChanges } from './directory.ts';

/**
 * Given to both sides, because member ids are made with the secret: with two different ones every
 * comparison here would fail on the ids alone.
 */
const SECRET = 'test-member-secret';
type Tree = { Participantes: Record<string, Record<string, unknown>>; Diretorio?: unknown };

const seed = JSON.parse(readFileSync(new URL('../../data/demo.json', import.meta.url), 'utf8')) as Tree;
const server = new Directory(new Members({ secret: SECRET, sessionDays: 30, now: () => 0 }));

/**
 * Rebuilds the whole tree around the given participants and keeps only the directory; a tree left
 * without one counts as empty.
 */
function serverDirectory(participants: Tree['Participantes']): Record<string, unknown> {
  const root = server.rebuild({ ...seed, Participantes: participants } as never) as Tree;
  return (root.Diretorio ?? {}) as Record<string, unknown>;
}

/** The stored directory after the trigger's update. */
function applied(stored: Record<string, unknown>, update: Record<string, unknown>): Record<string, unknown> {
  // A null in an update removes its key, so nulls are dropped after the merge: `{a: 1, b: 2}` with
  // `{b: null}` gives `{a: 1}`.
  const next = { ...stored, ...update };
  return Object.fromEntries(Object.entries(next).filter(([, entry]) => entry !== null));
}

describe("the trigger's directory and the local server's", () => {
  it('are the same for the demo delegation', async () => {
    const { update } = await directoryChanges(SECRET, { before: null, after: seed.Participantes, stored: null });
    // The count keeps two empty directories from passing as equal.
    expect(Object.keys(update)).toHaveLength(40);
    expect(update).toEqual(serverDirectory(seed.Participantes));
  });

  it('stay the same after the organisers change, remove and copy participants', async () => {
    const stored = serverDirectory(seed.Participantes);
    const [first, second, third] = Object.keys(seed.Participantes) as [string, string, string];
    const changed = { ...seed.Participantes };
    // Entries are replaced, not edited in place, because `seed.Participantes` still serves as the
    // state before the change.
    changed[first] = { ...changed[first], cpf: '98765432100', empresa: 'Outra Loja' };
    delete changed[second];
    // The copy shares its CPF and date of birth with the third participant, under a key of its
    // own.
    changed.copia = { ...changed[third], nomeCredencial: 'Cópia' };
    const { update } = await directoryChanges(SECRET, { before: seed.Participantes, after: changed, stored });
    expect(applied(stored, update)).toEqual(serverDirectory(changed));
  });
});
