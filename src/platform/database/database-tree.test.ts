/*
 * Feeds fromJson a table of labelled inputs and compares the results by structure. The rows cover
 * values it can take as they are and values it has to convert, at the top level and nested.
 */
import { describe, expect, it } from 'vitest';
import { fromJson } from './database-tree.ts';

describe('fromJson', () => {
  // Emptiness spreads upwards: in { a: null, b: {} } the null field is dropped, the empty record
  // becomes null and is dropped too, and the record left without fields reads as null.
  it.each([
    ['a string', 'Oi', 'Oi'],
    ['a number', 3, 3],
    ['false', false, false],
    ['null', null, null],
    [
      'a record already in the database form',
      { to: '1', read: true, n: { a: 1 } },
      { to: '1', read: true, n: { a: 1 } },
    ],
    ['an array, as the object keyed by position', ['a', 'b'], { 0: 'a', 1: 'b' }],
    ['an array deep in a record', { tags: ['x'] }, { tags: { 0: 'x' } }],
    ['a null field, left out', { to: '1', read: null }, { to: '1' }],
    ['a null field deep in a record', { a: { b: null, c: 1 } }, { a: { c: 1 } }],
    ['an empty record', {}, null],
    ['a record of null fields only', { a: null, b: {} }, null],
    ['a record with an empty record in it', { a: 1, b: {} }, { a: 1 }],
    ['a number that is not finite, deep in a record', { a: Number.NaN, b: 1 }, { b: 1 }],
    ['undefined', undefined, null],
  ])('%s', (_, value, expected) => {
    expect(fromJson(value)).toEqual(expected);
  });
});
