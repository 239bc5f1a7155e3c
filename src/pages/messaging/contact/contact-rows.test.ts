import { describe, expect, it } from 'vitest';
import type { ChatMessage, Participant } from '../../../records.ts';
import { otherParticipants, shownContacts, unreadBySender, withUnreadCounts } from './contact-rows.ts';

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
