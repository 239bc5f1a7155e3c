// A spreadsheet file as headers and rows. The parsers are loaded only when an organiser imports one.

import type { Cell, Sheet } from './import-preview.ts';

class SheetError extends Error {}

function asSheet(table: readonly (readonly Cell[])[]): Sheet {
  const [headers = [], ...rows] = table;
  if (headers.length === 0) throw new SheetError('A planilha está vazia.');
  return { headers: headers.map((header) => (header === null || header === undefined ? '' : String(header))), rows };
}

/** Reads a CSV (comma or semicolon, as Brazilian spreadsheets save) or an .xlsx file's first sheet. */
export async function readSheetFile(file: File): Promise<Sheet> {
  const name = file.name.toLowerCase();
  if (name.endsWith('.xlsx')) {
    const { readSheet } = await import('read-excel-file/universal');
    try {
      return asSheet(await readSheet(file));
    } catch {
      throw new SheetError('O arquivo .xlsx não pôde ser lido.');
    }
  }
  if (name.endsWith('.csv') || name.endsWith('.txt')) return readCsv(await file.text());
  throw new SheetError('Escolha uma planilha .csv ou .xlsx.');
}

/** @internal Exported for its tests alone. */
export async function readCsv(content: string): Promise<Sheet> {
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<string[]>(content.replace(/^\uFEFF/, ''), { skipEmptyLines: 'greedy' });
  if (parsed.data.length === 0) throw new SheetError('A planilha está vazia.');
  return asSheet(parsed.data);
}
