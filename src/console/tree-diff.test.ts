/*
 * Checks treeDifferences on small trees, where each list's rows are matched by key.
 */
import { describe, expect, it } from 'vitest';
import { treeDifferences } from './tree-diff.ts';

describe('what a restore would change', () => {
  it('counts rows added, changed and removed per list, and leaves out the lists that stay', () => {
    const current = {
      Eventos: { 1: { evento: 'Abertura' }, 2: { evento: 'Feira' } },
      Palestras: { 1: { tituloPtBr: 'Keynote' } },
      chat: { a: { message: 'oi' } },
    };
    // Eventos differs at key 2 and gains key 3; Palestras is equal, Patrocinio is only here and
    // chat only in the current tree.
    const backup = {
      Eventos: { 1: { evento: 'Abertura' }, 2: { evento: 'Feira livre' }, 3: { evento: 'Jantar' } },
      Palestras: { 1: { tituloPtBr: 'Keynote' } },
      Patrocinio: { 1: { nome: 'Banco' } },
    };
    // Plain sorting puts capitals before lower case, hence chat last.
    expect(treeDifferences(current, backup)).toEqual([
      { list: 'Eventos', added: 1, changed: 1, removed: 0 },
      { list: 'Patrocinio', added: 1, changed: 0, removed: 0 },
      { list: 'chat', added: 0, changed: 0, removed: 1 },
    ]);
  });

  it('members in another order are the same value', () => {
    expect(treeDifferences({ Eventos: { 1: { a: 1, b: 2 } } }, { Eventos: { 1: { b: 2, a: 1 } } })).toEqual([]);
  });
});
