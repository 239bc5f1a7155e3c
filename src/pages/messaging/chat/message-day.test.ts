/*
 * Checks the heading text of a single message and the choice of which messages get a heading. Both
 * tables measure against one fixed moment, so no result depends on the day the tests run. Their
 * timestamps are built in the machine's own zone, while the last test sets the zone itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayBreak, messageDay } from './message-day.ts';

const timeZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = timeZone;
});

// The phone's clock: a local date and time.
const local = (month: number, day: number, hour: number, minute = 0, year = 2029) =>
  new Date(year, month - 1, day, hour, minute).getTime();
const now = local(1, 16, 10);

describe('the days of a conversation', () => {
  // Calendar dates count, not elapsed hours: with now at 10:00 on the 16th, 23:59 on the 15th is
  // ten hours back and 0:00 is 34, yet both are "Ontem".
  it.each([
    ['earlier today', local(1, 16, 0, 1), 'Hoje'],
    ['yesterday, late', local(1, 15, 23, 59), 'Ontem'],
    ['yesterday, early', local(1, 15, 0, 0), 'Ontem'],
    ['two days ago', local(1, 14, 21, 45), 'dom., 14/01'],
    ['a Saturday', local(1, 13, 13, 52), 'sáb., 13/01'],
    ['last year', local(12, 20, 9, 0, 2028), 'qua., 20/12/2028'],
    ['digits as text', String(local(1, 16, 9)), 'Hoje'],
    ['a broken time', 'ontem', undefined],
  ])('%s', (_case, timestamp, expected) => {
    expect(messageDay(timestamp, now)).toBe(expected);
  });

  it.each([
    ['the first message', undefined, local(1, 13, 13, 52), 'sáb., 13/01'],
    ['a message of the same day', local(1, 13, 13, 52), local(1, 13, 21, 45), undefined],
    ['the first of the next day', local(1, 13, 21, 45), local(1, 14, 0, 5), 'dom., 14/01'],
    ['after a message without a time', 'x', local(1, 16, 9), 'Hoje'],
    ['a message without a time', local(1, 16, 8), 'x', undefined],
  ])('a heading above %s', (_case, previous, timestamp, expected) => {
    expect(dayBreak(previous, timestamp, now)).toBe(expected);
  });

  it("follows the phone's zone: 23:30 in São Paulo is the next day in Lisbon", () => {
    // 02:30 UTC on the 15th is still 23:30 on the 14th in São Paulo (UTC-3) but already the 15th
    // in Lisbon, while `later` falls on the 15th in both.
    const instant = Date.UTC(2029, 0, 15, 2, 30);
    const later = Date.UTC(2029, 0, 15, 15, 0);
    process.env.TZ = 'America/Sao_Paulo';
    expect(messageDay(instant, later)).toBe('Ontem');
    process.env.TZ = 'Europe/Lisbon';
    expect(messageDay(instant, later)).toBe('Hoje');
  });
});
