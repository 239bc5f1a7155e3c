/*
 * Holds the content list registry to what its readers rely on: the order of each derived name
 * list, which list is private, and which fields must be unique. The names are computed when the
 * module loads, so the tests only compare finished arrays.
 */
import { describe, expect, it } from 'vitest';
import {
  contentLists,
  newsListNames,
  offlinePictureListNames,
  storedListNames,
  subscribedListNames,
  tipsListNames,
} from './event-lists.ts';

describe('the registry of the content lists', () => {
  // Expected orders are written out in full, so a new registry entry has to be added to each one
  // it joins. The first follows the registry's own key order; the next two are sorted by number.
  // Patrocinio, tenth in the registry, has subscription 3 and so moves up to third. Eventos and
  // Palestras have no picture place and are absent from the third.
  it.each([
    [
      'the stored copies are read',
      storedListNames,
      [
        'Aconteceu_Hoje',
        'Dicas_do_Olvan_Quend',
        'Dicas_uteis',
        'Eventos',
        'Notificacoes',
        'Palestrantes',
        'Palestras',
        'Participantes',
        'Varejo_em_NY',
        'Patrocinio',
        'Duvidas_APP',
        'Programas_ZVT',
        'Redes_Sociais',
      ],
    ],
    [
      'the subscriptions start',
      subscribedListNames,
      [
        'Aconteceu_Hoje',
        'Dicas_do_Olvan_Quend',
        'Patrocinio',
        'Dicas_uteis',
        'Eventos',
        'Notificacoes',
        'Palestrantes',
        'Palestras',
        'Participantes',
        'Varejo_em_NY',
        'Duvidas_APP',
        'Programas_ZVT',
        'Redes_Sociais',
      ],
    ],
    [
      'pictures are kept for offline use',
      offlinePictureListNames,
      [
        'Participantes',
        'Palestrantes',
        'Varejo_em_NY',
        'Aconteceu_Hoje',
        'Notificacoes',
        'Patrocinio',
        'Redes_Sociais',
        'Dicas_do_Olvan_Quend',
        'Dicas_uteis',
        'Duvidas_APP',
        'Programas_ZVT',
      ],
    ],
    [
      'the tips flows are listed',
      tipsListNames,
      ['Dicas_do_Olvan_Quend', 'Dicas_uteis', 'Duvidas_APP', 'Programas_ZVT'],
    ],
    ['the Mural badge takes news from', newsListNames, ['Aconteceu_Hoje', 'Notificacoes']],
  ])('the order in which %s', (_, names, expected) => {
    // Arrays are compared position by position, so the right names in another order fail.
    expect(names).toEqual(expected);
  });

  it('every list but the participants is readable without signing in', () => {
    const privateLists = storedListNames.filter((name) => !contentLists[name].public);
    expect(privateLists).toEqual(['Participantes']);
  });

  it('gives every list its own stored key, stream and label', () => {
    for (const field of ['storedKey', 'stream', 'label'] as const) {
      const values = storedListNames.map((name) => contentLists[name][field]);
      // A set drops duplicates: two of the thirteen lists sharing a stream would leave 12. The
      // second argument names the field in the failure message.
      expect(new Set(values).size, field).toBe(storedListNames.length);
    }
  });
});
