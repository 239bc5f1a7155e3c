/*
 * Checks the clock text under a bubble, including timestamps that must show nothing, such as
 * 8.64e16, which is finite but beyond the range of Date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { messageTime } from './message-time.ts';

const at = (hours: number, minutes: number) => new Date(2019, 0, 14, hours, minutes).getTime();
const timeZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = timeZone;
});

describe('messageTime', () => {
  it.each([
    [at(9, 5), '9:05'],
    [at(21, 40), '21:40'],
    [at(0, 0), '0:00'],
    [at(12, 59), '12:59'],
    [at(23, 9), '23:09'],
    [String(at(7, 30)), '7:30'],
    [undefined, ''],
    [null, ''],
    ['ontem', ''],
    [Number.NaN, ''],
    [8.64e16, ''],
  ])('%j shows %j', (timestamp, expected) => {
    expect(messageTime(timestamp)).toBe(expected);
  });

  it("uses the phone's time zone, not UTC", () => {
    // January 2019 fell in São Paulo's summer time (UTC-2), so noon UTC is 10:00 there; New York
    // is at UTC-5.
    const noonUtc = Date.UTC(2019, 0, 14, 12, 0);
    process.env.TZ = 'America/New_York';
    expect(messageTime(noonUtc)).toBe('7:00');
    process.env.TZ = 'America/Sao_Paulo';
    expect(messageTime(noonUtc)).toBe('10:00');
  });
});
