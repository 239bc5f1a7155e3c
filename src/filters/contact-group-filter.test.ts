/*
 * Checks that the contact group filter matches a code as a case-sensitive part of `grupo` and
 * keeps list order. Results are compared by `nomeCredencial`, except where the empty list is
 * expected.
 */
import { describe, expect, it } from 'vitest';
import type { Participant } from '../records.ts';
import { ContactGroupFilter } from './contact-group-filter.ts';

const list: Participant[] = [
  { nomeCredencial: 'Ana', grupo: 'ZVT' },
  { nomeCredencial: 'Bruno', grupo: 'E' },
  { nomeCredencial: 'Carla', grupo: 'OL' },
  { nomeCredencial: 'Davi', grupo: 'TI' },
  { nomeCredencial: 'Elisa' },
  { nomeCredencial: 'Fábio', grupo: 'e' },
  { nomeCredencial: 'Gil', grupo: 'EQUIPE' },
];
const names = (result: readonly Participant[]) => result.map((participant) => participant.nomeCredencial);

// "E" also finds "EQUIPE" but not "e", and "T" finds both "ZVT" and "TI". The empty code returns
// everyone, even Elisa, who has no group.
describe('ContactGroupFilter', () => {
  it.each([
    ['E', ['Bruno', 'Gil']],
    ['ZVT', ['Ana']],
    ['T', ['Ana', 'Davi']],
    ['X', []],
    ['', ['Ana', 'Bruno', 'Carla', 'Davi', 'Elisa', 'Fábio', 'Gil']],
  ])('code %j keeps %j, in list order', (code, expected) => {
    expect(names(ContactGroupFilter(list, code))).toEqual(expected);
  });

  it.each([
    ['an absent list', undefined],
    ['a null list', null],
    ['an empty list', []],
  ])('%s gives the empty list, even with an empty code', (_case, input) => {
    expect(ContactGroupFilter(input, 'E')).toEqual([]);
    expect(ContactGroupFilter(input, '')).toEqual([]);
  });

  // The bare text "E" is no record, so it is dropped before its group is read; the group 3 matches
  // as "3".
  it('skips broken records and reads a number group as its text', () => {
    const odd = [null, 'E', { nomeCredencial: 'Nina', grupo: 3 as unknown as string }] as unknown as Participant[];
    expect(names(ContactGroupFilter(odd, '3'))).toEqual(['Nina']);
    expect(ContactGroupFilter(odd, 'E')).toEqual([]);
  });
});
