import { describe, expect, it } from 'vitest';
import type { ChatMessage, Participant } from '../../../records.ts';
import { CountedRows, otherParticipants, shownContacts, unreadBySender, withUnreadCounts } from './contact-rows.ts';

const me = '100';
const unread = (from: unknown, to: unknown = me): ChatMessage => ({ from, to, read: false }) as ChatMessage;

describe('unreadBySender', () => {
  it.each([
    [
      'one per unread message, per sender',
      [unread('1'), unread('2'), unread('1')],
      [
        ['1', 2],
        ['2', 1],
      ],
    ],
    ['read messages do not count', [{ from: '1', to: me, read: true }], []],
    ['a message without the mark does not count', [{ from: '1', to: me }], []],
    ['messages the member sent do not count', [unread(me, '1')], []],
    [
      'a CPF stored as a number is its own key',
      [unread(1), unread('1')],
      [
        [1, 1],
        ['1', 1],
      ],
    ],
    ['broken entries are skipped', [null, 'x', unread('2')], [['2', 1]]],
  ])('%s', (_case, messages, expected) => {
    expect([...unreadBySender(messages as ChatMessage[], me)]).toEqual(expected);
  });

  it('counts nothing without a member', () => {
    expect(unreadBySender([unread('1', undefined)], undefined).size).toBe(0);
  });
});

describe('otherParticipants and withUnreadCounts', () => {
  const people = [{ cpf: '1' }, { cpf: me }, null, { nomeCredencial: 'Sem CPF' }, { cpf: '2' }] as Participant[];

  it('leave the member and broken records out, and give each copy its count, zero by default', () => {
    const counts = new Map<Participant['cpf'], number>([['1', 3]]);
    expect(withUnreadCounts(otherParticipants(people, me), counts)).toEqual([
      { cpf: '1', noread: 3 },
      { nomeCredencial: 'Sem CPF', noread: 0 },
      { cpf: '2', noread: 0 },
    ]);
    expect(people[0]).toEqual({ cpf: '1' });
  });

  it('without a known member leave nobody out, not even those without a CPF', () => {
    expect(otherParticipants(people, undefined)).toHaveLength(4);
  });
});

describe('shownContacts', () => {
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
  const first = new Map<Participant['cpf'], number>([
    ['1', 2],
    ['2', 5],
  ]);
  it.each([
    ['a conversation read: its sender has no count left', [['1', 2]], ['2']],
    ['a new message from a sender without one', [...first, ['4', 1]], ['4']],
    ['a count changed for a CPF stored as a number', [...first, [3, 1]], [3]],
    ['a count of someone not in the list', [...first, ['9', 1]], []],
    ['the same counts in a new map', [...first], []],
  ] as const)('%s: only the changed rows are made again', (_, next, changed) => {
    const counted = new CountedRows();
    counted.show(people, first);
    const before = counted.rows;
    const counts = new Map<Participant['cpf'], number>(next as [Participant['cpf'], number][]);
    expect(counted.recount(counts)).toBe(changed.length > 0);
    expect(counted.rows).toEqual(withUnreadCounts(people, counts));
    for (const [position, row] of counted.rows.entries()) {
      if (!(changed as readonly unknown[]).includes(row.cpf)) expect(row).toBe(before[position]);
    }
  });
});

describe('CountedRows with the senders whose count changed', () => {
  const people = [{ cpf: '1' }, { cpf: '2' }] as Participant[];
  const first = new Map<Participant['cpf'], number>([
    ['1', 2],
    ['2', 5],
  ]);
  const next = new Map<Participant['cpf'], number>([['2', 5]]);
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
