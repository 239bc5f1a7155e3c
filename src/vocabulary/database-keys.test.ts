/*
 * Checks the key, depth and number rules at their edges: each table row goes straight to one pure
 * function and its answer is compared. The limits stand here as literal numbers, not imported
 * constants, so changing a constant in the module makes rows fail.
 */
import { describe, expect, it } from 'vitest';
import { isDatabaseKey, isDatabaseNumber, isPathTooDeep, levelsBelow } from './database-keys.ts';

describe('what the database takes as a key', () => {
  // The long keys probe both ways of measuring. Up to 256 code units a key passes on length alone
  // (256 × 3 = 768), which 256 "€" just meet; 257 are encoded and come to 771 bytes. 384 "é" are
  // too long for that shortcut, yet encode to exactly 768 bytes and pass. An emoji is two code
  // units but four bytes, so 192 fit and 193 do not.
  it.each<[string, string, boolean]>([
    ['an empty key', '', false],
    ['a plain key', 'Palestras', true],
    ['a push key', '-Nx3kZ9aB_cD4eF5gH6i', true],
    ['a number as text', '42', true],
    ['a key with a space, a dash, an accent and an underscore', '-Nx é_1', true],
    ['"."', '.', false],
    ['"$"', '$', false],
    ['".."', '..', false],
    ['".priority"', '.priority', false],
    ['"$key"', '$key', false],
    ['a key with "."', 'a.b', false],
    ['a key with "$"', 'a$b', false],
    ['a key with "#"', 'a#b', false],
    ['a key with "["', 'a[b', false],
    ['a key with "]"', 'a]b', false],
    ['a key with "/"', 'a/b', false],
    ['a key with NUL', 'a\u0000b', false],
    ['a key with a line feed', 'a\nb', false],
    ['a key with a tab', 'a\tb', false],
    ['a key with U+001F', 'a\u001fb', false],
    ['a key with DEL', 'a\u007fb', false],
    ['a key with U+0080 (no ASCII control character)', 'a\u0080b', true],
    ['a key with a backslash', 'a\\b', true],
    ['768 ASCII characters: exactly the limit', 'a'.repeat(768), true],
    ['769 ASCII characters: one byte over', 'a'.repeat(769), false],
    ['384 two-byte characters (768 bytes)', 'é'.repeat(384), true],
    ['385 two-byte characters (770 bytes)', 'é'.repeat(385), false],
    ['256 three-byte characters (768 bytes)', '€'.repeat(256), true],
    ['766 ASCII and a two-byte character (768 bytes)', `${'a'.repeat(766)}é`, true],
    ['767 ASCII and a two-byte character (769 bytes)', `${'a'.repeat(767)}é`, false],
    ['257 three-byte characters (771 bytes)', '€'.repeat(257), false],
    ['192 emoji (768 bytes in 384 code units)', '😀'.repeat(192), true],
    ['193 emoji (772 bytes)', '😀'.repeat(193), false],
  ])('%s: accepted %s', (_, key, accepted) => {
    expect(isDatabaseKey(key)).toBe(accepted);
  });
});

describe('how deep the tree goes: every path has fewer than 32 keys', () => {
  // The answer flips between 31 and 32: 31 keys is the longest path accepted.
  it.each([
    [0, false],
    [1, false],
    [30, false],
    [31, false],
    [32, true],
    [33, true],
  ])('a path of %i keys is too deep: %s', (keys, tooDeep) => {
    expect(isPathTooDeep(keys)).toBe(tooDeep);
  });

  // Keys and levels add up to 31 in each row: 3 keys leave 28. At 31 keys only a plain value fits,
  // with no object around it.
  it.each([
    // At the root a value may hold 31 levels of objects, its deepest leaf 31 keys down.
    [0, 31],
    [1, 30],
    [3, 28],
    [30, 1],
    [31, 0],
  ])('a value written at a path of %i keys may hold %i levels of objects', (keys, levels) => {
    expect(levelsBelow(keys)).toBe(levels);
  });
});

describe('what the database takes as a number', () => {
  // Size, sign and fractions do not matter, only being finite: even the largest double passes.
  it.each([
    [0, true],
    [-1.5, true],
    [Number.MAX_VALUE, true],
    [Number.POSITIVE_INFINITY, false],
    [Number.NEGATIVE_INFINITY, false],
    [Number.NaN, false],
  ])('%d: accepted %s', (value, accepted) => {
    expect(isDatabaseNumber(value)).toBe(accepted);
  });
});
