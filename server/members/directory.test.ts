/*
 * A tree of 1,000 participants is turned into a directory once, and the cases then write to it and
 * check that an update touches only the entries concerned. They share the same built tree, so each
 * relies on setAt giving a new root and leaving the old one as it was. The last case makes the
 * same kind of write through a running server and measures how many bytes it adds to the journal.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { journalFiles } from '../db/persistence.ts';
import { getAt, normalize, setAt, type TreeNode, type Value } from '../db/tree.ts';
import { ADMIN_TOKEN, json, send, serverWith } from '../testing/test-support.ts';
import { Directory } from './directory.ts';
import { Members } from './members.ts';

const SECRET = 'directory-test-secret';
const members = new Members({ secret: SECRET, sessionDays: 30, now: () => 0 });

/**
 * Key, numero and CPF all follow from `i`, so the cases can work out any participant: number 7 is
 * at key 7 with CPF 10000000007.
 */
function participants(count: number): Record<string, Record<string, unknown>> {
  const list: Record<string, Record<string, unknown>> = {};
  for (let i = 1; i <= count; i++) {
    list[i] = {
      numero: i,
      cpf: String(10_000_000_000 + i),
      dataNascimento: '01/01/1980',
      nomeCredencial: `Pessoa ${i}`,
      empresa: 'Loja',
      chatParticipate: false,
    };
  }
  return list;
}

const tree = normalize({ Participantes: participants(1000), Eventos: { 1: { evento: 'Abertura' } } }, 32);

describe('the directory', () => {
  const directory = new Directory(members);
  const built = directory.rebuild(tree);
  // Kept as the objects of the first build, because a later case compares entries by identity.
  const entries = getAt(built, ['Diretorio']) as TreeNode;

  it('has one entry per participant, keyed by member id, without CPF or date of birth', () => {
    expect(Object.keys(entries)).toHaveLength(1000);
    const id = members.memberIdOf({ numero: 7, cpf: '10000000007' });
    expect(entries[id]).toEqual({
      membro: id,
      numero: 7,
      nomeCredencial: 'Pessoa 7',
      empresa: 'Loja',
      chatParticipate: false,
    });
    // Searching the JSON text covers all the entries and their field names, beyond the one
    // compared above.
    expect(JSON.stringify(entries)).not.toMatch(/cpf|dataNascimento|01\/01\/1980|1000000000/);
  });

  it('follows a change of one participant by computing that one entry again, sharing the 999 others', () => {
    // Computed before the spy is set, so this call is not among the two counted.
    const id = members.memberIdOf({ numero: 500, cpf: '10000000500' });
    const spy = vi.spyOn(members, 'memberIdOf');
    const after = setAt(built, ['Participantes', '500', 'chatParticipate'], true);
    const { root, changed } = directory.update(built, after, [['Participantes', '500', 'chatParticipate']]);
    // The participant's id before and after the write, and nothing of the 999 others.
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
    // The opt-in is no input of the member id, so the entry stays under its key and a single path
    // changes.
    expect(changed).toEqual([['Diretorio', id]]);
    const now = getAt(root, ['Diretorio']) as TreeNode;
    expect(now[id]).toMatchObject({ chatParticipate: true });
    // Compared with ===, so an equal but rebuilt entry would not count as shared.
    const shared = Object.keys(entries).filter((key) => now[key] === entries[key]);
    expect(shared).toHaveLength(999);
  });

  it.each([
    ['a new CPF moves the entry to the new id', { numero: 9, cpf: '99999999999', nomeCredencial: 'Nova' }, 2],
    ['a removal removes the entry', null, 1],
    ['a participant without a number has no entry', { cpf: '99999999999' }, 1],
  ])('%s', (_case, replacement: Value, changes) => {
    const after = setAt(built, ['Participantes', '9'], normalize(replacement, 4));
    const { root, changed } = directory.update(built, after, [['Participantes', '9']]);
    // Two changes are the old id emptied and the new one filled; one change is the old id emptied
    // with nothing put in its place.
    expect(changed).toHaveLength(changes);
    const old = members.memberIdOf({ numero: 9, cpf: '10000000009' });
    expect(getAt(root, ['Diretorio', old])).toBeNull();
    // The id the new CPF would give with number 9. In the cases that end without an entry, this
    // place must be empty as well.
    const moved = members.memberIdOf({ numero: 9, cpf: '99999999999' });
    expect(getAt(root, ['Diretorio', moved, 'nomeCredencial'])).toBe(changes === 2 ? 'Nova' : null);
  });

  it('leaves the directory alone for a write beside the participants', () => {
    const after = setAt(built, ['Eventos', '2'], 'x');
    expect(directory.update(built, after, [['Eventos', '2']])).toEqual({ root: after, changed: [] });
  });
});

describe('a member’s opt-in among 1,000 participants', () => {
  it('costs the journal one participant and one directory entry, not the list', async () => {
    const server = await serverWith(
      { Participantes: participants(1000) },
      { memberAccess: 'protected', memberSecret: SECRET },
    );
    const signIn = await send(
      server.url,
      'POST',
      '/.sign-in.json',
      json({ cpf: '10000000500', dataNascimento: '01/01/1980' }),
    );
    const { token, member } = signIn.json as { token: string; member: { membro: string } };
    // The bytes of the journals' records: the zeros a running journal keeps written ahead after them are no records.
    const recordBytes = (file: string) => {
      const bytes = readFileSync(file);
      return bytes.includes(0) ? bytes.indexOf(0) : bytes.length;
    };
    const journal = () => journalFiles(server.dataFile).reduce((total, file) => total + recordBytes(file.file), 0);
    // Taken after the sign-in, so the difference holds only what comes from the write.
    const before = journal();
    const write = await send(server.url, 'PUT', '/Participantes/500/chatParticipate.json', 'true', {
      Authorization: `Bearer ${token}`,
    });
    expect(write.status).toBe(200);
    // Measured before the server closes, so nothing written on closing is counted.
    const grown = journal() - before;
    // Read with the organisers' token, which the rules do not bind, so the answer depends on the
    // entry alone.
    const entry = await send(server.url, 'GET', `/Diretorio/${member.membro}/chatParticipate.json?auth=${ADMIN_TOKEN}`);
    await server.close();
    expect(entry.json).toBe(true);
    // Without this lower bound, a write that never reached the journal would pass the next check.
    expect(grown).toBeGreaterThan(0);
    // One participant is over 100 bytes as JSON, so a record of the whole list would exceed
    // 100,000.
    expect(grown).toBeLessThan(400);
  });
});
