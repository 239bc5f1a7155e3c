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
 * Unchanged messages stay the same objects, as the index expects.
 */
export function mergeMemberMessages(
  toMember: readonly ChatMessage[],
  fromMember: readonly ChatMessage[],
  channelTag: string,
): ChatMessage[] {
  const seen = new Set<string>();
  const merged: ChatMessage[] = [];
  for (const message of [...toMember, ...fromMember]) {
    if (typeof message !== 'object' || message === null || message.uuid !== channelTag) continue;
    const id = typeof message.id === 'string' ? message.id : undefined;
    if (id !== undefined) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    merged.push(message);
  }
  return merged.sort(byKey);
}
