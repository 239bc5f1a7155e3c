/*
 * Checks the clock, date and offline texts against moments built in local time, the zone the
 * formatters read too, so the expected strings do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, dayAndTime, offlineNotice } from './freshness.ts';

/**
 * Months count from 1 here and from 0 in `Date`, so at(1, 14, 9, 32) is 14 January.
 */
const at = (month: number, day: number, hours: number, minutes: number) =>
  new Date(2027, month - 1, day, hours, minutes).getTime();

describe('freshness texts', () => {
  it.each([
    [at(1, 14, 9, 32), '09:32', '14/01, 09:32'],
    [at(1, 5, 0, 7), '00:07', '05/01, 00:07'],
    [at(12, 31, 23, 59), '23:59', '31/12, 23:59'],
  ])('%s reads %s and %s', (ms, clock, day) => {
    expect(clockTime(ms)).toBe(clock);
    expect(dayAndTime(ms)).toBe(day);
  });

  it.each([
    [at(1, 14, 9, 32), 'Sem conexão · mostrando dados de 14/01, 09:32'],
    [undefined, 'Sem conexão'],
  ])('the offline bar for %s', (receivedAt, notice) => {
    expect(offlineNotice(receivedAt)).toBe(notice);
  });
});
