/*
 * Covers CSV in both directions: reading sheets with either separator, writing participants, and a
 * round trip in which the exported file goes through the import preview against the same
 * participants.
 */
import { describe, expect, it } from 'vitest';
import type { Participant } from '../../records.ts';
import { rowsOf } from '../list-rows.ts';
import { participantsCsv } from './export-csv.ts';
import { previewImport } from './import-preview.ts';
import { readCsv } from './read-sheet.ts';

/**
 * The quotes and the comma in the names force quoted cells in the export, and the second CPF is a
 * number that has lost its leading zero.
 */
const participants: Record<string, Participant> = {
  1: { numero: 1, cpf: '52998224725', dataNascimento: '14/03/1982', nomeCredencial: 'Ana "Nina" Reis', grupo: 'ZVT' },
  2: { numero: 2, cpf: 4585759760, dataNascimento: '05/12/1984', nomeCredencial: 'Prado, Fernanda', empresa: 'Casa' },
};

describe('spreadsheets as CSV', () => {
  it('reads semicolons as a Brazilian spreadsheet saves them, with its byte order mark and quotes', async () => {
    // The semicolon inside the quotes must not split the cell, the mark must not stick to "Nome",
    // and the blank lines at the end must not become rows.
    const sheet = await readCsv('\uFEFFNome;CPF;Empresa\n"Reis; Ana";529.982.247-25;Casa\n\n');
    expect(sheet).toEqual({ headers: ['Nome', 'CPF', 'Empresa'], rows: [['Reis; Ana', '529.982.247-25', 'Casa']] });
  });

  it('reads commas too', async () => {
    expect((await readCsv('Nome,CPF\nAna,123')).rows).toEqual([['Ana', '123']]);
  });

  it('the export writes a cell that a spreadsheet would run as a formula as text', async () => {
    const csv = await participantsCsv([['1', { numero: 1, nomeCredencial: '=HYPERLINK("x")', empresa: '@Casa' }]]);
    expect(csv.split('\r\n')[1]).toBe('1,"\'=HYPERLINK(""x"")",,,"\'@Casa",,,,');
  });

  it('an empty file is refused with a message', async () => {
    await expect(readCsv('')).rejects.toThrow('A planilha está vazia.');
  });

  it('the export reads back as the same participants, unchanged', async () => {
    const csv = await participantsCsv(rowsOf(participants));
    expect(csv.split('\r\n')[0]).toBe('Número,Nome,CPF,Data de nascimento,Empresa,Cargo,Grupo,LinkedIn,Foto');
    expect(csv).toContain('04585759760');
    const preview = previewImport(await readCsv(csv), participants, 2027);
    // The second participant counts as unchanged although the stored CPF is a number and the file
    // holds 11 digits of text.
    expect(preview.counts).toEqual({ new: 0, changed: 0, unchanged: 2, faulty: 0, absent: 0 });
  });
});
