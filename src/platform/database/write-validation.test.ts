/*
 * Puts keys and path depths through both the single write and the multi-child write, so that the
 * two entry points keep the same limits. Nothing reaches a database: acceptance means only that
 * the call returns without throwing, and a refusal must be a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { checkChildrenWrite, checkWrite } from './write-validation.ts';

describe('checkWrite', () => {
  // The database takes keys of up to 768 bytes in UTF-8, however many characters that is.
  it.each<[string, string, boolean]>([
    ['768 ASCII characters', 'a'.repeat(768), true],
    ['769 ASCII characters', 'a'.repeat(769), false],
    ['384 two-byte characters (768 bytes)', 'é'.repeat(384), true],
    ['385 two-byte characters (770 bytes)', 'é'.repeat(385), false],
    ['256 three-byte characters (768 bytes)', '€'.repeat(256), true],
    ['257 three-byte characters (771 bytes)', '€'.repeat(257), false],
    ['192 emoji (768 bytes in 384 code units)', '😀'.repeat(192), true],
    ['193 emoji (772 bytes)', '😀'.repeat(193), false],
    ['an empty key', '', false],
    ['a key with a slash', 'a/b', false],
    ...[...'.$#[]'].map((character): [string, string, boolean] => [`a key with ${character}`, `a${character}b`, false]),
    ['a key with a control character', 'a\u0001b', false],
    ['a key with DEL', 'a\u007fb', false],
    ['a key with a space, a dash and an accent', '-Nx é_1', true],
  ])('%s as a key: accepted %s', (_, key, accepted) => {
    // The valid sibling comes first, so the multi-child check has to go on past a good child to
    // find the bad one.
    for (const write of [
      () => checkWrite('chat', key, { read: true }),
      () => checkChildrenWrite('chat', { '-Nvalid': { read: true }, [key]: { read: true } }),
    ]) {
      if (accepted) expect(write).not.toThrow();
      else expect(write).toThrow(TypeError);
    }
  });

  it.each([
    ['30 keys deep', 30, true],
    ['31 keys deep', 31, false],
  ])('a child of a path %s: accepted %s', (_, depth, accepted) => {
    // The child adds one level to the path: 30 + 1 = 31 stays below the limit of 32, while 31 + 1
    // = 32 is refused. A path of 31 keys still passes on its own, so that refusal comes from the
    // check on the child.
    const path = Array.from({ length: depth }, (_, index) => `k${index}`).join('/');
    for (const write of [
      () => checkWrite(path, 'child', { read: true }),
      () => checkChildrenWrite(path, { child: { read: true } }),
    ]) {
      if (accepted) expect(write).not.toThrow();
      else expect(write).toThrow(TypeError);
    }
  });
});
