/*
 * Moves one fixed trip to chosen moments and checks what comes out: day labels, dates, post times,
 * chat times and keys. Most cases share a single result computed for a June morning, while the
 * new-year cases compute their own. Passing the moment in keeps the expected values independent of
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import { createPushKeyGenerator } from '../../src/vocabulary/push-key.ts';
import { demoAroundToday } from './demo-today.ts';

/**
 * A zone with daylight saving: the content's January is at UTC-5 and the moved June at UTC-4, so a
 * kept wall-clock hour shows as a shifted UTC hour.
 */
const zone = 'America/New_York';
const tag = 'CHANNEL';
// An eight-day trip, 13/01 to 20/01/2029, with one message on its first day and one on its fifth.
const demo = {
  Eventos: {
    1: { dia: '13/01 SAB', evento: 'Chegada' },
    2: { dia: '14/01 DOM', evento: 'KEX' },
    3: { dia: '15/01 SEG', evento: 'KEX' },
    4: { dia: '20/01 SAB', evento: 'Volta' },
  },
  Palestras: [{ numero: 1, data: '14/01 DOM' }],
  Notificacoes: { 1: { data: '13/01/2029', titulo: 'Bem-vindos' }, 2: { data: '17/01/2029', titulo: 'Pesquisa' } },
  Redes_Sociais: { 1: { dataHora: '14/01/2029 08:32' } },
  Participantes: { 1: { cpf: '11144477735' } },
  chat: {
    '-Q64OjlVmd1xCUkmRZaU': { uuid: tag, timestamp: Date.parse('2029-01-13T21:05:00Z'), id: '-Q64OjlVmd1xCUkmRZaU' },
    '-Q6RMEuGHvgOHBPZHSBP': { uuid: tag, timestamp: Date.parse('2029-01-17T16:48:00Z'), id: '-Q6RMEuGHvgOHBPZHSBP' },
  },
};

describe('the demo moved to the days around today', () => {
  // 11:00 in New York on a Thursday: today becomes the trip's third day, 10/06.
  const moved = demoAroundToday(demo, Date.parse('2027-06-10T15:00:00Z'), zone);

  it('keeps the trip whole, today its third day, and writes each day label again with its weekday', () => {
    // The length comes from the first and last labels, 13/01 and 20/01, not from the four events.
    // Day 3 on 10/06 puts the start on 08/06, 585 days earlier, which turns SAB into TER.
    expect(moved).toMatchObject({ from: '08/06/2027', to: '15/06/2027', todayIs: 3, tripDays: 8 });
    expect(Object.values(moved?.tree.Eventos as object).map((event) => event.dia)).toEqual([
      '08/06 TER',
      '09/06 QUA',
      '10/06 QUI',
      '15/06 TER',
    ]);
    expect(moved?.tree.Palestras).toEqual([{ numero: 1, data: '09/06 QUA' }]);
    // The same object, not a copy: parts without dates are passed through.
    expect(moved?.tree.Participantes).toBe(demo.Participantes);
  });

  it('moves the dates of notices and posts, a date after today becoming today', () => {
    // 17/01 would become 12/06, two days ahead, so it is held at 10/06.
    expect(Object.values(moved?.tree.Notificacoes as object).map((notice) => notice.data)).toEqual([
      '08/06/2027',
      '10/06/2027',
    ]);
    expect(moved?.tree.Redes_Sociais).toEqual({ 1: { dataHora: '09/06/2027 08:32' } });
  });

  it('moves the messages by the same days, puts one that would lie ahead minutes before now, and keys them anew', () => {
    const messages = Object.entries(moved?.tree.chat as Record<string, { timestamp: number; id: string }>).sort(
      ([a], [b]) => (a < b ? -1 : 1),
    );
    // 21:05Z is 16:05 in New York in January, and 16:05 in June is 20:05Z. The second message
    // would fall on 12/06, so it goes one four-minute step before 15:00Z.
    expect(messages.map(([, message]) => new Date(message.timestamp).toISOString())).toEqual([
      '2027-06-08T20:05:00.000Z',
      '2027-06-10T14:56:00.000Z',
    ]);
    // The first eight characters of a key hold its time; the other twelve must survive unchanged,
    // and `id` must follow the new key.
    expect(messages.map(([key, message]) => [key.slice(8), message.id === key])).toEqual([
      ['Vmd1xCUkmRZaU'.slice(1), true],
      ['GHvgOHBPZHSBP'.slice(1), true],
    ]);
    const keyMadeNow = createPushKeyGenerator(() => Date.parse('2027-06-10T15:00:00Z'))();
    expect(messages.every(([key]) => key < keyMadeNow)).toBe(true);
  });

  // On 2 January only one day of the year has passed, so today can be at most day 2. On 30
  // December one day is left, so seven of the eight days must be used by today.
  it.each([
    ['the second of January: the trip starts on New Year’s Day', '2027-01-02T17:00:00Z', '01/01/2027', 2],
    ['the thirtieth of December: the trip ends on New Year’s Eve', '2027-12-30T15:00:00Z', '24/12/2027', 7],
  ])('never runs over the new year, whose labels would read as another year: %s', (_case, now, from, todayIs) => {
    expect(demoAroundToday(demo, Date.parse(now), zone)).toMatchObject({ from, todayIs });
  });

  it('leaves content without day labels alone', () => {
    // No labels give an empty list of days, which ends the move before the clock matters.
    expect(demoAroundToday({ Participantes: demo.Participantes }, Date.now(), zone)).toBeUndefined();
  });
});
