import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../records.ts';
import { mergeMemberMessages } from './member-messages.ts';

const tag = 'kex';
const message = (id: string | undefined, timestamp = 0, uuid = tag): ChatMessage =>
  ({ ...(id === undefined ? {} : { id }), timestamp, uuid }) as ChatMessage;
const ids = (messages: readonly ChatMessage[]) => messages.map((m) => m.id ?? `@${String(m.timestamp)}`);

describe('the member’s part of the channel from her two queries', () => {
  it.each([
    {
      name: 'interleaved in key order',
      to: ['-a', '-c', '-e'],
      from: ['-b', '-d'],
      merged: ['-a', '-b', '-c', '-d', '-e'],
    },
    { name: 'one side empty', to: [], from: ['-b', '-d'], merged: ['-b', '-d'] },
    { name: 'a note to oneself, in both, once', to: ['-a', '-n'], from: ['-n', '-z'], merged: ['-a', '-n', '-z'] },
    { name: 'a side out of key order, sorted whole', to: ['-c', '-a'], from: ['-b'], merged: ['-a', '-b', '-c'] },
  ])('$name', ({ to, from, merged }) => {
    const result = mergeMemberMessages(
      to.map((id) => message(id)),
      from.map((id) => message(id)),
      tag,
    );
    expect(ids(result)).toEqual(merged);
  });

  it('keeps only the channel’s messages and the same objects', () => {
    const kept = message('-a');
    const other = message('-b', 0, 'another-tag');
    const result = mergeMemberMessages([kept, other, null as unknown as ChatMessage], [], tag);
    expect(result).toEqual([kept]);
    expect(result[0]).toBe(kept);
  });

  it('places a message without id by its time, as the sort did', () => {
    const result = mergeMemberMessages([message('-a', 5), message(undefined, 7)], [message(undefined, 6)], tag);
    expect(ids(result)).toEqual(['-a', '@6', '@7']);
  });
});
