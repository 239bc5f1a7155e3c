/*
 * Pins down the order of the contact list: code unit comparison of names or companies, records
 * without a key at the end, and ties left in list order. Most cases reduce the result to names, so
 * each expectation reads as a plain sequence.
 */
import { describe, expect, it } from 'vitest';
import type { Participant } from '../records.ts';
import { ContactSort } from './contact-sort.ts';

const person = (nomeCredencial?: string, empresa?: string): Participant => ({ nomeCredencial, empresa });
/**
 * A missing name becomes "-", which makes the place of nameless participants visible in the
 * expected lists.
 */
const names = (list: readonly Participant[]) => list.map((participant) => participant.nomeCredencial ?? '-');

// Code units decide: "B" is 66, "a" is 97 and "Á" is 193, hence Bruno, ana, Álvaro, unlike a
// dictionary order.
describe('ContactSort', () => {
  it.each([
    ['upper-case B, lower-case a, then Á', ['Álvaro', 'ana', 'Bruno'], ['Bruno', 'ana', 'Álvaro']],
    ['Z before a: upper case comes first', ['ana', 'Zélia'], ['Zélia', 'ana']],
    ['accented after every unaccented letter', ['Érica', 'zeca', 'Eva'], ['Eva', 'zeca', 'Érica']],
    ['a prefix before its longer names', ['Ana Paula', 'Ana'], ['Ana', 'Ana Paula']],
    ['without a name: last, in list order', [undefined, 'Carla', undefined, 'Bia'], ['Bia', 'Carla', '-', '-']],
  ])('by "Nomes": %s', (_case, input, expected) => {
    expect(
      names(
        ContactSort(
          input.map((name) => person(name)),
          'Nomes',
        ),
      ),
    ).toEqual(expected);
  });

  it.each([['Empresas'], ['anything but Nomes']])(
    'choice %j sorts by company; equal companies keep their list order',
    (choice) => {
      const list = [
        person('Dora', 'Varejo'),
        person('Caio', 'Atacado'),
        person('Bia', 'Varejo'),
        person('Ari', 'Moda'),
      ];
      // Dora and Bia share "Varejo"; their indexes 0 and 2 break the tie, so Dora stays ahead.
      expect(names(ContactSort(list, choice))).toEqual(['Caio', 'Ari', 'Dora', 'Bia']);
    },
  );

  // "100" sorts before "Zeta" because the digit "1" has a lower code than "Z".
  it('compares a number stored as the key as its decimal text', () => {
    const list = [person('Beto', 'Zeta'), { nomeCredencial: 'Ciro', empresa: 100 as unknown as string }];
    expect(names(ContactSort(list, 'Empresas'))).toEqual(['Ciro', 'Beto']);
  });

  it.each([
    ['an absent list', undefined, 'Nomes', []],
    ['a null list', null, 'Nomes', []],
    ['an empty list', [], 'Nomes', []],
    ['an empty choice', [person('b'), person('A')], '', ['b', 'A']],
  ])('%s', (_case, input, choice, expected) => {
    expect(names(ContactSort(input, choice))).toEqual(expected);
  });

  it('leaves the given list in its order', () => {
    const list = [person('b'), person('A')];
    ContactSort(list, 'Nomes');
    expect(names(list)).toEqual(['b', 'A']);
  });

  // `null` and the bare text both get an empty key and keep their mutual order. The records are
  // compared directly, as `names` would fail on `null`.
  it('puts broken records last, as records without the key', () => {
    const list = [person('Bia'), null, 'texto', person('Ari')] as unknown as Participant[];
    expect(ContactSort(list, 'Nomes')).toEqual([person('Ari'), person('Bia'), null, 'texto']);
  });
});
