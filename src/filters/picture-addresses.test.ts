/*
 * Checks how picture addresses are gathered from mixed lists: distinct, trimmed, in order and
 * limited in number.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddresses } from './picture-addresses.ts';

describe('pictureAddresses', () => {
  // The repeated "/p/1.svg" is kept once, and " /n/2.jpg " loses its spaces. Within one item the
  // filter's field order decides, so `imagem` comes before `logo`.
  it('takes every picture field of every list once, in order, and leaves out empty, inline and broken ones', () => {
    const participants = [{ foto: '/p/1.svg' }, { foto: '' }, null, { foto: '/p/1.svg' }, 42];
    const stores = [{ imagem: 'https://cdn.example/a.jpg', logo: '/l/a.svg' }, { logo: 'data:image/png;base64,AA' }];
    const posts = [{ imagem1: '/n/1.jpg', imagem2: ' /n/2.jpg ' }, { icone: '/r/ig.svg' }];
    expect(pictureAddresses([participants, stores, posts], 100)).toEqual([
      '/p/1.svg',
      'https://cdn.example/a.jpg',
      '/l/a.svg',
      '/n/1.jpg',
      '/n/2.jpg',
      '/r/ig.svg',
    ]);
  });

  // Ten addresses are offered; collecting ends at the third.
  it('stops at the limit', () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ foto: `/p/${i}.svg` }));
    expect(pictureAddresses([many], 3)).toEqual(['/p/0.svg', '/p/1.svg', '/p/2.svg']);
  });
});
