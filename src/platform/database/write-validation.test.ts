import { describe, expect, it } from 'vitest';
import type { Fields } from './database-tree.ts';
import { checkChildrenWrite, checkWrite } from './write-validation.ts';

function nested(levels: number): Fields {
  let value: unknown = 'leaf';
  for (let i = 0; i < levels; i++) value = { a: value };
  return value as Fields;
}

function expectAccepted(accepted: boolean, writes: readonly (() => void)[]): void {
  for (const write of writes) {
    if (accepted) expect(write).not.toThrow();
    else expect(write).toThrow(TypeError);
  }
}

describe('checkWrite', () => {
  // The rule itself has its table in src/vocabulary/database-keys.test.ts; these cases show both writes apply it.
  it.each<[string, string, boolean]>([
    ['768 ASCII characters', 'a'.repeat(768), true],
    ['769 ASCII characters', 'a'.repeat(769), false],
    ['193 emoji (772 bytes)', '😀'.repeat(193), false],
    ['an empty key', '', false],
    ['a key with a slash', 'a/b', false],
    ['a key with $', 'a$b', false],
    ['a key with a control character', 'a\u0001b', false],
    ['a key with a space, a dash and an accent', '-Nx é_1', true],
  ])('%s as a key: accepted %s', (_, key, accepted) => {
    expectAccepted(accepted, [
      () => checkWrite('chat', key, { read: true }),
      () => checkChildrenWrite('chat', { '-Nvalid': { read: true }, [key]: { read: true } }),
    ]);
  });

  // Every path, a written field's included, has fewer than 32 keys: the child and its field take two.
  it.each([
    ['29 keys deep', 29, true],
    ['30 keys deep', 30, false],
    ['31 keys deep', 31, false],
  ])('a child of a path %s: accepted %s', (_, depth, accepted) => {
    const path = Array.from({ length: depth }, (_, index) => `k${index}`).join('/');
    expectAccepted(accepted, [
      () => checkWrite(path, 'child', { read: true }),
      () => checkChildrenWrite(path, { child: { read: true } }),
    ]);
  });

  // At chat/<key> a value's leaf ends 2 + its levels keys down.
  it.each([
    [29, true],
    [30, false],
  ])('fields nested %i levels below a message: accepted %s', (levels, accepted) => {
    expectAccepted(accepted, [
      () => checkWrite('chat', 'k', nested(levels)),
      () => checkChildrenWrite('chat', { k: nested(levels) }),
    ]);
  });
});
