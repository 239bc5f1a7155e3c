import type { FieldDefinition } from './list-definitions.ts';
import { cpfDigits, isValidCpf } from './spreadsheet/cpf.ts';

/** The value a typed text stands for: numbers as numbers, a valid CPF as its digits, other text as typed. */
export function typedValue(field: FieldDefinition, typed: string): unknown {
  const trimmed = typed.trim();
  if (field.kind === 'number' && /^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  if (field.kind === 'cpf') {
    const digits = cpfDigits(trimmed);
    if (digits !== undefined && isValidCpf(digits)) return digits;
  }
  return typed;
}
