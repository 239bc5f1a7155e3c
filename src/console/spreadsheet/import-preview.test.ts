/*
 * Compares small spreadsheets with four listed participants, then checks what would be written.
 * `previewImport` sorts the rows into new, changed, unchanged and faulty and finds the listed
 * participants that the sheet lacks; `importWrites` turns that result into one record of writes by
 * key. The year is fixed at 2027 so that dates of birth read the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Participant } from '../../records.ts';
import { importWrites, previewImport, type Sheet } from './import-preview.ts';

/**
 * Participant 2 holds the CPF as a number and the others as text, so matching has to go by digits.
 */
const existing: Record<string, Participant> = {
  1: { numero: 1, cpf: '52998224725', dataNascimento: '14/03/1982', nomeCredencial: 'Ana Reis', grupo: 'ZVT' },
  2: { numero: 2, cpf: 11144477735, dataNascimento: '02/11/1975', nomeCredencial: 'João Lima', grupo: 'OL' },
  3: { numero: 3, cpf: '12345678909', dataNascimento: '27/07/1988', nomeCredencial: 'Camila Dias', grupo: 'E' },
  4: { numero: 4, cpf: '04585759760', dataNascimento: '05/12/1984', nomeCredencial: 'Fernanda Prado', grupo: 'OL' },
};

/**
 * "Telefone" matches no participant field and is there to be ignored.
 */
const headers = ['Nome', 'CPF', 'Data de nascimento', 'Grupo', 'Telefone'];

function preview(rows: Sheet['rows']) {
  return previewImport({ headers, rows }, existing, 2027);
}

describe('the preview of a participants spreadsheet', () => {
  it('counts new, changed, unchanged, faulty and absent rows', () => {
    const result = preview([
      // unchanged: the CPF typed with its mask, the date stored the same
      ['Ana Reis', '529.982.247-25', '14/03/1982', 'ZVT', '555'],
      // changed: another group; the CPF stored as a number is matched by its digits
      ['João Lima', '111.444.777-35', '02/11/1975', 'TI', ''],
      // new
      ['Bruno Castro', '349.979.058-01', '1990-01-31', 'orlina', ''],
      // faulty: check digits
      ['Carla Nunes', '349.979.058-02', '01/01/1990', 'ZVT', ''],
      // faulty: unreadable date and unknown group
      ['Davi Rocha', '871.135.380-53', '31/02/1990', 'VIP', ''],
      // empty rows are no rows
      ['', '', '', '', ''],
    ]);
    // Six rows go in but only five are counted, as the empty one is skipped. Participants 3 and 4
    // appear in no row, hence two absent.
    expect(result.counts).toEqual({ new: 1, changed: 1, unchanged: 1, faulty: 2, absent: 2 });
    expect(result.rows.map((row) => [row.line, row.status, row.faults])).toEqual([
      [2, 'unchanged', []],
      [3, 'changed', []],
      [4, 'new', []],
      [5, 'faulty', ['CPF com dígitos verificadores errados']],
      [6, 'faulty', ['Data de nascimento ilegível: 31/02/1990', 'Grupo desconhecido: VIP']],
    ]);
    expect(result.absentKeys).toEqual(['3', '4']);
    expect(result.ignoredColumns).toEqual(['Telefone']);
    // Only the group differs, OL to TI. The masked CPF against the stored number is not reported
    // as a change.
    expect(result.rows[1]?.changedFields).toEqual(['grupo']);
  });

  it('marks every row of a repeated CPF, and a faulty row of a listed participant keeps them from the absent', () => {
    const result = preview([
      ['Bruno Castro', '34997905801', '31/01/1990', 'OL', ''],
      ['Bruno C.', '349.979.058-01', '31/01/1990', 'OL', ''],
      ['Camila Dias', '123.456.789-09', '', 'E', ''],
    ]);
    expect(result.rows.map((row) => row.faults)).toEqual([
      ['CPF repetido na planilha (linhas 2, 3)'],
      ['CPF repetido na planilha (linhas 2, 3)'],
      ['Data de nascimento ausente'],
    ]);
    expect(result.counts).toEqual({ new: 0, changed: 0, unchanged: 0, faulty: 3, absent: 3 });
    // Camila's row is faulty for its missing date, but its CPF still identifies participant 3, who
    // therefore is not absent and would not be removed.
    expect(result.absentKeys).toEqual(['1', '2', '4']);
  });

  it('writes the new and changed rows in one write, the absent removed only when asked', () => {
    const result = preview([
      ['João Lima', '11144477735', '02/11/1975', 'TI', ''],
      ['Bruno Castro', '34997905801', '31/01/90', 'OL', ''],
      ['Ana Reis', '52998224725', '14/03/1982', 'ZVT', ''],
    ]);
    // The changed row keeps its CPF as the stored number, the new one gets 5, the number after the
    // highest listed, and Ana's unchanged row is not written. "31/01/90" is read as 1990 because
    // 90 is above 27.
    expect(importWrites(result, false)).toEqual({
      2: { numero: 2, cpf: 11144477735, dataNascimento: '02/11/1975', nomeCredencial: 'João Lima', grupo: 'TI' },
      5: { numero: 5, cpf: '34997905801', dataNascimento: '31/01/1990', nomeCredencial: 'Bruno Castro', grupo: 'OL' },
    });
    // A null value stands for a removal, the same form in which the side panel removes a row.
    expect(Object.entries(importWrites(result, true)).filter(([, value]) => value === null)).toEqual([
      ['3', null],
      ['4', null],
    ]);
  });

  it('without the columns the login needs, every row is faulty and the missing columns are named', () => {
    const result = previewImport({ headers: ['Nome', 'Empresa'], rows: [['Ana', 'Casa Bonfim']] }, existing, 2027);
    expect(result.missingColumns).toEqual(['cpf', 'dataNascimento']);
    // A missing column gives each row the same fault as an empty cell would, so nothing from such
    // a sheet counts as new.
    expect(result.rows[0]?.faults).toEqual(['CPF ausente', 'Data de nascimento ausente']);
  });
});
