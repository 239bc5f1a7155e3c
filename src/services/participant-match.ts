import type { Participant } from '../records.ts';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Equality of a stored field with typed text: a text field must be exactly the same text; a field stored as a
 * number matches when the text, read as a decimal number, is that number (a CPF stored as a number has lost its
 * leading zeros and still matches).
 */
function storedEquals(stored: unknown, typed: string): boolean {
  if (typeof stored === 'string') return stored === typed;
  if (typeof stored === 'number') return DECIMAL.test(typed) && Number(typed) === stored;
  return false;
}

/** The first participant, in list order, with this CPF and date of birth. */
export function findParticipant(
  participants: readonly Participant[],
  cpf: string,
  dateOfBirth: string,
): Participant | undefined {
  return participants.find(
    (participant) =>
      participant !== null &&
      typeof participant === 'object' &&
      storedEquals(participant.cpf, cpf) &&
      storedEquals(participant.dataNascimento, dateOfBirth),
  );
}
