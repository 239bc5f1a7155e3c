import type { Participant } from '../../records.ts';

/** A CPF as the records hold it: text, or a number when the organisers' editor stored one. */
export type Cpf = Participant['cpf'];

/**
 * Whether two CPFs name the same person. They are compared as stored (messages carry the CPF in the form of the
 * participant's record); a missing one never equals another.
 */
export function sameCpf(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && a === b;
}

/** Whether a CPF is there at all. */
export function hasCpf(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
