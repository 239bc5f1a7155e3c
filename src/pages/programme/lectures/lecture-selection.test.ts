/*
 * Runs `searchLectures` through a table of cases over one shared list of seven lectures. Each case
 * sets the day, sector, theme and search text, then compares the numbers found on the chosen day
 * and in the groups of the other days. Nothing is mocked, so a change in the filters or the text
 * matching shows here too.
 */
import { describe, expect, it } from 'vitest';
import type { Lecture } from '../../../records.ts';
import { searchLectures } from './lecture-selection.ts';

/**
 * Leaves out 17/01 QUA, the day of lecture 6: a search for "varejo" must give 1, 3 and 4 but not
 * 6.
 */
const days = ['14/01 DOM', '15/01 SEG', '16/01 TER'];
const lecture = (numero: number, data: string, tituloPtBr: string, trilhasPorSetor = '', trilhasPorTema = '') => ({
  numero,
  data,
  tituloPtBr,
  trilhasPorSetor,
  trilhasPorTema,
});
/**
 * Lecture 7 has "futuro" in its title but lies in "Moda", so the sector case would gain a group
 * for 15/01 SEG if other days ignored the sector.
 */
const lectures: readonly Lecture[] = [
  lecture(1, '14/01 DOM', 'Abertura do varejo', 'Moda', 'Estratégias e Mercados'),
  lecture(2, '14/01 DOM', 'Farmácias do futuro', 'Supermercado e Farma'),
  lecture(3, '15/01 SEG', 'Dados no varejo', 'Moda', 'Transformação Digital'),
  lecture(4, '16/01 TER', 'Varejo de luxo', 'Moda', 'Estratégias e Mercados'),
  lecture(5, '16/01 TER', 'Lojas do futuro', 'Supermercado e Farma'),
  lecture(6, '17/01 QUA', 'Varejo fora do congresso', 'Moda'),
  lecture(7, '15/01 SEG', 'Moda do futuro', 'Moda'),
];
/**
 * Searches titles alone, so a sector name is no match by itself.
 */
const byTitle = (found: Lecture) => [String(found.tituloPtBr)];

describe('searching the lectures', () => {
  it.each([
    {
      name: 'without a search text, the chosen day alone, exactly as the pickers select it',
      day: '14/01 DOM',
      sector: 'Todos',
      theme: 'Todos',
      search: '  ',
      chosenDay: [1, 2],
      otherDays: [],
    },
    {
      name: 'a title of another day is found from the first day, under its own day',
      day: '14/01 DOM',
      sector: 'Todos',
      theme: 'Todos',
      search: 'DADOS',
      chosenDay: [],
      otherDays: [['15/01 SEG', [3]]],
    },
    {
      name: "the chosen day's matches first, then each other day in the days' order",
      day: '15/01 SEG',
      sector: 'Todos',
      theme: 'Todos',
      search: 'varejo',
      chosenDay: [3],
      otherDays: [
        ['14/01 DOM', [1]],
        ['16/01 TER', [4]],
      ],
    },
    {
      name: 'every day within the chosen sector',
      day: '14/01 DOM',
      sector: 'Supermercado e Farma',
      theme: 'Todos',
      search: 'futuro',
      chosenDay: [2],
      otherDays: [['16/01 TER', [5]]],
    },
    {
      name: 'every day within the chosen theme',
      day: '16/01 TER',
      sector: 'Todos',
      theme: 'Transformação Digital',
      search: 'varejo',
      chosenDay: [],
      otherDays: [['15/01 SEG', [3]]],
    },
    {
      name: 'nothing on any day',
      day: '14/01 DOM',
      sector: 'Moda',
      theme: 'Todos',
      search: 'farmacias',
      chosenDay: [],
      otherDays: [],
    },
  ])('$name', ({ day, sector, theme, search, chosenDay, otherDays }) => {
    const found = searchLectures(lectures, { day, sector, theme, search, days, texts: byTitle });
    expect(found.chosenDay.map((match) => match.numero)).toEqual(chosenDay);
    // Compares whole groups in order, so an empty group or a swapped day fails.
    expect(found.otherDays.map((group) => [group.day, group.lectures.map((match) => match.numero)])).toEqual(otherDays);
  });
});
