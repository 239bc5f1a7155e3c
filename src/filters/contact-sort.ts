import { type Participant, text } from '../records.ts';

/** The orders the contact list offers. */
export const contactOrders = ['Nomes', 'Empresas'] as const;

/**
 * The participants sorted by `nomeCredencial` for "Nomes" and by `empresa` for any other choice, ascending, comparing
 * the keys code unit by code unit (upper case before lower case, accented letters after every unaccented one).
 * Participants without the key come last; equal keys keep their list order. An absent or empty list gives the empty
 * list; an empty choice gives the list unchanged. The input is never reordered in place.
 */
export function ContactSort<T extends Participant>(
  participants: readonly T[] | null | undefined,
  choice: string,
): readonly T[] {
  if (!Array.isArray(participants) || participants.length === 0) return [];
  if (choice === '') return participants;
  const field = choice === 'Nomes' ? 'nomeCredencial' : 'empresa';
  const keyed = participants.map((participant, index) => ({ participant, index, key: sortKey(participant, field) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index);
  return keyed.map((entry) => entry.participant);
}

function sortKey(participant: unknown, field: 'nomeCredencial' | 'empresa'): string {
  if (participant === null || typeof participant !== 'object') return '';
  return text((participant as Participant)[field]);
}

function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '') return 1;
  if (b === '') return -1;
  return a < b ? -1 : 1;
}
