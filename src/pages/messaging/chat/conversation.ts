import { type MemberId, memberIdOf, sameMember } from '../../../chat/member-id.ts';
import { type ChatMessage, isYes, type Participant } from '../../../records.ts';

type Member = MemberId | undefined;

/** Whether the member takes part in the chat, by their first record in the participant list; no record is no. */
export function memberTakesPart(participants: readonly Participant[], member: Member): boolean {
  const record = participants.find(
    (participant) =>
      participant !== null && typeof participant === 'object' && sameMember(memberIdOf(participant), member),
  );
  return isYes(record?.chatParticipate);
}

/**
 * Whether a new value of the conversation shows as the old one did: the same messages, changed at most in the read
 * mark of messages the member received, which the screen does not show (only the member's own messages carry ticks).
 */
export function showsSame(before: readonly ChatMessage[], after: readonly ChatMessage[], member: Member): boolean {
  if (before === after) return true;
  if (before.length !== after.length) return false;
  return before.every((message, index) => {
    const next = after[index];
    return message === next || (next !== undefined && !sameMember(message.from, member) && sameButRead(message, next));
  });
}

function sameButRead(a: ChatMessage, b: ChatMessage): boolean {
  // Field by field without lists of keys: a conversation is compared on each of its changes.
  let fields = 0;
  for (const field in a) {
    if (field === 'read') continue;
    if (a[field as keyof ChatMessage] !== b[field as keyof ChatMessage]) return false;
    fields++;
  }
  for (const field in b) if (field !== 'read') fields--;
  return fields === 0;
}

/** The keys of the member's own messages in the conversation that the database has not confirmed yet. */
export function ownPending(
  messages: readonly ChatMessage[],
  pending: ReadonlySet<string>,
  member: Member,
): ReadonlySet<string> {
  const own = new Set<string>();
  if (pending.size === 0) return own;
  for (const message of messages) {
    if (typeof message.id === 'string' && pending.has(message.id) && sameMember(message.from, member))
      own.add(message.id);
  }
  return own;
}
