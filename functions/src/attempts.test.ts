/*
 * Checks the wait after repeated failures and the list of failures kept, both computed from a
 * stored value, a clock time and the limits alone. Times are minute offsets from T, so a wait
 * reads as the oldest counted failure plus 15 minutes, less now.
 */
import { describe, expect, it } from 'vitest';
import { retryAfterMinutes, withFailure } from './attempts.ts';

const LIMITS = { failures: 5, windowMinutes: 15 };
const T = Date.UTC(2027, 0, 5, 9, 0, 0);
const MIN = 60_000;
const five = [T, T + MIN, T + 2 * MIN, T + 3 * MIN, T + 4 * MIN];

describe('a stored failure record', () => {
  it.each([
    ['five failures as a list', five, 10],
    [
      'five failures as the SDK may hand a list over (keyed by index)',
      { 0: T, 1: T + MIN, 2: T + 2 * MIN, 3: T + 3 * MIN, 4: T + 4 * MIN },
      10,
    ],
    ['four failures', five.slice(1), undefined],
    ['five, the first out of the window', [T - 11 * MIN, ...five.slice(1)], undefined],
    ['nothing stored', null, undefined],
    ['a broken record', 'five', undefined],
    ['times that are not numbers', ['a', 'b', 'c', 'd', 'e'], undefined],
  ])('%s: wait %s minutes', (_case, record, minutes) => {
    expect(retryAfterMinutes([record], T + 5 * MIN, LIMITS)).toBe(minutes);
  });

  it('waits for the longer of the two records', () => {
    // At T + 8 min the first record waits until T + 15, 7 minutes, and the later one until T + 18,
    // 10 minutes.
    const later = five.map((time) => time + 3 * MIN);
    expect(retryAfterMinutes([five, later], T + 8 * MIN, LIMITS)).toBe(10);
  });

  it('keeps the last five failures within the window, oldest first', () => {
    // T - 20 min is out of the window; the new failure then makes six, so T drops off the front.
    expect(withFailure([T - 20 * MIN, ...five], T + 5 * MIN, LIMITS)).toEqual([...five.slice(1), T + 5 * MIN]);
    expect(withFailure({ 1: T, 0: T - MIN }, T + MIN, LIMITS)).toEqual([T - MIN, T, T + MIN]);
    expect(withFailure('broken', T, LIMITS)).toEqual([T]);
  });
});
