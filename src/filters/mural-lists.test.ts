/*
 * Checks which delivered items reach the Mural: records pass in delivered order, and social posts
 * with an empty `texto` are left out.
 */
import { describe, expect, it } from 'vitest';
import type { SocialPost } from '../records.ts';
import { shownSocialPosts, todayPosts } from './mural-lists.ts';

describe('social posts shown on the Mural', () => {
  // Only the exact empty string hides a post, so a missing text, a single space and the number 0
  // all stay.
  it.each<[string, unknown, (string | undefined)[]]>([
    ['an empty text is left out, a missing one stays', [{ autor: 'a', texto: '' }, { autor: 'b' }], ['b']],
    ['a blank text is a text', [{ autor: 'a', texto: ' ' }], ['a']],
    ['a number is not the empty text', [{ autor: 'a', texto: 0 }], ['a']],
    [
      'delivered order',
      [
        { autor: 'c', texto: '3' },
        { autor: 'a', texto: '1' },
        { autor: 'b', texto: '2' },
      ],
      ['c', 'a', 'b'],
    ],
    ['items that are not records are skipped', [null, 'texto', { autor: 'a', texto: 'x' }], ['a']],
    ['no list', undefined, []],
  ])('%s', (_case, list, authors) => {
    expect(shownSocialPosts(list).map((post: SocialPost) => post.autor)).toEqual(authors);
  });
});

describe('posts of the day', () => {
  // An empty object is still a record and stays, while the number 3 is dropped.
  it('are shown as delivered, without the items that are not records', () => {
    expect(todayPosts([{ titulo: 'b' }, 3, { titulo: 'a' }, {}])).toEqual([{ titulo: 'b' }, { titulo: 'a' }, {}]);
  });
});
