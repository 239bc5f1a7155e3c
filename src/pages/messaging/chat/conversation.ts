import { isYes, type Participant } from '../../../records.ts';
import { type Cpf, sameCpf } from '../same-cpf.ts';

/** Whether the member takes part in the chat, by their first record in the participant list; no record is no. */
export function memberTakesPart(participants: readonly Participant[], memberCpf: Cpf): boolean {
  const record = participants.find(
    (participant) => participant !== null && typeof participant === 'object' && sameCpf(participant.cpf, memberCpf),
  );
  return isYes(record?.chatParticipate);
}
