// The sign-in's matching of a typed CPF and date of birth with the participant list, one code for the phone (open
// mode), the local server and the hosted database's sign-in function.

/** The two fields a participant signs in with, as the organisers store them (text, or a number). */
export interface SignInFields {
  readonly cpf?: string | number;
  readonly dataNascimento?: string | number;
}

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
export function findParticipant<T extends SignInFields>(
  participants: readonly T[],
  cpf: string,
  dateOfBirth: string,
): T | undefined {
  return participants.find(
    (participant) =>
      participant !== null &&
      typeof participant === 'object' &&
      storedEquals(participant.cpf, cpf) &&
      storedEquals(participant.dataNascimento, dateOfBirth),
  );
}
