/*
 * Checks the lookup of a typed CPF and birth date against one shared list that mixes CPFs stored
 * as text and as numbers. The storage type decides how strict the comparison is, and both fields
 * must match the same participant.
 */
import { describe, expect, it } from 'vitest';
import { findParticipant, type SignInFields } from './participant-match.ts';

interface Named extends SignInFields {
  readonly nomeCredencial: string;
}

const ana: Named = { cpf: '01234567890', dataNascimento: '05/03/1980', nomeCredencial: 'Ana' };
const bruno: Named = { cpf: 98765432100, dataNascimento: '10/11/1975', nomeCredencial: 'Bruno' };
const twinA: Named = { cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Primeira' };
const twinB: Named = { cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Segunda' };
/**
 * Same digits as Ana's CPF once the leading zero is typed, so "01234567890" matches both records
 * and only the date tells them apart.
 */
const numberCpfWithZero: Named = { cpf: 1234567890, dataNascimento: '02/02/1982', nomeCredencial: 'Cinco' };

describe('participant matching', () => {
  const list = [ana, bruno, twinA, twinB, numberCpfWithZero];
  // "1234567890" with Ana's date finds nobody: her text CPF differs by the zero, and the number
  // CPF it does equal has another date.
  it.each([
    ['text CPF, same text', '01234567890', '05/03/1980', 'Ana'],
    ['text CPF keeps its leading zero', '1234567890', '05/03/1980', undefined],
    ['number CPF matches its decimal digits', '98765432100', '10/11/1975', 'Bruno'],
    ['number CPF that lost its leading zero, typed with it', '01234567890', '02/02/1982', 'Cinco'],
    ['number CPF typed without the leading zero', '1234567890', '02/02/1982', 'Cinco'],
    ['number CPF against other digits', '12345678900', '02/02/1982', undefined],
    ['wrong date', '01234567890', '06/03/1980', undefined],
    ['two matching participants: the first', '11122233344', '01/01/1990', 'Primeira'],
    ['the last one of the list', '1234567890', '02/02/1982', 'Cinco'],
    ['an empty CPF', '', '05/03/1980', undefined],
  ])('%s', (_case, cpf, date, name) => {
    expect(findParticipant(list, cpf, date)?.nomeCredencial).toBe(name);
  });

  it('finds the last participant of the list and nothing in an empty list', () => {
    // `toBe` compares identity: the list's own object is returned, not a copy.
    expect(findParticipant([ana, bruno], '98765432100', '10/11/1975')).toBe(bruno);
    expect(findParticipant([], '98765432100', '10/11/1975')).toBeUndefined();
  });
});
