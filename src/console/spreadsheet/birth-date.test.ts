/*
 * Runs `readBirthDate` over accepted and refused spellings, with 2027 fixed as the current year so
 * the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { readBirthDate } from './birth-date.ts';

describe('a date of birth from a spreadsheet', () => {
  // "82" is above 27 and becomes 1982, while "05" becomes 2005. 31/04/1990 would roll over to 1
  // May, so it is refused.
  it.each([
    ['14/03/1982', '14/03/1982'],
    ['4/3/1982', '04/03/1982'],
    ['14-03-1982', '14/03/1982'],
    ['14.03.1982', '14/03/1982'],
    [' 14/03/1982 ', '14/03/1982'],
    ['14/03/82', '14/03/1982'],
    ['14/03/05', '14/03/2005'],
    ['1982-03-14', '14/03/1982'],
    ['1982-03-14T00:00:00.000Z', '14/03/1982'],
    [new Date(Date.UTC(1975, 10, 2)), '02/11/1975'],
    ['29/02/1984', '29/02/1984'],
    ['29/02/1983', undefined],
    ['31/04/1990', undefined],
    ['14/13/1982', undefined],
    ['03/14/1982', undefined],
    ['14/03/1899', undefined],
    ['14/03/2030', undefined],
    ['14 de março de 1982', undefined],
    ['', undefined],
    [19820314, undefined],
    [new Date(Number.NaN), undefined],
  ])('%j → %j', (given, expected) => {
    expect(readBirthDate(given, 2027)).toBe(expected);
  });
});
