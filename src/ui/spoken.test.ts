/*
 * Checks that both texts take the singular for 1 and the plural for 2 and 12, with the count in
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { newPosts, unreadMessages } from './spoken.ts';

describe('counts as a screen reader says them', () => {
  it.each([
    [1, '1 mensagem não lida', '1 novidade'],
    [2, '2 mensagens não lidas', '2 novidades'],
    [12, '12 mensagens não lidas', '12 novidades'],
  ])('%i', (count, messages, posts) => {
    expect(unreadMessages(count)).toBe(messages);
    expect(newPosts(count)).toBe(posts);
  });
});
