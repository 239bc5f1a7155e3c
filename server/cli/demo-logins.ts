// The sign-ins printed at start: the first participants that have both a CPF and a date of birth, and the first
// whose CPF is stored as a number (its leading zero lost), which signs in too. Only the seed's own participants are
// printed (the demo's, public in the repository): a real delegation's CPFs and dates of birth never reach a log.

import { text } from '../../src/vocabulary/database-value.ts';
import { childValues } from '../../src/vocabulary/key-order.ts';

export interface DemoLogin {
  readonly name: string;
  readonly cpf: string;
  readonly birthDate: string;
}

/**
 * "12345678901" → "123.456.789-01"; a CPF stored as a number gets its lost leading zeros back.
 * @internal Exported for its tests alone.
 */
export function formatCpf(cpf: string | number): string {
  const digits = String(cpf).replace(/\D/g, '').padStart(11, '0');
  if (digits.length !== 11) return String(cpf);
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

/** The fields of a participant that a demo login shows. */
interface Participant {
  readonly cpf?: unknown;
  readonly dataNascimento?: unknown;
  readonly nomeCredencial?: unknown;
}

export function demoLogins(participants: unknown, count = 3): DemoLogin[] {
  const usable = childValues<Participant | null>(participants)
    .filter((p): p is Participant => typeof p === 'object' && p !== null)
    .filter((p) => text(p.cpf) !== '' && text(p.dataNascimento) !== '');
  const chosen = usable.slice(0, count);
  const storedAsNumber = usable.find((p) => typeof p.cpf === 'number');
  if (storedAsNumber && !chosen.some((p) => typeof p.cpf === 'number')) chosen.push(storedAsNumber);
  return chosen.map((p) => ({
    name: text(p.nomeCredencial),
    cpf: formatCpf(text(p.cpf)),
    birthDate: text(p.dataNascimento),
  }));
}

/** The participants whose CPF and date of birth are also a participant's of the seed (the published demo). */
export function inSeed(participants: unknown, seedParticipants: unknown): Record<string, unknown> {
  const published = new Set(
    childValues<Participant | null>(seedParticipants)
      .filter((p): p is Participant => typeof p === 'object' && p !== null)
      .map((p) => JSON.stringify([p.cpf, p.dataNascimento])),
  );
  const kept: Record<string, unknown> = {};
  if (typeof participants !== 'object' || participants === null) return kept;
  for (const [key, p] of Object.entries(participants)) {
    if (typeof p === 'object' && p !== null && published.has(JSON.stringify([p.cpf, p.dataNascimento]))) kept[key] = p;
  }
  return kept;
}
