/*
 * Pins down how day labels that carry no year become real dates. The year is inferred first, from
 * the weekdays and a given today; picking today's label and listing consecutive days both build on
 * that year. Each table row passes its own date or instant, so results don't depend on the
 * machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { daysFromFirstLabel, readDayLabel, tripCalendar, tripYear } from './trip-calendar.ts';

/**
 * 13 January is a Saturday in 2018, 2024 and 2029 but in no year between them, so the expected
 * years below come from this set.
 */
const tripLabels = [
  '13/01 SAB',
  '14/01 DOM',
  '15/01 SEG',
  '16/01 TER',
  '17/01 QUA',
  '18/01 QUI',
  '19/01 SEX',
  '20/01 SAB',
];

describe('the year of the trip from its day labels', () => {
  // The nearest fitting year wins, past or future: from 2021-06-01, 13/01/2024 is 956 days away
  // and 13/01/2018 is 1235, so 2024 is chosen.
  it.each([
    ['months ahead of the 2029 trip', tripLabels, '2026-12-23', 2029],
    ['a week before the 2024 trip', tripLabels, '2024-01-06', 2024],
    ['between two fitting years, nearer the later', tripLabels, '2021-06-01', 2024],
    ['between two fitting years, nearer the earlier', tripLabels, '2020-08-01', 2018],
    ['on a day of the trip', ['15/01 SEG'], '2018-01-15', 2018],
    ['after the trip, the year just gone', tripLabels, '2024-03-01', 2024],
    ['weekday with an accent', ['13/01 SÁB'], '2026-12-23', 2029],
    ['a leap day', ['29/02 QUI'], '2026-12-23', 2024],
    ['labels inside longer texts', ['Sábado 13/01 SAB', '14/01 DOM (chegada)'], '2026-12-23', 2029],
    ['odd texts beside good labels are left out', ['13/01 SAB', 'a definir', '', '32/01 SEG'], '2026-12-23', 2029],
    ['weekdays no year has together', ['13/01 SAB', '14/01 SEG'], '2026-12-23', undefined],
    ['no readable label', ['amanhã', '13-01 SAB', '13/01 XYZ'], '2026-12-23', undefined],
    ['no labels at all', [], '2026-12-23', undefined],
  ])('%s', (_case, labels, today, expected) => {
    // The month stays 1-based, as `tripYear` subtracts 1 itself.
    const [year, month, day] = today.split('-').map(Number) as [number, number, number];
    expect(tripYear(labels, { year, month, day })).toBe(expected);
  });

  it('reads a label into day, month and weekday, and nothing else', () => {
    expect(readDayLabel('13/01 SAB')).toEqual({ day: 13, month: 1, weekday: 6 });
    // The pattern accepts capitals only, so a lower-case weekday makes the whole label unreadable.
    expect(readDayLabel('20/01 sab')).toBeUndefined();
    expect(readDayLabel(1301)).toBeUndefined();
  });
});

describe("today among the trip's days, in the event's zone", () => {
  // New York is at UTC-5 in January, so 04:59Z on the 21st is still 23:59 on 20/01, and one minute
  // later the trip is over. In the 2027 row the nearest fitting year is 2029, which differs from
  // the current year, so no label is today.
  it.each([
    ['the morning of 15/01 in New York', '2029-01-15T14:00:00Z', '15/01 SEG'],
    ['01:30 in São Paulo is still 14/01 in New York', '2029-01-15T03:30:00Z', '14/01 DOM'],
    ['the last minute of the trip', '2029-01-21T04:59:00Z', '20/01 SAB'],
    ['the day after the trip', '2029-01-21T05:00:00Z', undefined],
    ['the day before the trip', '2029-01-12T15:00:00Z', undefined],
    ['the same dates two years before', '2027-01-15T14:00:00Z', undefined],
  ])('%s', (_case, now, expected) => {
    expect(tripCalendar(tripLabels, Date.parse(now), 'America/New_York').today).toBe(expected);
  });
});

describe("the trip's days from its programme's first day", () => {
  const june2027 = { year: 2027, month: 6, day: 10 };
  // The count runs from the earliest label whatever the list's order, and fills in days no label
  // names, such as 09/06.
  it.each([
    ['the described trip', ['14/01 DOM', '13/01 SAB', '20/01 SAB'], 3, ['13/01 SAB', '14/01 DOM', '15/01 SEG']],
    [
      'a programme moved to June 2027, in no order, a label inside a longer text',
      ['10/06 QUI', 'Dia 08/06 TER – chegada', '15/06 TER'],
      4,
      ['08/06 TER', '09/06 QUA', '10/06 QUI', '11/06 SEX'],
    ],
    ['a trip over the end of a month', ['30/06 QUA', '01/07 QUI'], 3, ['30/06 QUA', '01/07 QUI', '02/07 SEX']],
    ['no day label at all', ['kex', '', undefined], 8, undefined],
  ])('%s', (_case, labels, count, days) => {
    expect(daysFromFirstLabel(labels, june2027, count)).toEqual(days);
  });
});
