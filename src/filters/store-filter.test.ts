/*
 * Checks which stores a category of the store guide lists. The first table crosses categories with
 * values, known and unknown, over four fixed stores; the second keeps to sectors and varies the
 * list itself, from missing to partly broken. Delivered order is part of each expectation.
 */
import { describe, expect, it } from 'vitest';
import type { Store } from '../records.ts';
import { storeFilter } from './store-filter.ts';

const hudson: Store = { nomeEstabelecimento: 'Hudson', setor: 'Supermercado', bairro: 'Chelsea', novidade: 'X' };
const mercer: Store = { nomeEstabelecimento: 'Mercer', setor: 'Moda', bairro: 'SoHo', novidade: '' };
const lumen: Store = { nomeEstabelecimento: 'Lumen', setor: 'Beleza', bairro: 'SoHo', novidade: 'X' };
/**
 * Differs in case alone, so "moda", "soho" and "x" must not count as "Moda", "SoHo" or the flag
 * "X".
 */
const lowerFlag: Store = { nomeEstabelecimento: 'Pier', setor: 'moda', bairro: 'soho', novidade: 'x' };
const stores = [hudson, mercer, lumen, lowerFlag];

describe('storeFilter', () => {
  it.each<[unknown, string, readonly Store[]]>([
    ['setor', 'Moda', [mercer]],
    ['setor', 'moda', [lowerFlag]],
    ['setor', 'Mod', []],
    ['bairro', 'SoHo', [mercer, lumen]],
    ['bairro', 'SoHo ', []],
    ['novidades', 'Lumen', [hudson, lumen]],
    ['novidades', 'whatever was tapped', [hudson, lumen]],
    ['outra', 'Moda', stores],
    [undefined, '', stores],
  ])('category %j with %j', (category, data, expected) => {
    expect(storeFilter(stores, category, data)).toEqual(expected);
  });

  it.each<[string, unknown, string, unknown[]]>([
    ['no list yet', undefined, 'Moda', []],
    ['an empty list', [], 'Moda', []],
    ['a sector stored as a number', [{ setor: 12 }, { setor: '12' }], '12', [{ setor: 12 }, { setor: '12' }]],
    ['broken records', [null, 3, [], mercer], 'Moda', [mercer]],
    ['a store without a sector matches no named sector', [{ bairro: 'SoHo' }], 'SoHo', []],
  ])('%s', (_, list, data, expected) => {
    // The stored number 12 is read as the text "12" for comparing, so both records match, yet they
    // come back with their own values.
    expect(storeFilter(list, 'setor', data)).toEqual(expected);
  });
});
