/*
 * Compares one starred lecture with varying lecture lists and checks which of the three outcomes
 * results: same, changed or removed. The table varies the fields of the lecture with the same
 * number; the later cases vary what the list holds.
 */
import { describe, expect, it } from 'vitest';
import type { Lecture } from '../records.ts';
import { favoriteStatus } from './favorite-changes.ts';

const starred: Lecture = {
  numero: 7,
  data: '14/01 DOM',
  horaInicio: '09:00',
  horaFim: '10:00',
  local: 'Sala 1',
  tituloPtBr: 'Lojas do futuro',
  texto: 'Texto antigo',
};
const other: Lecture = { numero: 8, tituloPtBr: 'Outra' };

describe('favoriteStatus', () => {
  // The changed lecture must come last in a row's list, because the expectation takes `current`
  // from the end. The "7" row shows that number and text match as the same lecture.
  it.each([
    ['unchanged', [other, { ...starred }], []],
    ['only an unwatched field changed (the description)', [{ ...starred, texto: 'Novo' }], []],
    ['moved to another time', [{ ...starred, horaInicio: '11:00', horaFim: '12:00' }], ['horaInicio', 'horaFim']],
    ['moved to another day and room', [{ ...starred, data: '15/01 SEG', local: 'Sala 3' }], ['data', 'local']],
    ['renamed', [{ ...starred, tituloPtBr: 'Lojas de amanhã' }], ['tituloPtBr']],
    ['a field removed counts as changed', [{ ...starred, local: undefined }], ['local']],
    ['the same number stored as text', [{ ...starred, numero: '7', horaInicio: '09:30' }], ['horaInicio']],
  ])('%s', (_, lectures, fields) => {
    const status = favoriteStatus(starred, lectures as Lecture[]);
    if (fields.length === 0) expect(status).toEqual({ kind: 'same' });
    else expect(status).toEqual({ kind: 'changed', current: (lectures as Lecture[]).at(-1), fields: new Set(fields) });
  });

  it('a lecture that is no longer in the list is removed', () => {
    expect(favoriteStatus(starred, [other])).toEqual({ kind: 'removed' });
  });

  // An empty list must not read as "removed", or every favourite would seem cancelled before the
  // lectures load.
  it('before any lecture list has arrived, nothing is told', () => {
    expect(favoriteStatus(starred, [])).toEqual({ kind: 'same' });
  });

  // The second lecture equals the favourite, so picking it instead would give "same".
  it('the first lecture with the number is the current one', () => {
    const first = { ...starred, local: 'Sala 9' };
    expect(favoriteStatus(starred, [first, { ...starred }])).toEqual({
      kind: 'changed',
      current: first,
      fields: new Set(['local']),
    });
  });
});
