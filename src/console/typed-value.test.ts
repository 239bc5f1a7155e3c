/*
 * Checks how typedValue converts by field kind, and that text it cannot convert comes back exactly
 * as typed.
 */
import { describe, expect, it } from 'vitest';
import type { FieldKind } from './list-definitions.ts';
import { typedValue } from './typed-value.ts';

describe('the value a typed text stands for', () => {
  // The second CPF differs only in its last digit, fails validation and keeps its punctuation.
  it.each([
    ['number', '12', 12],
    ['number', '-73.98', -73.98],
    ['number', '12a', '12a'],
    ['cpf', '529.982.247-25', '52998224725'],
    ['cpf', '529.982.247-26', '529.982.247-26'],
    ['text', ' 12 ', ' 12 '],
    ['time', '09:00', '09:00'],
  ] as const)('%s %j → %j', (kind: FieldKind, typed, value) => {
    expect(typedValue({ key: 'x', label: 'x', kind }, typed)).toEqual(value);
  });
});
