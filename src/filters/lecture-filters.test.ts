import { describe, expect, it } from 'vitest';
import type { Lecture } from '../records.ts';
import { LectureDayFilter, LectureSectorFilter, LectureThemeFilter, RecommendedFilter } from './lecture-filters.ts';

const fashion: Lecture = {
  numero: 1,
  data: '14/01 DOM',
  trilhasPorSetor: 'Varejo Especializado, Moda',
  trilhasPorTema: 'Loja e experiência',
  recomendada: 'X',
};
const pharmacy: Lecture = {
  numero: 2,
  data: '15/01 SEG',
  trilhasPorSetor: 'Supermercado e Farma',
  trilhasPorTema: 'Tecnologias emergentes, dados e analytics',
  recomendada: 'x',
};
const bare: Lecture = { numero: 3 };
const empty: Lecture = { numero: 4, data: '', trilhasPorSetor: '', trilhasPorTema: '', recomendada: '' };
/**
 * The stray spaces around the day and the mark check that containment still finds them without
 * trimming.
 */
const zvtPick: Lecture = {
  numero: 5,
  data: '14/01 DOM ',
  trilhasPorSetor: 'RECOMENDADA ZVT',
  trilhasPorTema: 'Cultura e pessoas | RECOMENDADA ZVT',
  recomendada: ' X ',
};
const lowerCase: Lecture = {
  numero: 6,
  data: '16/01 ter',
  trilhasPorSetor: 'moda',
  trilhasPorTema: 'cultura e pessoas',
};
const lectures = [fashion, pharmacy, bare, empty, zvtPick, lowerCase];

describe('the common rules of the lecture filters', () => {
  // The four filters take the same arguments, so one table can drive them; the property names
  // become the test titles.
  const filters = { LectureSectorFilter, LectureThemeFilter, LectureDayFilter, RecommendedFilter };
  it.each(Object.entries(filters))('%s: no list, an empty list, an empty text', (_name, filter) => {
    expect(filter(undefined, 'Moda')).toEqual([]);
    expect(filter(null, 'Moda')).toEqual([]);
    expect(filter([], 'Moda')).toEqual([]);
    expect(filter([], '')).toEqual([]);
    expect(filter(lectures, '')).toEqual(lectures);
  });

  // With "X" the recommendation filter keeps both lectures and the others keep none, so both
  // outcomes are checked for leaving the input alone.
  it.each(Object.entries(filters))('%s does not change the list it is given', (_name, filter) => {
    const list = [zvtPick, fashion];
    const copy = structuredClone(list);
    filter(list, 'X');
    expect(list).toEqual(copy);
  });
});

describe('LectureSectorFilter', () => {
  it.each([
    ['"Todos" keeps every lecture, also those without sector', 'Todos', lectures],
    ['a sector anywhere in the text', 'Moda', [fashion]],
    ['case counts', 'moda', [lowerCase]],
    ['"RECOMENDADA ZVT" is looked for in the sector', 'RECOMENDADA ZVT', [zvtPick]],
    ['a sector nobody has', 'Perfumaria, cosméticos e beleza', []],
    ['"todos" in lower case is no wildcard', 'todos', []],
  ])('%s', (_case, option, expected) => {
    expect(LectureSectorFilter(lectures, option)).toEqual(expected);
  });
});

// The option with a trailing space finds nothing because the pharmacy lecture's theme ends right
// after "analytics".
describe('LectureThemeFilter', () => {
  it.each([
    ['"Todos" keeps every lecture, also those without theme', 'Todos', lectures],
    ['a theme anywhere in the text', 'Cultura e pessoas', [zvtPick]],
    ['case counts', 'cultura e pessoas', [lowerCase]],
    ['"RECOMENDADA ZVT" is looked for in the theme', 'RECOMENDADA ZVT', [zvtPick]],
    ['the long theme option', 'Tecnologias emergentes, dados e analytics', [pharmacy]],
    ['no trimming: a trailing space is part of the option', 'Tecnologias emergentes, dados e analytics ', []],
  ])('%s', (_case, option, expected) => {
    expect(LectureThemeFilter(lectures, option)).toEqual(expected);
  });
});

// "14/01 DOM" is contained in "14/01 DOM " too, so both lectures of that day are kept.
describe('LectureDayFilter', () => {
  it.each([
    ['a day keeps its lectures in list order', '14/01 DOM', [fashion, zvtPick]],
    ['another day', '15/01 SEG', [pharmacy]],
    ['case counts', '16/01 TER', []],
    ['a day label outside the picker', '16/01 ter', [lowerCase]],
    ['"Todos" is no wildcard for days', 'Todos', []],
  ])('%s', (_case, day, expected) => {
    expect(LectureDayFilter(lectures, day)).toEqual(expected);
  });
});

describe('RecommendedFilter', () => {
  it.each([
    ['the capital mark, also inside spaces', 'X', [fashion, zvtPick]],
    ['a lower-case mark only matches the lower-case mark', 'x', [pharmacy]],
  ])('%s', (_case, mark, expected) => {
    expect(RecommendedFilter(lectures, mark)).toEqual(expected);
  });
});

describe('fields stored as numbers or broken items', () => {
  // 1401 reads as "1401" and contains "140"; 42 contains "4". `null` and the bare text read as
  // empty fields, and the numeric lecture has no mark, so the last filter returns nothing.
  it('reads a number as its digits and drops items that are no records', () => {
    const numeric = { numero: 7, data: 1401, trilhasPorSetor: 42 } as unknown as Lecture;
    const list = [null, numeric, 'text'] as unknown as Lecture[];
    expect(LectureDayFilter(list, '140')).toEqual([numeric]);
    expect(LectureSectorFilter(list, '4')).toEqual([numeric]);
    expect(RecommendedFilter(list, 'X')).toEqual([]);
  });
});
