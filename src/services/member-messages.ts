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

export type QuerySide = 'to' | 'from';

/** The merge of the two queries' answers, with where each of their messages went. */
export interface MemberChannel {
  readonly messages: readonly ChatMessage[];
  /** The answers it was made of. */
  readonly to: readonly ChatMessage[];
  readonly from: readonly ChatMessage[];
  /** For each message of each answer, its index in `messages`, or -1 when it is not there. */
  readonly places: { readonly to: readonly number[]; readonly from: readonly number[] };
}

const isTagged = (message: ChatMessage, channelTag: string) =>
  typeof message === 'object' && message !== null && message.uuid === channelTag;

/**
 * The messages of both queries that carry the channel tag, each once (a note to oneself is in both; the copy
 * to the member is kept), in key order. Unchanged messages stay the same objects, as the index expects. Each query
 * answers in key order already, so the two are merged in one pass.
 */
export function mergeMemberMessages(
  to: readonly ChatMessage[],
  from: readonly ChatMessage[],
  channelTag: string,
): MemberChannel {
  const seen = new Set<string>();
  const places = { to: new Array<number>(to.length).fill(-1), from: new Array<number>(from.length).fill(-1) };
  /** The indexes of the answer's messages that belong to the channel. */
  const kept = (messages: readonly ChatMessage[]) =>
    messages.flatMap((message, index) => {
      if (!isTagged(message, channelTag)) return [];
      if (typeof message.id !== 'string') return [index];
      if (seen.has(message.id)) return [];
      seen.add(message.id);
      return [index];
    });
  const keptTo = kept(to);
  const keptFrom = kept(from);
  const merged: ChatMessage[] = [];
  const take = (side: QuerySide, index: number) => {
    places[side][index] = merged.length;
    merged.push((side === 'to' ? to : from)[index] as ChatMessage);
  };
  const inOrder = (messages: readonly ChatMessage[], indexes: readonly number[]) =>
    indexes.every(
      (index, i) =>
        i === 0 || byKey(messages[indexes[i - 1] ?? index] as ChatMessage, messages[index] as ChatMessage) <= 0,
    );
  if (inOrder(to, keptTo) && inOrder(from, keptFrom)) {
    for (let i = 0, j = 0; i < keptTo.length || j < keptFrom.length; ) {
      const next = keptTo[i];
      const other = keptFrom[j];
      // On a tie the message to the member comes first, where a stable sort of both lists in turn would place it.
      if (
        other === undefined ||
        (next !== undefined && byKey(from[other] as ChatMessage, to[next] as ChatMessage) >= 0)
      ) {
        if (next !== undefined) take('to', next);
        i++;
      } else {
        take('from', other);
        j++;
      }
    }
  } else {
    // An answer out of order (records whose `id` is not their key) is sorted whole.
    const all = [
      ...keptTo.map((index) => ['to', index] as const),
      ...keptFrom.map((index) => ['from', index] as const),
    ];
    const message = ([side, index]: readonly [QuerySide, number]) => (side === 'to' ? to : from)[index] as ChatMessage;
    all.sort((a, b) => byKey(message(a), message(b)));
    for (const [side, index] of all) take(side, index);
  }
  return { messages: merged, to, from, places };
}

/**
 * The channel after one query's new answer replaced only the messages at `positions` (read marks): the same
 * channel with those messages swapped in place, and their indexes in it. Undefined when a change can move or add a
 * message (another id or time, the tag gained or lost), which takes a whole merge.
 */
export function replaceInChannel(
  channel: MemberChannel,
  side: QuerySide,
  answer: readonly ChatMessage[],
  positions: readonly number[],
  channelTag: string,
): { channel: MemberChannel; replaced: number[] } | undefined {
  const before = channel[side];
  if (answer.length !== before.length) return undefined;
  const messages = channel.messages.slice();
  const replaced: number[] = [];
  for (const position of positions) {
    const old = before[position];
    const now = answer[position];
    if (old === undefined || now === undefined) return undefined;
    const place = channel.places[side][position] ?? -1;
    const tagged = isTagged(now, channelTag);
    if (tagged !== isTagged(old, channelTag)) return undefined;
    if (!tagged) continue;
    if (typeof now.id !== 'string' || now.id !== old.id || now.timestamp !== old.timestamp) return undefined;
    // A tagged message out of the channel is the second copy of a note to oneself: it stays out.
    if (place < 0) continue;
    messages[place] = now;
    replaced.push(place);
  }
  return { channel: { ...channel, messages, [side]: answer }, replaced };
}
