import { type ChatMessage, isYes, type Participant } from '../../../records.ts';
import { type Cpf, sameCpf } from '../same-cpf.ts';

/** The messages between the member and the partner, in the chat list's order (oldest first). */
export function conversation(messages: readonly ChatMessage[], partnerCpf: Cpf): readonly ChatMessage[] {
  return messages.filter(
    (message) =>
      message !== null &&
      typeof message === 'object' &&
      (sameCpf(message.to, partnerCpf) || sameCpf(message.from, partnerCpf)),
  );
}

/** Whether the member takes part in the chat, by their first record in the participant list; no record is no. */
export function memberTakesPart(participants: readonly Participant[], memberCpf: Cpf): boolean {
  const record = participants.find(
    (participant) => participant !== null && typeof participant === 'object' && sameCpf(participant.cpf, memberCpf),
  );
  return isYes(record?.chatParticipate);
}
