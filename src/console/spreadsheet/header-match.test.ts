/*
 * Checks `matchHeaders` first one header at a time, for the spellings it recognises, then on a
 * whole header row, where the order of columns and missing fields matter.
 */
import { describe, expect, it } from 'vitest';
import { matchHeaders } from './header-match.ts';

describe("a spreadsheet's headers", () => {
  // Names are compared whole after normalising: "data_nascimento" becomes "data nascimento" and
  // "Nº" becomes "n", but "Nomes" is not "nome" and matches nothing.
  it.each([
    ['Nome', 'nomeCredencial'],
    ['NOME', 'nomeCredencial'],
    ['Nome completo', 'nomeCredencial'],
    ['nomeCredencial', 'nomeCredencial'],
    ['CPF', 'cpf'],
    ['cpf', 'cpf'],
    ['Data de nascimento', 'dataNascimento'],
    ['DATA DE NASCIMENTO', 'dataNascimento'],
    ['Data de Nascimento ', 'dataNascimento'],
    ['data_nascimento', 'dataNascimento'],
    ['dataNascimento', 'dataNascimento'],
    ['Nascimento', 'dataNascimento'],
    ['Empresa', 'empresa'],
    ['Cargo', 'cargo'],
    ['Função', 'cargo'],
    ['Grupo', 'grupo'],
    ['LinkedIn', 'linkedin'],
    ['Linked-in', 'linkedin'],
    ['Foto', 'foto'],
    ['Número', 'numero'],
    ['Nº', 'numero'],
    ['Telefone', undefined],
    ['Nomes', undefined],
    ['', undefined],
  ])('%j is %j', (header, field) => {
    expect(matchHeaders([header]).fields).toEqual([field]);
  });

  it('keeps the first of two columns for one field, names the ignored ones and the missing needed fields', () => {
    // The second "nome" is ignored because the first column took the field. The empty header also
    // gets no field, but is not listed among the ignored since it has no name to show.
    const match = matchHeaders(['Nome', 'Telefone', 'nome', 'Grupo', '']);
    expect(match.fields).toEqual(['nomeCredencial', undefined, undefined, 'grupo', undefined]);
    expect(match.ignored).toEqual(['Telefone', 'nome']);
    expect(match.missing).toEqual(['cpf', 'dataNascimento']);
  });
});
