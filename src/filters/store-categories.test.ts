/*
 * Checks how the sets of sectors, neighbourhoods and new stores' names grow with delivered lists.
 * The table starts from the shared empty sets and covers one delivery; the later tests pass the
 * outcome of one call into the next, which is how values accumulate. Contents are compared as
 * arrays, reuse of a set by object identity.
 */
import { describe, expect, it } from 'vitest';
import type { Store } from '../records.ts';
import { addStoreCategories, noStoreCategories, type StoreCategories } from './store-categories.ts';

/**
 * Spreading a set gives its values in insertion order. Arrays are compared position by position,
 * while toEqual on two sets would ignore their order.
 */
const lists = (sets: StoreCategories) => ({
  sectors: [...sets.sectors],
  neighborhoods: [...sets.neighborhoods],
  novidades: [...sets.novidades],
});

describe('the store guide categories of one delivery', () => {
  it.each<[string, unknown, ReturnType<typeof lists>]>([
    [
      'distinct values in order of first appearance',
      [
        { setor: 'A', bairro: 'SoHo' },
        { setor: 'B', bairro: 'Chelsea' },
        { setor: 'A', bairro: 'SoHo' },
      ],
      { sectors: ['A', 'B'], neighborhoods: ['SoHo', 'Chelsea'], novidades: [] },
    ],
    [
      'case and accents count',
      [{ setor: 'Moda' }, { setor: 'moda' }, { setor: 'Móda' }],
      { sectors: ['Moda', 'moda', 'Móda'], neighborhoods: [], novidades: [] },
    ],
    [
      'only an upper-case "X" makes a store new, and two new stores of one name give one row',
      [
        { nomeEstabelecimento: 'Lumen', novidade: 'X' },
        { nomeEstabelecimento: 'Loja x', novidade: 'x' },
        { nomeEstabelecimento: 'Sem flag' },
        { nomeEstabelecimento: 'Lumen', novidade: 'X' },
        { nomeEstabelecimento: 'Hudson', novidade: 'X' },
      ],
      { sectors: [], neighborhoods: [], novidades: ['Lumen', 'Hudson'] },
    ],
    [
      'numbers are read as text, blank values and broken records are left out',
      [{ setor: 7, bairro: '  ' }, null, 'loja', { setor: '7' }, { novidade: 'X' }, { bairro: 'SoHo', setor: '' }],
      { sectors: ['7'], neighborhoods: ['SoHo'], novidades: [] },
    ],
    ['no list yet', undefined, { sectors: [], neighborhoods: [], novidades: [] }],
  ])('%s', (_, list, expected) => {
    expect(lists(addStoreCategories(noStoreCategories, list))).toEqual(expected);
  });
});

describe('the categories over several deliveries', () => {
  it('keeps every value once seen and appends new ones at the end', () => {
    const first: Store[] = [
      { setor: 'Moda', bairro: 'SoHo', nomeEstabelecimento: 'Lumen', novidade: 'X' },
      { setor: 'Beleza', bairro: 'Chelsea' },
    ];
    const renamed: Store[] = [
      { setor: 'Vestuário', bairro: 'SoHo', nomeEstabelecimento: 'Lumen Lab', novidade: 'X' },
      { setor: 'Beleza', bairro: 'Chelsea' },
    ];
    // The inner call runs first and its sets are the starting point of the outer one. Moda and
    // Beleza are known by then, so the second list adds just Vestuário behind them; Moda stays
    // although no store there carries it any more.
    const sets = addStoreCategories(addStoreCategories(noStoreCategories, first), renamed);
    expect(lists(sets)).toEqual({
      sectors: ['Moda', 'Beleza', 'Vestuário'],
      neighborhoods: ['SoHo', 'Chelsea'],
      novidades: ['Lumen', 'Lumen Lab'],
    });
    // An empty delivery must not clear what was collected before.
    expect(lists(addStoreCategories(sets, []))).toEqual(lists(sets));
  });

  it('hands back the sets unchanged when a delivery brings nothing new', () => {
    const stores: Store[] = [{ setor: 'Moda', bairro: 'SoHo', nomeEstabelecimento: 'Lumen', novidade: 'X' }];
    const sets = addStoreCategories(noStoreCategories, stores);
    const again = addStoreCategories(sets, stores);
    // toBe asks for the same object: a set is copied just before its first new value, and here
    // each value is already known.
    expect(again.sectors).toBe(sets.sectors);
    expect(again.neighborhoods).toBe(sets.neighborhoods);
    expect(again.novidades).toBe(sets.novidades);
    // The empty starting sets are shared by these tests, so growth must happen in a copy;
    // otherwise values would leak from one case into the next.
    expect(noStoreCategories.sectors.size).toBe(0);
  });
});
