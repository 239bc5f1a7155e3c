/*
 * Follows a participant's number and CPF to the member id: the digits are normalised, joined into
 * the signed text, and the id is cut from its MAC. The expected ids are fixed values, so a change
 * in the signed text alters them and fails here.
 */
import { describe, expect, it } from 'vitest';
import { cpfDigits, looksLikeMemberId, memberId, memberIdInput } from './member-id.ts';

describe('member id', () => {
  it.each([
    ['a CPF as text', '01234567890', '01234567890'],
    ['a CPF stored as a number lost its leading zero', 1234567890, '01234567890'],
    ['a masked CPF', '012.345.678-90', '01234567890'],
    ['no CPF', undefined, ''],
  ] as const)('%s gives its 11 digits', (_case, cpf, digits) => {
    expect(cpfDigits(cpf)).toBe(digits);
  });

  it.each([
    [{ numero: 7, cpf: '01234567890' }, '7:01234567890', 'pjdVMIg08Hf'],
    [{ numero: 5, cpf: 1234567890 }, '5:01234567890', 'M5AAJ-DhQQn'],
    [{ numero: '12', cpf: '28745754500' }, '12:28745754500', 'IgIMO09c0aq'],
    [{ numero: 3 }, '3:', '2i2Gq8Iwhbs'],
  ])('%o signs %s', async (participant, input, id) => {
    expect(memberIdInput(participant)).toBe(input);
    expect(await memberId('s3cret', participant)).toBe(id);
  });

  it('differs with the secret and has the shape of an id', async () => {
    const participant = { numero: 7, cpf: '01234567890' };
    const id = await memberId('another secret', participant);
    expect(id).not.toBe('pjdVMIg08Hf');
    expect(looksLikeMemberId(id)).toBe(true);
    expect(looksLikeMemberId(`${id}x`)).toBe(false);
    // Eleven characters as well, but "/" belongs to plain base64; ids use "_" in its place.
    expect(looksLikeMemberId('pjdVMIg/8Hf')).toBe(false);
    // Eleven digits stored as a number are refused by type, before the pattern runs.
    expect(looksLikeMemberId(12345678901)).toBe(false);
  });
});
