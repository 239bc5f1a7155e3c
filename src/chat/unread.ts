// What counts as unread, in one place: the badges, the contact rows and the read marks all follow it.

import type { ChatMessage } from '../records.ts';
import { sameMember } from './member-id.ts';

/** Counted as unread: addressed to the member and marked `read` = no (one still being written has no mark yet). */
export function isUnreadBy(message: ChatMessage, member: unknown): boolean {
  return message.read === false && sameMember(message.to, member);
}

/** Written read when the member reads the conversation: addressed to the member and not marked read yet. */
export function awaitsReadMark(message: ChatMessage, member: unknown): boolean {
  return message.read !== true && sameMember(message.to, member);
}
