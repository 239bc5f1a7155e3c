// A change of the organisers' data in their words: which list, which row (by its title field), what happened.

import { text } from '../records.ts';
import { listDefinition } from './list-definitions.ts';
import type { ServerChange } from './organisers-api.ts';

function verb(list: string, before: unknown, after: unknown): string {
  if (before === null || before === undefined) return list === 'Notificacoes' ? 'publicada' : 'adicionada';
  if (after === null || after === undefined) return 'removida';
  return 'alterada';
}

function counted(rows: NonNullable<ServerChange['rows']>, unit: [string, string]): string {
  const parts = [
    rows.added > 0 ? `${rows.added} ${unit[0]} adicionad${unit[1]}` : '',
    rows.changed > 0 ? `${rows.changed} alterad${unit[1]}` : '',
    rows.removed > 0 ? `${rows.removed} removid${unit[1]}` : '',
  ].filter((part) => part !== '');
  return parts.join(', ');
}

export function changeText(change: ServerChange): string {
  const prefix = change.undoOf === undefined ? '' : `Desfeita a alteração nº ${change.undoOf}: `;
  const [list = '', key, ...field] = change.path.split('/').filter((segment) => segment !== '');
  if (list === '')
    return `${prefix}banco inteiro substituído (${counted(change.rows ?? { added: 0, changed: 0, removed: 0 }, ['listas', 'as'])})`;
  const definition = listDefinition(list);
  const label = definition?.label ?? list;
  if (key === undefined) {
    return `${prefix}${label}: ${counted(change.rows ?? { added: 0, changed: 0, removed: 0 }, ['linhas', 'as'])}`;
  }
  if (field.length > 0) return `${prefix}${label}: linha ${key}, campo ${field.join('/')} alterado`;
  const record = (change.after ?? change.before ?? {}) as Record<string, unknown>;
  const title = definition === undefined ? '' : text(record[definition.title]).trim();
  return `${prefix}${label}: «${title || `linha ${key}`}» ${verb(list, change.before, change.after)}`;
}
