/*
 * Runs the agenda's day filter over one shared set of events whose `dia` values nearly collide:
 * two Saturdays, a text naming two days, a missing day, lower case and a number. The table
 * compares whole lists, so both the members and their order count; the cases after it cover the
 * untouched input and items that are no records.
 */
import { describe, expect, it } from 'vitest';
import type { AgendaEvent } from '../records.ts';
import { AgendaDayFilter } from './agenda-day-filter.ts';

const firstSaturday: AgendaEvent = { dia: '13/01 SAB', evento: 'Check-in' };
const sunday: AgendaEvent = { dia: '14/01 DOM', evento: 'Visita' };
const lastSaturday: AgendaEvent = { dia: '20/01 SAB', evento: 'Retorno' };
/**
 * Holds two labels in one text, so "14/01 DOM" finds it only because the filter tests containment,
 * not equality.
 */
const twoDays: AgendaEvent = { dia: '14/01 DOM e 15/01 SEG', evento: 'Feira' };
const noDay: AgendaEvent = { evento: 'Sem dia' };
const lowerCaseDay: AgendaEvent = { dia: '14/01 dom', evento: 'Minúsculas' };
const numericDay = { dia: 14, evento: 'Número' } as unknown as AgendaEvent;
const events = [firstSaturday, sunday, noDay, lastSaturday, twoDays, lowerCaseDay, numericDay];

describe('AgendaDayFilter', () => {
  it.each([
    ['no list', undefined, '14/01 DOM', []],
    ['null list', null, '14/01 DOM', []],
    ['empty list', [], '14/01 DOM', []],
    ['empty list and empty label', [], '', []],
    ['empty label keeps every event, in order', events, '', events],
    ['a day keeps its events in list order, also inside a longer text', events, '14/01 DOM', [sunday, twoDays]],
    ['the first Saturday is not the last', events, '13/01 SAB', [firstSaturday]],
    ['the last Saturday is not the first', events, '20/01 SAB', [lastSaturday]],
    ['case counts', events, '14/01 dom', [lowerCaseDay]],
    ['a part of a label matches as a substring', events, 'SAB', [firstSaturday, lastSaturday]],
    ['a day nobody has', events, '17/01 QUA', []],
    ['a numeric dia is read as its digits', events, '14', [sunday, twoDays, lowerCaseDay, numericDay]],
  ])('%s', (_case, list, label, expected) => {
    expect(AgendaDayFilter(list, label)).toEqual(expected);
  });

  // The copy is taken before the call; comparing the list with itself would pass even after a
  // change.
  it('does not change the list it is given', () => {
    const list = [lastSaturday, sunday];
    const copy = structuredClone(list);
    AgendaDayFilter(list, '14/01 DOM');
    expect(list).toEqual(copy);
  });

  // `null` and 7 read as an empty `dia`, which cannot contain the label.
  it('reads broken items as events without a day', () => {
    const list = [null, 7, sunday] as unknown as AgendaEvent[];
    expect(AgendaDayFilter(list, '14/01 DOM')).toEqual([sunday]);
  });
});
