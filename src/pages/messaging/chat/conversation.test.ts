/*
 * Runs showsSame over pairs of before and after conversations and checks whether the second would
 * look the same on screen. The rows share two base messages and vary one detail by spreading a
 * copy, so a single difference decides each result.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../records.ts';
import { showsSame } from './conversation.ts';

const member = 'm-ana';
const received: ChatMessage = { id: 'k1', from: 'm-bia', to: member, message: 'Oi', timestamp: 1, read: false };
/**
 * Unchanged rows reuse this very object, which passes by identity; a spread copy of an own message
 * is a new object and counts as a change.
 */
const sent: ChatMessage = { id: 'k2', from: member, to: 'm-bia', message: 'Olá', timestamp: 2, read: false };

describe('whether a conversation shows as before', () => {
  it.each([
    ['the same messages', [received, sent], [received, sent], true],
    ['a received message read', [received], [{ ...received, read: true }], true],
    [
      'a received message read, marked for the first time',
      [{ id: 'k1', from: 'm-bia', to: member, message: 'Oi', timestamp: 1 }],
      [received],
      true,
    ],
    ['an own message read (its ticks change)', [sent], [{ ...sent, read: true }], false],
    ['a received message edited', [received], [{ ...received, message: 'Oi!' }], false],
    ['a field added', [received], [{ ...received, photo: 'x' } as ChatMessage], false],
    ['a field gone', [received], [{ id: 'k1', from: 'm-bia', to: member, message: 'Oi', read: false }], false],
    ['a field gone that was empty', [{ ...received, photo: undefined } as ChatMessage], [received], false],
    ['a message more', [received], [received, sent], false],
    ['another message in its place', [received], [{ ...received, id: 'k3' }], false],
  ])('%s', (_case, before, after, expected) => {
    // A field present but undefined still counts: with photo undefined before and absent after,
    // the values match but the tally is six fields against five, so the result is false.
    expect(showsSame(before, after, member)).toBe(expected);
  });
});
