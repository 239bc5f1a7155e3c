// Who a chat message is to or from. In the open mode a member is addressed by the CPF of their participant record;
// in the protected mode by the opaque id of their directory entry (`membro`), so no phone holds another's CPF.

import type { Participant } from '../records.ts';

/** A member's chat address: text, or a number when the organisers' editor stored the CPF as one. */
export type MemberId = string | number;

/** The address of the participant's messages: the directory's id when the record carries one, else the CPF. */
export function memberIdOf(participant: Participant | undefined): MemberId | undefined {
  return participant?.membro ?? participant?.cpf;
}

/**
 * Whether two addresses name the same member. They are compared as stored (messages carry the address in the form
 * of the participant's record: a CPF stored as a number is not its text); a missing one never equals another.
 */
export function sameMember(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && a === b;
}

/** Whether an address is there at all. */
export function hasMemberId(value: unknown): value is MemberId {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
