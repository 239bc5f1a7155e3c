/*
 * Runs a workbook fixture through readSheetFile and previewImport together, so the cell types the
 * parser delivers are checked along with the participants made from them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { previewImport } from './import-preview.ts';
import { readSheetFile } from './read-sheet.ts';

const xlsx = readFileSync(new URL('./fixtures/participantes.xlsx', import.meta.url));

describe('an .xlsx spreadsheet', () => {
  it('is read from its first sheet: a CPF cell as a number, a date cell as a date, texts as typed', async () => {
    // The upper-case ending checks that the extension is matched whatever its case.
    const sheet = await readSheetFile(new File([xlsx], 'Participantes.XLSX'));
    expect(sheet.headers).toEqual(['NOME', 'CPF', 'Data de Nascimento', 'Grupo']);
    // With an empty list, numbering starts at 1.
    const preview = previewImport(sheet, {}, 2027);
    expect(preview.rows.map((row) => [row.status, row.record])).toEqual([
      [
        'new',
        { numero: 1, cpf: '52998224725', dataNascimento: '14/03/1982', nomeCredencial: 'Helena Duarte', grupo: 'ZVT' },
      ],
      [
        'new',
        { numero: 2, cpf: '11144477735', dataNascimento: '02/11/1975', nomeCredencial: 'Otávio Reis', grupo: 'TI' },
      ],
    ]);
  });

  // The name picks the path: the .xlsx fails inside the parser, the .pdf before any content is
  // read.
  it('a file that is no spreadsheet is refused with a message', async () => {
    await expect(readSheetFile(new File(['not a zip'], 'planilha.xlsx'))).rejects.toThrow(
      'O arquivo .xlsx não pôde ser lido.',
    );
    await expect(readSheetFile(new File(['x'], 'planilha.pdf'))).rejects.toThrow('Escolha uma planilha .csv ou .xlsx.');
  });
});
