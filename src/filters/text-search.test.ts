/*
 * Checks the word search over contacts and stores, and the key that query and record are both
 * reduced to. Contacts are searched through contactSearchTexts, name and company together; stores
 * through storeSearchTexts, which leaves the neighbourhood out. The last table pins searchKey on
 * its own, since every match rests on it.
 */
import { describe, expect, it } from 'vitest';
import type { Participant, Store } from '../records.ts';
import { contactSearchTexts, searchKey, storeSearchTexts, TextSearch } from './text-search.ts';

const alvaro: Participant = { nomeCredencial: 'Álvaro Nogueira Campos', empresa: 'Lojas Avenida Central' };
const joao: Participant = { nomeCredencial: 'João Pedro Martins', empresa: 'Rede Farmavida' };
const conceicao: Participant = { nomeCredencial: 'Maria da Conceição', empresa: 'ÓTICA SÃO JORGE' };
const nameless: Participant = { empresa: 'Casa Bonfim' };
const contacts = [alvaro, joao, conceicao, nameless];

describe('TextSearch', () => {
  // Each word may come from a different field, but all from one record: "campos" is in the first
  // contact's name and "lojas" in its company, whereas no single contact holds both "campos" and
  // "farma".
  it.each([
    ['"alvaro" finds "Álvaro"', 'alvaro', [alvaro]],
    ['upper case finds lower case', 'JOÃO', [joao]],
    ['accents typed find letters without them', 'Fármavida', [joao]],
    ['a cedilla and a tilde are set aside', 'conceicao', [conceicao]],
    ['the company counts as much as the name', 'otica sao', [conceicao]],
    ['every word must be found, in any order and field', 'campos lojas', [alvaro]],
    ['one word missing finds nothing', 'campos farma', []],
    ['a part of a word is found', 'pedr', [joao]],
    ['a record without the name is found by its company', 'bonfim', [nameless]],
    ['a word found in several keeps the list order', 'a', [alvaro, joao, conceicao, nameless]],
    ['a blank query keeps the list', '   ', contacts],
    ['white space around the words is ignored', '  joao  ', [joao]],
  ])('%s', (_, query, expected) => {
    expect(TextSearch(contacts, query, contactSearchTexts)).toEqual(expected);
  });

  it('keeps the very list for a blank query and changes neither argument', () => {
    // A frozen array throws when it is sorted or spliced in place, so a search that altered its
    // argument would fail here.
    const list = Object.freeze([...contacts]);
    expect(TextSearch(list, '', contactSearchTexts)).toBe(list);
    expect(TextSearch(list, 'joao', contactSearchTexts)).not.toBe(list);
    expect(list).toEqual(contacts);
  });

  it('finds stores by name only', () => {
    const stores: Store[] = [
      { nomeEstabelecimento: 'Café Lumière', bairro: 'SoHo' },
      { nomeEstabelecimento: 'Hudson Grocer', bairro: 'Chelsea' },
    ];
    expect(TextSearch(stores, 'LUMIERE', storeSearchTexts)).toEqual([stores[0]]);
    expect(TextSearch(stores, 'chelsea', storeSearchTexts)).toEqual([]);
  });

  it.each([
    ['Álvaro', 'alvaro'],
    ['ÇÃÕÉÍÚÜ', 'caoeiuu'],
    ['Ñandú', 'nandu'],
  ])('searchKey(%s) is %s', (value, key) => {
    // NFD splits "Ç" into "C" and a combining cedilla; the mark is dropped and the letter
    // lower-cased.
    expect(searchKey(value)).toBe(key);
  });
});
