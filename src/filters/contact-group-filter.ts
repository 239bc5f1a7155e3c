import { type Participant, text } from '../records.ts';

/**
 * The participants whose `grupo` contains `code` as part of its text, in list order. An absent or empty list gives
 * the empty list; an empty code gives the list unchanged.
 */
export function ContactGroupFilter<T extends Participant>(
  participants: readonly T[] | null | undefined,
  code: string,
): readonly T[] {
  if (!Array.isArray(participants) || participants.length === 0) return [];
  if (code === '') return participants;
  return participants.filter(
    (participant) => isRecord(participant) && text(participant.grupo) !== '' && text(participant.grupo).includes(code),
  );
}

function isRecord(value: unknown): value is Participant {
  return value !== null && typeof value === 'object';
}
