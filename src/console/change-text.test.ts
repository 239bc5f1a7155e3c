import { describe, expect, it } from 'vitest';
import { changeText } from './change-text.ts';
import type { ServerChange } from './organisers-api.ts';

const change = (fields: Partial<ServerChange>): ServerChange => ({ id: 7, at: 0, path: '', undone: false, ...fields });

describe('a change in the organisers’ words', () => {
  it.each([
    [change({ path: 'Eventos/5', before: null, after: { evento: 'Jantar' } }), 'Eventos: «Jantar» adicionada'],
    [
      change({ path: 'Eventos/5', before: { evento: 'Jantar' }, after: { evento: 'Ceia' } }),
      'Eventos: «Ceia» alterada',
    ],
    [
      change({ path: 'Palestrantes/2', before: { nomePalestrante: 'Ana' }, after: null }),
      'Palestrantes: «Ana» removida',
    ],
    [change({ path: 'Eventos/5', before: null, after: { local: 'Hall' } }), 'Eventos: «linha 5» adicionada'],
    [change({ path: 'Eventos/1/local', before: 'Pier', after: 'Hall' }), 'Eventos: linha 1, campo local alterado'],
    [
      change({ path: 'Participantes', rows: { added: 3, changed: 2, removed: 0 } }),
      'Participantes: 3 linhas adicionadas, 2 alteradas',
    ],
    [
      change({ path: '', rows: { added: 0, changed: 2, removed: 1 } }),
      'banco inteiro substituído (2 alteradas, 1 removidas)',
    ],
    [
      change({ path: 'Eventos/5', before: { evento: 'Ceia' }, after: { evento: 'Jantar' }, undoOf: 3 }),
      'Desfeita a alteração nº 3: Eventos: «Jantar» alterada',
    ],
    [change({ path: 'Outra/1', before: null, after: { x: 1 } }), 'Outra: «linha 1» adicionada'],
    [change({ path: 'Notificacoes/6', before: null, after: { titulo: 'Ônibus' } }), 'Notificações: «Ônibus» publicada'],
  ])('%j', (given, expected) => {
    expect(changeText(given)).toBe(expected);
  });
});
