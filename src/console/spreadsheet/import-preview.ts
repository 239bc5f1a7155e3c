// What importing a spreadsheet of participants would do, worked out before anything is written: each row is new,
// changed, unchanged or faulty, and the participants the sheet no longer holds are named. Rows are matched to the
// list by CPF, the participant's identity at sign-in.

import type { Participant } from '../../records.ts';
import { compareKeys } from '../../vocabulary/key-order.ts';
import { groupCode } from '../groups.ts';
import { readBirthDate } from './birth-date.ts';
import { cpfDigits, cpfProblem } from './cpf.ts';
import { matchHeaders, type ParticipantColumn } from './header-match.ts';

export type Cell = string | number | boolean | Date | null | undefined;

/**
 * Column positions tie the two together: the cell at index i of a row belongs to the header at
 * index i.
 */
export interface Sheet {
  readonly headers: readonly string[];
  readonly rows: readonly (readonly Cell[])[];
}

type RowStatus = 'new' | 'changed' | 'unchanged' | 'faulty';

interface PreviewRow {
  /** The row's line in the spreadsheet (the headers are line 1). */
  readonly line: number;
  readonly name: string;
  readonly status: RowStatus;
  /**
   * Empty for every status but 'faulty'; a single fault is enough to keep the row from being
   * written.
   */
  readonly faults: readonly string[];
  /** The list key the row is written to (new and changed rows). */
  readonly key?: string;
  /**
   * The whole participant after merging, not just the sheet's values; unchanged rows carry it too,
   * faulty rows never do.
   */
  readonly record?: Participant;
  /** For a changed row: the fields whose values change. */
  readonly changedFields?: readonly string[];
}

export interface ImportPreview {
  readonly rows: readonly PreviewRow[];
  readonly counts: Readonly<Record<RowStatus | 'absent', number>>;
  /** The keys of the participants no row of the sheet names. */
  readonly absentKeys: readonly string[];
  readonly ignoredColumns: readonly string[];
  readonly missingColumns: readonly ParticipantColumn[];
}

/**
 * A key that is missing means the sheet has no such column, while a key with a blank cell means
 * the column is there but empty. readRow and merged treat the two differently.
 */
type Fields = Partial<Record<ParticipantColumn, Cell>>;

function cellText(cell: Cell): string {
  if (cell === null || cell === undefined) return '';
  if (cell instanceof Date) return cell.toISOString();
  return String(cell).trim();
}

const TEXT_FIELDS: readonly ParticipantColumn[] = ['nomeCredencial', 'empresa', 'cargo', 'linkedin', 'foto'];

interface ReadRow {
  readonly line: number;
  readonly digits: string | undefined;
  readonly faults: string[];
  /**
   * An empty text here is an instruction to remove the field from the participant; a field that
   * must be left alone has no entry.
   */
  readonly values: Record<string, string>;
  readonly numero: number | undefined;
}

function readRow(fields: Fields, line: number, thisYear: number): ReadRow {
  const faults: string[] = [];
  const values: Record<string, string> = {};
  // A numeric cell is handed on as a number, because the CPF helpers could not tell from its text
  // that it was one.
  const cpf = typeof fields.cpf === 'number' ? fields.cpf : cellText(fields.cpf);
  const cpfFault = cpfProblem(cpf);
  if (cpfFault) faults.push(cpfFault);
  const digits = cpfDigits(cpf);
  if (digits !== undefined) values.cpf = digits;
  const born = fields.dataNascimento instanceof Date ? fields.dataNascimento : cellText(fields.dataNascimento);
  const birthDate = readBirthDate(born, thisYear);
  if (birthDate === undefined) {
    faults.push(born === '' ? 'Data de nascimento ausente' : `Data de nascimento ilegível: ${cellText(born)}`);
  } else values.dataNascimento = birthDate;
  for (const field of TEXT_FIELDS) {
    // Testing for the column rather than for a value lets a blank "empresa" cell clear the stored
    // one, while a sheet without that column leaves it as it is.
    if (field in fields) values[field] = cellText(fields[field]);
  }
  if (!values.nomeCredencial) faults.push('Nome ausente');
  if ('grupo' in fields) {
    const typed = cellText(fields.grupo);
    // A blank group clears the field without a fault; only a typed text that groupCode does not
    // know makes the row faulty.
    const code = typed === '' ? '' : groupCode(typed);
    if (code === undefined) faults.push(`Grupo desconhecido: ${typed}`);
    else values.grupo = code;
  }
  const numeroText = cellText(fields.numero);
  // "12" gives 12, but "12a", "-3" and a blank give undefined without a fault. The number stays
  // out of `values`, so the sheet cannot renumber a participant who is already listed.
  const numero = /^\d+$/.test(numeroText) ? Number(numeroText) : undefined;
  return { line, digits, faults, values, numero };
}

/** The participant with the sheet's values: a field the sheet leaves empty is removed, others are kept. */
function merged(existing: Participant, values: Readonly<Record<string, string>>): Participant {
  // Works on a copy, so the caller's list stays untouched and fields the sheet knows nothing about
  // survive.
  const result: Record<string, unknown> = { ...existing };
  for (const [field, value] of Object.entries(values)) {
    if (value === '') delete result[field];
    else result[field] = value;
  }
  // The same CPF and date, however stored, are no change.
  if (cpfDigits(existing.cpf) === values.cpf) result.cpf = existing.cpf;
  // Both sides are compared in the form readBirthDate returns, then the stored spelling is put
  // back; otherwise a mere difference in notation would show up as a changed field.
  if (readBirthDate(String(existing.dataNascimento ?? ''), 9999) === values.dataNascimento) {
    result.dataNascimento = existing.dataNascimento;
  }
  return result as Participant;
}

/** The fields whose values differ (a missing field and an empty text are the same). */
function changedFields(a: Participant, b: Participant): string[] {
  // Keys of both records are needed: a removed field exists only in the first, an added one only
  // in the second.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  const read = (record: Participant, key: string) => (record as Record<string, unknown>)[key] ?? '';
  return [...keys].filter((key) => read(a, key) !== read(b, key));
}

function isEmptyRow(row: readonly Cell[]): boolean {
  return row.every((cell) => cellText(cell) === '');
}

/**
 * Works in order: read the rows, index CPFs of the sheet and of the list, then give each row its
 * status. The indexes must be complete first, since a repeated CPF or a taken number can come from
 * any row or key.
 */
export function previewImport(
  sheet: Sheet,
  existing: Readonly<Record<string, Participant>>,
  thisYear: number,
): ImportPreview {
  const match = matchHeaders(sheet.headers);
  const read: ReadRow[] = [];
  sheet.rows.forEach((row, index) => {
    if (isEmptyRow(row)) return;
    const fields: Fields = {};
    // Columns without a recognised header are skipped; a row shorter than the headers yields
    // undefined, which reads as blank.
    match.fields.forEach((field, column) => {
      if (field !== undefined) fields[field] = row[column];
    });
    read.push(readRow(fields, index + 2, thisYear));
  });

  // Faulty rows are indexed too as long as their CPF gives digits, which matters for both repeats
  // and absences.
  const linesByCpf = new Map<string, number[]>();
  for (const row of read) {
    if (row.digits === undefined) continue;
    linesByCpf.set(row.digits, [...(linesByCpf.get(row.digits) ?? []), row.line]);
  }
  const keys = Object.keys(existing).sort(compareKeys);
  const keyByCpf = new Map<string, string>();
  let highest = 0;
  for (const key of keys) {
    const digits = cpfDigits(existing[key]?.cpf);
    // When two listed participants share a CPF, the first key in compareKeys order receives the
    // row.
    if (digits !== undefined && !keyByCpf.has(digits)) keyByCpf.set(digits, key);
    // The key stands in for a participant without a `numero`. Values that are not whole numbers
    // are ignored, and an empty list leaves 0, so numbering starts at 1.
    const numero = Number(existing[key]?.numero ?? key);
    if (Number.isInteger(numero) && numero > highest) highest = numero;
  }
  const usedKeys = new Set(keys);

  const rows = read.map((row): PreviewRow => {
    const name = row.values.nomeCredencial ?? '';
    const lines = row.digits === undefined ? [] : (linesByCpf.get(row.digits) ?? []);
    const faults =
      lines.length > 1 ? [...row.faults, `CPF repetido na planilha (linhas ${lines.join(', ')})`] : row.faults;
    if (faults.length > 0) return { line: row.line, name, status: 'faulty', faults };
    const key = row.digits === undefined ? undefined : keyByCpf.get(row.digits);
    const current = key === undefined ? undefined : existing[key];
    if (key !== undefined && current !== undefined) {
      const record = merged(current, row.values);
      const changed = changedFields(current, record);
      if (changed.length === 0) return { line: row.line, name, status: 'unchanged', faults, key, record };
      return { line: row.line, name, status: 'changed', faults, key, record, changedFields: changed };
    }
    // A requested number is honoured only if free. With keys 1 and 2 listed, a new row asking for
    // 2 gets 3, one asking for 7 gets 7, and the next without a number gets 8.
    const wanted = row.numero !== undefined && !usedKeys.has(String(row.numero)) ? row.numero : undefined;
    const numero = wanted ?? ++highest;
    if (numero > highest) highest = numero;
    // Reserves the number for the rest of the sheet, so a later row asking for it is given
    // another.
    usedKeys.add(String(numero));
    const record = merged({ numero }, row.values);
    return { line: row.line, name, status: 'new', faults, key: String(numero), record };
  });

  const named = new Set(linesByCpf.keys());
  // A participant whose only row is faulty still counts as named and is not absent. One whose
  // stored CPF yields no digits can match no row and is always listed.
  const absentKeys = keys.filter((key) => {
    const digits = cpfDigits(existing[key]?.cpf);
    return digits === undefined || !named.has(digits);
  });
  const counts = { new: 0, changed: 0, unchanged: 0, faulty: 0, absent: absentKeys.length };
  for (const row of rows) counts[row.status]++;
  return { rows, counts, absentKeys, ignoredColumns: match.ignored, missingColumns: match.missing };
}

/** The one multi-child write that applies the accepted rows (and, when asked, removes the absent participants). */
export function importWrites(preview: ImportPreview, removeAbsent: boolean): Record<string, Participant | null> {
  const writes: Record<string, Participant | null> = {};
  for (const row of preview.rows) {
    if ((row.status === 'new' || row.status === 'changed') && row.key !== undefined && row.record !== undefined) {
      writes[row.key] = row.record;
    }
  }
  // Null marks a key for removal in the same write as the new and changed records.
  if (removeAbsent) for (const key of preview.absentKeys) writes[key] = null;
  return writes;
}
