import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../records.ts';
import { awaitsReadMark, isUnreadBy } from './unread.ts';

const me = '100';

describe('the unread rule', () => {
  it.each([
    ['to the member, read = no', { from: '1', to: me, read: false }, true, true],
    ['to the member, read = yes', { from: '1', to: me, read: true }, false, false],
    ['to the member, still without its mark', { from: '1', to: me }, false, true],
    ['sent by the member', { from: me, to: '1', read: false }, false, false],
    ['to someone else', { from: '1', to: '2', read: false }, false, false],
    ['to the member as a number', { from: '1', to: 100, read: false }, false, false],
    ['without a recipient', { from: '1', read: false }, false, false],
  ] as [string, ChatMessage, boolean, boolean][])('%s', (_case, message, unread, awaits) => {
    expect(isUnreadBy(message, me)).toBe(unread);
    expect(awaitsReadMark(message, me)).toBe(awaits);
  });

  it('without a member nothing is unread, not even a message without a recipient', () => {
    const message: ChatMessage = { from: '1', read: false };
    expect(isUnreadBy(message, undefined)).toBe(false);
    expect(awaitsReadMark(message, undefined)).toBe(false);
  });
});
