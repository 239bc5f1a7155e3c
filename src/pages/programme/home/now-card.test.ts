/*
 * Checks nowCard as a plain function, without a page: fixed events and favourites go in with a
 * chosen instant, and the resulting group and lines are compared. The helper at turns a New York
 * time into that instant, and card calls nowCard and cuts the result down to the texts under test.
 */
import { describe, expect, it } from 'vitest';
import type { AgendaEvent, Lecture } from '../../../records.ts';
import { type NowCardInput, nowCard } from './now-card.ts';

/**
 * The list is deliberately not in time order: Chegada at 06:40 follows Check-in at 15:00. A grupo
 * naming several programmes, split by slashes, puts the event in each of them.
 */
const events: AgendaEvent[] = [
  {
    grupo: 'ZVT LORANO / ORLINA',
    dia: '13/01 SAB',
    horaInicio: '15:00',
    horaFim: '16:00',
    evento: 'Check-in',
    local: 'Hotel',
  },
  { grupo: 'ZVT LORANO', dia: '13/01 SAB', horaInicio: '06:40', evento: 'Chegada', local: 'JFK' },
  { grupo: 'TIVEL', dia: '13/01 SAB', horaInicio: '15:10', horaFim: '17:00', evento: 'Visita técnica' },
  { grupo: 'ORLINA', dia: '13/01 SAB', horaInicio: '16:30', evento: 'Passeio' },
  { grupo: 'ZVT LORANO / ORLINA / TIVEL', dia: '15/01 SEG', horaInicio: '08:00', horaFim: '18:00', evento: 'KEX' },
];
const favorites: Lecture[] = [
  { numero: 2, data: '15/01 SEG', horaInicio: '10:00', horaFim: '10:45', tituloPtBr: 'Dados', local: 'Room 1E' },
  { numero: 3, data: '15/01 SEG', horaInicio: '14:00', horaFim: '14:45', tituloPtBr: 'Cultura' },
];

/** A New York wall-clock time in January 2029 (UTC-5). */
function at(day: number, time: string): number {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  // Adding 5 converts UTC-5 to UTC, and Date.UTC carries an hour past 23 into the next day: at(15,
  // '19:00') gives hour 24, which is midnight UTC on the 16th.
  return Date.UTC(2029, 0, day, hour + 5, minute);
}

function card(grupo: unknown, now: number, more: Partial<NowCardInput> = {}) {
  // With an empty lecture list the favourites keep their starred times. The spread comes last, so
  // a case can override any input.
  const found = nowCard({ grupo, events, favorites, lectures: [], now, eventZone: 'America/New_York', ...more });
  return found && { group: found.group, lines: found.lines.map((line) => [line.heading, line.title, line.when]) };
}

describe('the "Agora / A seguir" card', () => {
  // The limits are covered by numbers: from 15:30 to 16:30 is exactly 60 minutes and still reads
  // 'em 60 min', while KEX, two days ahead, is given by its day label and clock time. After 18:00
  // on the 15th no line is left, so the result is undefined and not an empty card.
  it.each([
    [
      'ZVT between two events, the first without an end',
      'ZVT',
      at(13, '14:30'),
      {
        group: 'ZVT LORANO',
        lines: [
          ['Agora', 'Chegada', 'desde 06:40'],
          ['A seguir', 'Check-in', 'em 30 min'],
        ],
      },
    ],
    [
      'the same event for the other of its two groups, whose next comes sooner',
      'OL',
      at(13, '15:30'),
      {
        group: 'ORLINA',
        lines: [
          ['Agora', 'Check-in', 'até 16:00'],
          ['A seguir', 'Passeio', 'em 60 min'],
        ],
      },
    ],
    [
      'another group sees only its own events',
      'TI',
      at(13, '14:30'),
      { group: 'TIVEL', lines: [['A seguir', 'Visita técnica', 'em 40 min']] },
    ],
    [
      'the next event on another day',
      'TI',
      at(13, '18:00'),
      { group: 'TIVEL', lines: [['A seguir', 'KEX', '15/01 SEG às 08:00']] },
    ],
    [
      'the next event tomorrow, and the favourite lecture of the day',
      'ZVT',
      at(15, '09:30'),
      {
        group: 'ZVT LORANO',
        lines: [
          ['Agora', 'KEX', 'até 18:00'],
          ['Palestra favorita', 'Dados', 'em 30 min'],
        ],
      },
    ],
    [
      'a favourite under way',
      'ZVT',
      at(15, '10:15'),
      {
        group: 'ZVT LORANO',
        lines: [
          ['Agora', 'KEX', 'até 18:00'],
          ['Palestra favorita', 'Dados', 'agora, até 10:45'],
        ],
      },
    ],
    ['the last event of the trip over', 'ZVT', at(15, '19:00'), undefined],
    ['before the trip', 'ZVT', at(12, '12:00'), undefined],
    ['after the trip', 'ZVT', at(21, '12:00'), undefined],
    ['the same dates in another year', 'ZVT', Date.UTC(2027, 0, 13, 19, 30), undefined],
    ['the staff follow no programme', 'E', at(13, '14:30'), undefined],
    ['a member without a group', undefined, at(13, '14:30'), undefined],
  ])('%s', (_case, grupo, now, expected) => {
    expect(card(grupo, now)).toEqual(expected);
  });

  it('shows a favourite at the time the lecture list now gives it', () => {
    // The number is a string here and numeric in the favourite, yet the two must match. At 10:15
    // the new 11:00 start is 45 minutes away; the starred 10:00 would have read as under way.
    const moved = [{ ...favorites[0], numero: '2', horaInicio: '11:00', horaFim: '11:45' }];
    expect(card('ZVT', at(15, '10:15'), { lectures: moved })?.lines[1]).toEqual([
      'Palestra favorita',
      'Dados',
      'em 45 min',
    ]);
  });
});
