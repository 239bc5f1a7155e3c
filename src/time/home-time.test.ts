/*
 * Checks that a time typed on New York's clock comes out right on Brasília's, though the distance
 * between the two changes with the date. One table runs whole items through `homeTimeOf`; a second
 * test goes a level lower, to `instantOf` and `wallClockAt`, around New York's own clock changes.
 */
import { describe, expect, it } from 'vitest';
import { homeTimeOf, zonePlace } from './home-time.ts';
import { instantOf, wallClockAt } from './zone-clock.ts';

const newYork = 'America/New_York';
const saoPaulo = 'America/Sao_Paulo';

describe('New York times in Brasília, with the offsets of each date', () => {
  // 15 January is a Monday in both 2018 and 2029, so one label serves two years: 09:00 in New York
  // is 14:00 UTC, which Brasília shows as 12:00 at UTC-2 and 11:00 at UTC-3. In 2028 that date is
  // a Saturday, so the label does not fit.
  it.each([
    ['a January without Brazilian summer time', '15/01 SEG', 2029, '09:00', '', '11:00'],
    ['a January of Brazilian summer time', '15/01 SEG', 2018, '09:00', '', '12:00'],
    ['the last day of Brazilian summer time', '17/02 SAB', 2018, '09:00', '', '12:00'],
    ['the first day after it', '18/02 DOM', 2018, '09:00', '', '11:00'],
    ['the day before New York springs forward', '10/03 SAB', 2029, '09:00', '', '11:00'],
    ['the day after New York springs forward', '12/03 SEG', 2029, '09:00', '', '10:00'],
    ['the day before New York falls back', '03/11 SAB', 2029, '09:00', '', '10:00'],
    ['the day after New York falls back', '05/11 SEG', 2029, '09:00', '', '11:00'],
    ['a range', '15/01 SEG', 2029, '09:00', '10:30', '11:00 - 12:30'],
    ['a range typed in the start', '15/01 SEG', 2029, '9h - 10h30', '', '11:00 - 12:30'],
    ['an evening that ends on the next day in Brasília', '15/01 SEG', 2029, '21:00', '22:30', '23:00 - 00:30 (16/01)'],
    ['a time that does not read', '15/01 SEG', 2029, 'a definir', '', undefined],
    ['a label of another year', '15/01 SEG', 2028, '09:00', '', undefined],
    ['no year', '15/01 SEG', undefined, '09:00', '', undefined],
  ])('%s', (_case, label, year, start, end, expected) => {
    expect(homeTimeOf(label, start, end, year, newYork, saoPaulo)).toBe(expected);
  });

  it("places a time on the zone's clock across both changes of the year", () => {
    const at = (date: string, minutes: number) => new Date(instantOf(dateOf(date), minutes, newYork)).toISOString();
    expect(at('2029-01-15', 540)).toBe('2029-01-15T14:00:00.000Z');
    expect(at('2029-07-15', 540)).toBe('2029-07-15T13:00:00.000Z');
    // 02:30 does not exist on the morning New York springs forward; calendars read it as 03:30.
    expect(at('2029-03-11', 150)).toBe('2029-03-11T07:30:00.000Z');
    expect(at('2029-03-11', 240)).toBe('2029-03-11T08:00:00.000Z');
    // 01:30 happens twice when it falls back; the first one counts.
    expect(at('2029-11-04', 90)).toBe('2029-11-04T05:30:00.000Z');
    // The second 01:30, an hour after the instant above: two instants share one clock reading.
    expect(wallClockAt(Date.parse('2029-11-04T06:30:00Z'), newYork)).toMatchObject({ hour: 1, minute: 30 });
  });

  // The last zone has no entry in the table of names, so its place comes from the end of the
  // zone's name.
  it.each([
    [newYork, 'Nova York'],
    [saoPaulo, 'Brasília'],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
  ])('names %s after %s', (zone, place) => {
    expect(zonePlace(zone)).toBe(place);
  });
});

/**
 * Months stay 1 to 12, unlike those of `Date`.
 */
function dateOf(text: string) {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day };
}
