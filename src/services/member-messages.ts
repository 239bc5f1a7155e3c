// The protected mode reads the member's messages with two queries, to the member and from the member; together they
// are the member's part of the channel, in the channel's order.

import type { ChatMessage } from '../records.ts';

/** The channel's order: by push key (the message's `id`), then by time for a message still without one. */
export function byKey(a: ChatMessage, b: ChatMessage): number {
  const x = typeof a.id === 'string' ? a.id : '';
  const y = typeof b.id === 'string' ? b.id : '';
  if (x && y && x !== y) return x < y ? -1 : 1;
  return (Number(a.timestamp) || 0) - (Number(b.timestamp) || 0);
}

/**
 * The messages of both queries that carry the channel tag, each once (a note to oneself is in both), in key order.
 * Unchanged messages stay the same objects, as the index expects. Each query answers in key order already, so the
 * two are merged in one pass; the channel is merged again at every change, and sorting it all each time cost the
 * phone milliseconds per message delivered or marked.
 */
export function mergeMemberMessages(
  toMember: readonly ChatMessage[],
  fromMember: readonly ChatMessage[],
  channelTag: string,
): ChatMessage[] {
  const seen = new Set<string>();
  const tagged = (messages: readonly ChatMessage[]) =>
    messages.filter((message) => {
      if (typeof message !== 'object' || message === null || message.uuid !== channelTag) return false;
      if (typeof message.id !== 'string') return true;
      if (seen.has(message.id)) return false;
      seen.add(message.id);
      return true;
    });
  const to = tagged(toMember);
  const from = tagged(fromMember);
  // A list out of order (records whose `id` is not their key) is sorted whole, as before.
  if (!inOrder(to) || !inOrder(from)) return [...to, ...from].sort(byKey);
  const merged: ChatMessage[] = [];
  for (let i = 0, j = 0; i < to.length || j < from.length; ) {
    const next = to[i];
    const other = from[j];
    // On a tie the message to the member comes first, where a stable sort of both lists in turn would place it.
    if (other === undefined || (next !== undefined && byKey(other, next) >= 0)) {
      if (next !== undefined) merged.push(next);
      i++;
    } else {
      merged.push(other);
      j++;
    }
  }
  return merged;
}

function inOrder(messages: readonly ChatMessage[]): boolean {
  return messages.every((message, index) => index === 0 || byKey(messages[index - 1] ?? message, message) <= 0);
}
