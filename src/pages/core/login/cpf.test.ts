/*
 * Checks the login's text helpers: the CPF mask, the removal of its formatting, the length rule
 * behind the button and the picker's date turned into DD/MM/YYYY.
 */
import { describe, expect, it } from 'vitest';
import { cpfTextValid, mascaraCpf, pickerDateToText, retirarFormatacao } from './cpf.ts';

describe('CPF field', () => {
  it.each([
    ['12345678901', '123.456.789-01'],
    ['123.456.789-01', '123.456.789-01'],
    ['123 456 789 01', '123.456.789-01'],
    ['1234567890', '1234567890'],
    ['123456789012', '123456789012'],
    ['12a34', '1234'],
    ['', ''],
  ])('mask of %j is %j', (typed, shown) => {
    expect(mascaraCpf(typed)).toBe(shown);
  });

  it.each([
    ['123.456.789-01', '12345678901'],
    ['(123) 456 789-01', '12345678901'],
    ['123456789012', '123456789012'],
  ])('formatting removed from %j gives %j', (typed, digits) => {
    expect(retirarFormatacao(typed)).toBe(digits);
  });

  // The length of the text counts, not its digits: the masked number has 14 characters and passes,
  // and one more digit makes 15.
  it.each([
    ['1234567890', false],
    ['12345678901', true],
    ['123.456.789-01', true],
    ['123.456.789-012', false],
  ])('%j enables the button: %s', (text, valid) => {
    expect(cpfTextValid(text)).toBe(valid);
  });

  it.each([
    ['1980-03-05', '05/03/1980'],
    ['1975-12-31T00:00:00', '31/12/1975'],
  ])('picker value %j is compared as %j', (value, text) => {
    // The first ten characters are kept, which drops "T00:00:00" before the parts are reversed.
    expect(pickerDateToText(value)).toBe(text);
  });
});
