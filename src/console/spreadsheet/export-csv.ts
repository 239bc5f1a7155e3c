// "Exportar": the participants as a CSV file with the headers the import reads back.

import { text } from '../../records.ts';
import type { Row } from '../list-rows.ts';
import { cpfDigits } from './cpf.ts';

const COLUMNS = [
  ['numero', 'Número'],
  ['nomeCredencial', 'Nome'],
  ['cpf', 'CPF'],
  ['dataNascimento', 'Data de nascimento'],
  ['empresa', 'Empresa'],
  ['cargo', 'Cargo'],
  ['grupo', 'Grupo'],
  ['linkedin', 'LinkedIn'],
  ['foto', 'Foto'],
] as const;

/** @internal Exported for its tests alone. */
export async function participantsCsv(rows: readonly Row[]): Promise<string> {
  const { default: Papa } = await import('papaparse');
  const data = rows.map(([, value]) => {
    const record = (value ?? {}) as Record<string, unknown>;
    return COLUMNS.map(([key]) => (key === 'cpf' ? (cpfDigits(record.cpf) ?? text(record.cpf)) : text(record[key])));
  });
  // A cell that a spreadsheet program would run as a formula (=, +, -, @) is written as text.
  return Papa.unparse({ fields: COLUMNS.map(([, header]) => header), data }, { escapeFormulae: true });
}

export function downloadFile(name: string, type: string, content: string): void {
  const url = URL.createObjectURL(new Blob([content], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export async function exportParticipants(rows: readonly Row[]): Promise<void> {
  // The byte order mark makes spreadsheet programs read the accents as UTF-8.
  downloadFile('participantes.csv', 'text/csv;charset=utf-8', `\uFEFF${await participantsCsv(rows)}`);
}
