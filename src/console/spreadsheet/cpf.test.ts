/*
 * Puts each value through both `cpfDigits` and `cpfProblem`, since a text can yield 11 digits and
 * still not be a CPF.
 */
import { describe, expect, it } from 'vitest';
import { cpfDigits, cpfProblem } from './cpf.ts';

describe('a CPF as the spreadsheet or the list holds it', () => {
  // For 529.982.247 the weighted sums are 295 and 347, and ten times each, mod 11, gives 2 and 5.
  // So "-26" fails on the second digit and "-15" on the first. Only numbers are padded with zeros:
  // the ten-digit text is refused.
  it.each([
    ['529.982.247-25', '52998224725', undefined],
    ['11144477735', '11144477735', undefined],
    [' 123.456.789-09 ', '12345678909', undefined],
    // Stored as a number, the leading zero is gone.
    [4585759760, '04585759760', undefined],
    ['045.857.597-60', '04585759760', undefined],
    ['529.982.247-26', '52998224726', 'CPF com dígitos verificadores errados'],
    ['529.982.247-15', '52998224715', 'CPF com dígitos verificadores errados'],
    ['111.111.111-11', '11111111111', 'CPF com dígitos verificadores errados'],
    ['00000000000', '00000000000', 'CPF com dígitos verificadores errados'],
    ['1234567890', undefined, 'CPF deve ter 11 dígitos'],
    ['529.982.247-250', undefined, 'CPF deve ter 11 dígitos'],
    ['52998224725x', undefined, 'CPF deve ter 11 dígitos'],
    [5.5, undefined, 'CPF deve ter 11 dígitos'],
    ['', undefined, 'CPF ausente'],
    [undefined, undefined, 'CPF ausente'],
  ])('%j: digits %j, problem %j', (given, digits, problem) => {
    expect(cpfDigits(given)).toBe(digits);
    expect(cpfProblem(given)).toBe(problem);
  });
});
