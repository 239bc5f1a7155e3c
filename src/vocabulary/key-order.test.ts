/*
 * Sorts short arrays with `compareKeys` and compares the whole result, so each case pins down one
 * rule of the order.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys } from './key-order.ts';

describe('compareKeys', () => {
  // 2147483647 is the largest 32-bit integer; 2147483648 is compared as text and precedes 'a'
  // because '2' has the lower code unit.
  it.each([
    ['integers by value', ['10', '9', '-1', '0'], ['-1', '0', '9', '10']],
    ['an integer before any other key', ['a', '-Nabc', '5', '-5'], ['-5', '5', '-Nabc', 'a']],
    ['push keys by code units', ['-Nb', '-NB', '-Na'], ['-NB', '-Na', '-Nb']],
    ['a push key whose second character is a digit is not an integer', ['-1a', '-1', '2'], ['-1', '2', '-1a']],
    ['leading zeros: the shorter first on equal value', ['007', '7', '07'], ['7', '07', '007']],
    ['past 32 bits a number is an ordinary key', ['2147483648', '2147483647', 'a'], ['2147483647', '2147483648', 'a']],
  ])('%s', (_, keys, expected) => {
    expect([...keys].sort(compareKeys)).toEqual(expected);
  });
});
