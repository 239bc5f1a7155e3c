/*
 * Checks how tip categories are collected over deliveries and how the tips of one category are
 * picked out again. Both functions read the category as text in the same way, so what
 * addCategories records, such as an empty text for a missing category, is what tipsOfCategory has
 * to match. The first group covers order, growth and reuse of the given set, the second exact
 * matching and malformed lists.
 */
import { describe, expect, it } from 'vitest';
import type { Tip } from '../records.ts';
import { addCategories, tipsOfCategory } from './tip-categories.ts';

const tip = (categoria: unknown, name = String(categoria)): Tip => ({ categoria, nomeDoLocal: name }) as Tip;
/**
 * Has no categoria key at all, unlike a tip with an empty text; both belong to the empty category.
 */
const uncategorised = (name: string): Tip => ({ nomeDoLocal: name });

const names = (tips: readonly Tip[]) => tips.map((item) => item.nomeDoLocal);

describe('addCategories', () => {
  it.each([
    ['no list yet', [], undefined, []],
    ['a broken list', [], { categoria: 'A' }, []],
    ['an empty list', [], [], []],
    [
      'alternating categories, each once in order of first appearance',
      [],
      [tip('A'), tip('B'), tip('A'), tip('C')],
      ['A', 'B', 'C'],
    ],
    [
      'case and a trailing space make different categories',
      [],
      [tip('Bares'), tip('bares'), tip('Bares ')],
      ['Bares', 'bares', 'Bares '],
    ],
    ['no sorting', [], [tip('Z'), tip('Á'), tip('a')], ['Z', 'Á', 'a']],
    [
      'items without a category make one empty category where the first stands',
      [],
      [tip('A'), uncategorised('x'), tip('B'), uncategorised('y'), tip(''), tip(null)],
      ['A', '', 'B'],
    ],
    ['a number as category is its decimal text', [], [tip(2024), tip('2024')], ['2024']],
    ['null and non-record children are skipped', [], [null, 7, 'A', tip('B')], ['B']],
    [
      'a later category is appended and a vanished one kept',
      ['A', 'B', 'C'],
      [tip('A'), tip('C'), tip('D')],
      ['A', 'B', 'C', 'D'],
    ],
    ['an empty delivery keeps all', ['A', 'B'], [], ['A', 'B']],
  ])('%s', (_case, known, list, expected) => {
    // In the case of items without a category, the empty text takes second place when "x" is met,
    // and "y", the empty text and null then add nothing.
    expect([...addCategories(new Set(known), list)]).toEqual(expected);
  });

  it('over a sequence of deliveries never shrinks and never reorders', () => {
    let known: ReadonlySet<string> = new Set();
    known = addCategories(known, [tip('A'), tip('B'), tip('C')]);
    known = addCategories(known, [tip('A'), tip('C'), tip('D')]);
    // B is known from the first delivery, so E alone is appended, even though B follows it in this
    // list.
    known = addCategories(known, [tip('E'), tip('B')]);
    expect([...known]).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('leaves the given set unchanged and hands it back when nothing is new', () => {
    const known = new Set(['A']);
    expect(addCategories(known, [tip('A')])).toBe(known);
    expect([...addCategories(known, [tip('B')])]).toEqual(['A', 'B']);
    // Adding B above had to happen in a copy: the set passed in still holds A alone.
    expect([...known]).toEqual(['A']);
  });
});

describe('tipsOfCategory', () => {
  // The null entry must be passed over without an error, and the number 12 must be found under the
  // text "12".
  const list = [
    tip('Bares', 'bar 1'),
    tip('bares', 'bar 2'),
    uncategorised('sem 1'),
    tip('Bares ', 'bar 3'),
    tip('Bares', 'bar 4'),
    tip('', 'sem 2'),
    tip(12, 'doze'),
    null,
  ];

  it.each([
    ['Bares', ['bar 1', 'bar 4']],
    ['bares', ['bar 2']],
    ['Bares ', ['bar 3']],
    ['', ['sem 1', 'sem 2']],
    ['12', ['doze']],
    ['Museus', []],
  ])('category %j lists exactly %j, in list order', (category, expected) => {
    expect(names(tipsOfCategory(list, category))).toEqual(expected);
  });

  it.each([[undefined], [null], [[]], [{ categoria: 'Bares' }]])('gives nothing for the list %j', (given) => {
    // The last of these values has a matching categoria, but it is a single object and not a list.
    expect(tipsOfCategory(given, 'Bares')).toEqual([]);
  });
});
