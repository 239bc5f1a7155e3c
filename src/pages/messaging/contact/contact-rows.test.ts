/*
 * Checks how contact rows are chosen, ordered and counted, with plain records and no page. The
 * first two blocks call the list functions directly: members are left out, counts are added to
 * copies, and a view is filtered and sorted. The last two drive CountedRows in the order it needs,
 * first show and then recount, and look at which row objects survive as well as at the counts.
 * Counts travel as maps from sender to number, and a sender missing from the map counts as zero.
 */
import { describe, expect, it } from 'vitest';
import type { MemberId } from '../../../chat/member-id.ts';
import type { Participant } from '../../../records.ts';
import { CountedRows, otherParticipants, shownContacts, withUnreadCounts } from './contact-rows.ts';

const me = '100';

describe('otherParticipants and withUnreadCounts', () => {
  const people = [{ cpf: '1' }, { cpf: me }, null, { nomeCredencial: 'Sem CPF' }, { cpf: '2' }] as Participant[];

  it('leave the member and broken records out, and give each copy its count, zero by default', () => {
    const counts = new Map<MemberId | undefined, number>([['1', 3]]);
    expect(withUnreadCounts(otherParticipants(people, me), counts)).toEqual([
      { cpf: '1', noread: 3 },
      { nomeCredencial: 'Sem CPF', noread: 0 },
      { cpf: '2', noread: 0 },
    ]);
    expect(people[0]).toEqual({ cpf: '1' });
  });

  it('without a known member leave nobody out, not even those without a CPF', () => {
    // Five entries less the null one leave four. An undefined member must not match the record
    // without a CPF, whose own id is undefined too.
    expect(otherParticipants(people, undefined)).toHaveLength(4);
  });
});

describe('shownContacts', () => {
  // The lower-case b is expected after C when sorting by name, so capitals come first. The staff
  // view keeps only group E, which drops A.
  const rows = [
    { nomeCredencial: 'b', empresa: 'Z', grupo: 'E', noread: 0 },
    { nomeCredencial: 'A', empresa: 'Y', grupo: 'ZVT', noread: 0 },
    { nomeCredencial: 'C', empresa: 'X', grupo: 'E', noread: 0 },
  ];
  it.each([
    ['all', 'Nomes', ['A', 'C', 'b']],
    ['all', 'Empresas', ['C', 'A', 'b']],
    ['zvt', 'Nomes', ['C', 'b']],
    ['zvt', 'Empresas', ['C', 'b']],
  ] as const)('view %s by %s', (view, order, expected) => {
    expect(shownContacts(rows, view, order).map((row) => row.nomeCredencial)).toEqual(expected);
  });
});

describe('CountedRows', () => {
  const people = [{ cpf: '1' }, { cpf: '2' }, { nomeCredencial: 'Sem CPF' }, { cpf: 3 }, { cpf: '4' }] as Participant[];
  const first = new Map<MemberId | undefined, number>([
    ['1', 2],
    ['2', 5],
  ]);
  // Each case gives the next counts, the expected count per row and the positions of the rows made
  // again. In the first, sender 2 is missing from the new map, so its row falls from 5 to 0 and
  // only position 1 is remade.
  it.each([
    ['a conversation read: its sender has no count left', [['1', 2]], [2, 0, 0, 0, 0], [1]],
    ['a new message from a sender without one', [...first, ['4', 1]], [2, 5, 0, 0, 1], [4]],
    ['a count changed for a CPF stored as a number', [...first, [3, 1]], [2, 5, 0, 1, 0], [3]],
    ["a count for the CPF as text is not the number's", [...first, ['3', 1]], [2, 5, 0, 0, 0], []],
    ['a count of someone not in the list', [...first, ['9', 1]], [2, 5, 0, 0, 0], []],
    ['the same counts in a new map', [...first], [2, 5, 0, 0, 0], []],
  ] as [string, [MemberId, number][], number[], number[]][])(
    '%s: only the changed rows are made again',
    (_, next, counts, remade) => {
      const counted = new CountedRows();
      counted.show(people, first);
      const before = counted.rows;
      expect(before.map((row) => row.noread)).toEqual([2, 5, 0, 0, 0]);
      expect(counted.recount(new Map(next))).toBe(remade.length > 0);
      expect(counted.rows.map((row) => row.noread)).toEqual(counts);
      // Rows are compared by identity, since an equal copy would still count as remade. The
      // earlier array stays usable because recount works on a slice of it.
      expect(counted.rows.map((row, position) => (row === before[position] ? 'kept' : position))).toEqual(
        before.map((_row, position) => (remade.includes(position) ? position : 'kept')),
      );
    },
  );

  it("counts a directory entry's messages by its id, not by a CPF it may still carry", () => {
    const counted = new CountedRows();
    counted.show([{ membro: 'Zk3p', cpf: '1' }, { membro: 'Qa9x' }], new Map([['Zk3p', 2]]));
    expect(counted.rows.map((row) => row.noread)).toEqual([2, 0]);
    // The change comes from Zk3p, whose count is gone; sender 1 has no position in the list, as
    // that row is filed under its membro.
    expect(counted.recount(new Map([['1', 4]]))).toBe(true);
    expect(counted.rows.map((row) => row.noread)).toEqual([0, 0]);
  });
});

describe('CountedRows with the senders whose count changed', () => {
  const people = [{ cpf: '1' }, { cpf: '2' }] as Participant[];
  const first = new Map<MemberId | undefined, number>([
    ['1', 2],
    ['2', 5],
  ]);
  const next = new Map<MemberId | undefined, number>([['2', 5]]);
  // The named senders are used only if `since` is the very map on show. An equal copy fails that
  // test, so the full comparison finds sender 1 although 2 was named. In the last case 9 is taken
  // at its word and the row of sender 1 keeps its 2.
  it.each([
    ['named against the counts shown: the rows of those senders', first, ['1'], true],
    ['named against other counts: every count is compared', new Map(first), ['2'], true],
    ['named against the counts shown, none of them in the list', first, ['9'], false],
  ] as const)('%s', (_, since, senders, changed) => {
    const counted = new CountedRows();
    counted.show(people, first);
    expect(counted.recount(next, { since, senders: new Set(senders) })).toBe(changed);
    expect(counted.rows.map((row) => row.noread)).toEqual(changed ? [0, 5] : [2, 5]);
  });
});
