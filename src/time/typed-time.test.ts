/*
 * Pins down which hand-typed times are read and which are turned away, as minutes after midnight.
 * The first table covers one text on its own, either a clock time or a range; the second covers
 * the start and end fields together, where the end field takes precedence. An unreadable end
 * spoils a typed range but is merely ignored in its own field.
 */
import { describe, expect, it } from 'vitest';
import { itemTime, readTypedTime } from './typed-time.ts';

describe('the one reader of typed times', () => {
  // An end earlier than the start moves to the next day: 01:00 is 60, below 1320, so it becomes 60
  // + 1440 = 1500. "24:00" reads as an end only.
  it.each([
    ['09:00', { start: 540 }],
    ['9:05', { start: 545 }],
    [' 09:00 ', { start: 540 }],
    ['9h', { start: 540 }],
    ['9H30', { start: 570 }],
    ['09h00', { start: 540 }],
    ['09:00h', { start: 540 }],
    ['9.30', { start: 570 }],
    ['00:00', { start: 0 }],
    ['23:59', { start: 1439 }],
    ['9am', { start: 540 }],
    ['9:30 pm', { start: 1290 }],
    ['12 am', { start: 0 }],
    ['12pm', { start: 720 }],
    ['09:00 - 10:30', { start: 540, end: 630 }],
    ['09:00-10:30', { start: 540, end: 630 }],
    ['9h às 10h30', { start: 540, end: 630 }],
    ['das 9h até 12h', { start: 540, end: 720 }],
    ['9am - 10am', { start: 540, end: 600 }],
    ['9:00 – 10:00', { start: 540, end: 600 }],
    ['22:00 - 01:00', { start: 1320, end: 1500 }],
    ['18:00 - 24:00', { start: 1080, end: 1440 }],
    ['09:00 - 09:00', { start: 540 }],
    ['', undefined],
    ['   ', undefined],
    ['9', undefined],
    ['A definir', undefined],
    ['24:00', undefined],
    ['25:00', undefined],
    ['12:60', undefined],
    ['13pm', undefined],
    ['09:00 aprox.', undefined],
    ['09:00 - depois', undefined],
    [900, undefined],
    [null, undefined],
  ])('%j', (typed, expected) => {
    expect(readTypedTime(typed)).toEqual(expected);
  });

  // A readable end field replaces the range's end but keeps its start: "09:00 - 10:30" with
  // "11:00" gives 540 to 660.
  it.each([
    ['start and end', '15:00', '16:00', { start: 900, end: 960 }],
    ['no end', '06:40', '', { start: 400 }],
    ['an end that does not read', '06:40', 'fim', { start: 400 }],
    ['the range typed in the start', '09:00 - 10:30', '', { start: 540, end: 630 }],
    ['the end field wins over a typed range', '09:00 - 10:30', '11:00', { start: 540, end: 660 }],
    ['an end after midnight', '23:00', '01:30', { start: 1380, end: 1530 }],
    ['an end at midnight', '20:00', '24:00', { start: 1200, end: 1440 }],
    ['a start that does not read', 'manhã', '10:00', undefined],
    ['a missing start', undefined, '10:00', undefined],
  ])('an item with %s', (_case, start, end, expected) => {
    expect(itemTime(start, end)).toEqual(expected);
  });
});
