/*
 * Checks the merge of the two query answers and the in-place replacement that spares a new merge.
 * Small builders make messages with just the fields a case needs, and most results are compared as
 * lists of ids. The cases of the second suite share one merged channel, so they rely on
 * replaceInChannel leaving its argument unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../records.ts';
import { mergeMemberMessages, replaceInChannel } from './member-messages.ts';

const tag = 'kex';
/**
 * The fields are spread last, so a case can override the defaults, for example with another uuid
 * to put a message outside the channel.
 */
const message = (id: string | undefined, fields: Partial<ChatMessage> = {}): ChatMessage =>
  ({ ...(id === undefined ? {} : { id }), timestamp: 0, uuid: tag, read: false, ...fields }) as ChatMessage;
const ids = (messages: readonly ChatMessage[]) => messages.map((m) => m.id ?? `@${String(m.timestamp)}`);
const many = (list: readonly string[]) => list.map((id) => message(id));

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
    expect(ids(mergeMemberMessages(many(to), many(from), tag).messages)).toEqual(merged);
  });

  it('keeps only the channel’s messages and the same objects, and the copy to the member of a note to oneself', () => {
    const kept = message('-a');
    const note = message('-n');
    const result = mergeMemberMessages([kept, message('-b', { uuid: 'another' }), note], [message('-n')], tag);
    expect(result.messages).toEqual([kept, note]);
    expect(result.messages[1]).toBe(note);
    expect(result.places).toEqual({ to: [0, -1, 1], from: [-1] });
  });

  // With an id missing on either side byKey compares times, so 6 from the second answer lands
  // between 5 and 7 of the first.
  it('places a message without id by its time, as the sort did', () => {
    const result = mergeMemberMessages(
      [message('-a', { timestamp: 5 }), message(undefined, { timestamp: 7 })],
      [message(undefined, { timestamp: 6 })],
      tag,
    );
    expect(ids(result.messages)).toEqual(['-a', '@6', '@7']);
  });
});

describe('a new answer that replaced messages, applied in place', () => {
  // Merges to -a, -b, -c, -n with places to [0, 2, 3] and from [1, -1]; the -1 is the second copy
  // of -n.
  const channel = mergeMemberMessages(many(['-a', '-c', '-n']), many(['-b', '-n']), tag);
  // The keys of `changes` are positions in the `to` answer, not in the merged channel: position 1
  // is -c, which sits at index 2 there.
  const answerTo = (changes: Record<number, ChatMessage>) => channel.to.map((old, index) => changes[index] ?? old);

  it('swaps a read mark in where the message is, and names its place', () => {
    const read = message('-c', { read: true });
    const result = replaceInChannel(channel, 'to', answerTo({ 1: read }), [1], tag);
    expect(result?.replaced).toEqual([2]);
    expect(result?.channel.messages[2]).toBe(read);
    expect(ids(result?.channel.messages ?? [])).toEqual(['-a', '-b', '-c', '-n']);
    expect(channel.messages[2]).not.toBe(read);
  });

  // Position 1 of `from` has place -1, so the answer is accepted but no message is swapped.
  it('leaves the second copy of a note to oneself out', () => {
    const answer = [channel.from[0] as ChatMessage, message('-n', { read: true })];
    const result = replaceInChannel(channel, 'from', answer, [1], tag);
    expect(result?.replaced).toEqual([]);
    expect(result?.channel.messages).toEqual(channel.messages);
  });

  it.each([
    ['another id', message('-x')],
    ['another time', message('-c', { timestamp: 9 })],
    ['the tag lost', message('-c', { uuid: 'another' })],
  ])('takes a whole merge for %s', (_case, changed) => {
    expect(replaceInChannel(channel, 'to', answerTo({ 1: changed }), [1], tag)).toBeUndefined();
  });

  // The lengths differ, 4 against 3, which decides before any position is looked at.
  it('takes a whole merge when the answer grew', () => {
    expect(replaceInChannel(channel, 'to', [...channel.to, message('-z')], [3], tag)).toBeUndefined();
  });
});
