import { describe, expect, it } from 'vitest';
import type { Participant } from '../records.ts';
import { hasMemberId, memberIdOf, sameMember } from './member-id.ts';

describe('memberIdOf', () => {
  it.each([
    ['the CPF in the open mode', { numero: 1, cpf: '01234567890' }, '01234567890'],
    ['a CPF stored as a number, as it is', { cpf: 1234567890 }, 1234567890],
    ["the directory's id when the entry carries one", { membro: 'Zk3p-q', cpf: '01234567890' }, 'Zk3p-q'],
    ['the id of an entry without a CPF', { numero: 7, membro: 'Zk3p-q' }, 'Zk3p-q'],
    ['nothing for a record without either', { numero: 7 }, undefined],
    ['nothing without a record', undefined, undefined],
  ] as [string, Participant | undefined, unknown][])('%s', (_case, participant, expected) => {
    expect(memberIdOf(participant)).toBe(expected);
  });
});

describe('sameMember', () => {
  it.each([
    ['the same text', '01234567890', '01234567890', true],
    ['the same number', 1234567890, 1234567890, true],
    ['a number and its text are two addresses', 1234567890, '1234567890', false],
    ['a number and the text with its leading zero', 1234567890, '01234567890', false],
    ['two texts', '111', '222', false],
    ['two missing', undefined, undefined, false],
    ['two null', null, null, false],
    ['two empty texts', '', '', false],
    ['one missing', '111', undefined, false],
  ])('%s: %s and %s → %s', (_case, a, b, expected) => {
    expect(sameMember(a, b)).toBe(expected);
    expect(sameMember(b, a)).toBe(expected);
  });
});

describe('hasMemberId', () => {
  it.each([
    ['111', true],
    [111, true],
    [0, true],
    ['', false],
    [undefined, false],
    [null, false],
    [true, false],
    [{}, false],
  ])('%s → %s', (value, expected) => {
    expect(hasMemberId(value)).toBe(expected);
  });
});
