/*
 * Checks which event of a programme is under way, which comes next and until when the current one
 * lasts. One small programme is placed in time once, and the tests only read the result, asking
 * about it at chosen New York times.
 */
import { describe, expect, it } from 'vitest';
import { nextOfDay, nowAndNext, schedule } from './schedule.ts';

interface Item {
  readonly name: string;
  readonly dia: string;
  readonly horaInicio: string;
  readonly horaFim?: string;
}

const zone = 'America/New_York';
// Stored out of time order, as the organisers may leave them.
const items: readonly Item[] = [
  { name: 'check-in', dia: '13/01 SAB', horaInicio: '15:00', horaFim: '16:00' },
  { name: 'arrival', dia: '13/01 SAB', horaInicio: '06:40' },
  { name: 'dinner', dia: '13/01 SAB', horaInicio: '20:00' },
  { name: 'unreadable', dia: '13/01 SAB', horaInicio: 'a definir' },
  { name: 'no day', dia: 'sábado', horaInicio: '10:00' },
  { name: 'conference', dia: '15/01 SEG', horaInicio: '08:00 - 18:00' },
  { name: 'party', dia: '15/01 SEG', horaInicio: '17:00', horaFim: '23:00' },
];
/**
 * The callback hands over `dia` as `day`; the two time fields go along under their own names.
 */
const placed = schedule(items, (item) => ({ day: item.dia, ...item }), 2029, zone);

/** A New York wall-clock time in January 2029 (UTC-5). */
function at(day: number, time: string): number {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  // Hours past 23 roll into the next day: 23:59 on the 13th becomes hour 28, so 04:59 UTC on the
  // 14th.
  return Date.UTC(2029, 0, day, hour + 5, minute);
}

describe('now and next in a day programme', () => {
  it('places the readable items in time order and leaves the others out', () => {
    expect(placed.map((entry) => entry.item.name)).toEqual(['arrival', 'check-in', 'dinner', 'conference', 'party']);
    expect(placed[0]?.start).toBe(Date.parse('2029-01-13T11:40:00Z'));
  });

  // A start belongs to its event and an end does not: at 06:40 the arrival is under way, at 16:00
  // the check-in is over. At 17:30 on the 15th the conference (until 18:00) and the party (from
  // 17:00) overlap.
  it.each([
    ['before the first event', at(13, '05:00'), undefined, 'arrival'],
    ['as the first event starts', at(13, '06:40'), 'arrival', 'check-in'],
    ['an event without an end lasts until the next one starts', at(13, '14:59'), 'arrival', 'check-in'],
    ['during an event with an end', at(13, '15:30'), 'check-in', 'dinner'],
    ['as it ends', at(13, '16:00'), undefined, 'dinner'],
    ['between two events', at(13, '17:00'), undefined, 'dinner'],
    ['the last event of a day without an end lasts until midnight', at(13, '23:59'), 'dinner', 'conference'],
    ['the next day, with nothing on it', at(14, '10:00'), undefined, 'conference'],
    ['two events under way: the later started', at(15, '17:30'), 'party', undefined],
    ['during the last event', at(15, '22:00'), 'party', undefined],
    ['after the last day', at(16, '09:00'), undefined, undefined],
  ])('%s', (_case, now, current, next) => {
    const found = nowAndNext(placed, now);
    expect(found.current?.item.name).toBe(current);
    expect(found.next?.item.name).toBe(next);
  });

  it('tells until when the event under way lasts', () => {
    expect(nowAndNext(placed, at(13, '07:00')).current?.until).toBe(at(13, '15:00'));
    expect(nowAndNext(placed, at(13, '21:00')).current?.until).toBe(at(14, '00:00'));
    // An end of its own wins over the next start: the conference lasts until 18:00 although the
    // party begins at 17:00.
    expect(nowAndNext(placed, at(15, '09:00')).current?.until).toBe(at(15, '18:00'));
  });

  // Unlike in `nowAndNext`, a started event without an end no longer counts: at 20:30 the dinner
  // of 20:00 is passed over, and the conference of the 15th does not take its place.
  it.each([
    ['the first of the day not yet over', at(13, '15:30'), 'check-in'],
    ['one without an end counts until it starts', at(13, '16:30'), 'dinner'],
    ['nothing left that day', at(13, '20:30'), undefined],
  ])('the next of the day: %s', (_case, now, expected) => {
    expect(nextOfDay(placed, at(14, '00:00'), now)?.item.name).toBe(expected);
  });
});
