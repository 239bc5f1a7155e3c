import { describe, expect, it } from 'vitest';
import { checkWrite } from './write-validation.ts';

describe('checkWrite', () => {
  // The database takes keys of up to 768 bytes in UTF-8, however many characters that is.
  it.each([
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
  ])('%s as a key: accepted %s', (_, key, accepted) => {
    const write = () => checkWrite('chat', key, { read: true });
    if (accepted) expect(write).not.toThrow();
    else expect(write).toThrow(TypeError);
  });
});
