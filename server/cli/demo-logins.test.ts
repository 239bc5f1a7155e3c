/*
 * Checks which participants are offered as ready-made sign-ins, how their CPFs are written, and
 * the filter that keeps only those a seed also has. Most cases use small hand-made records, where
 * one odd field decides the outcome. One case reads the repository's demo data and README instead,
 * so changing either alone can fail it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoLogins, formatCpf, inSeed } from './demo-logins.ts';

describe('demo logins', () => {
  // Non-digits go before the padding to eleven, so the ten digits of 1234567890 gain one zero and
  // an already formatted CPF comes out unchanged.
  it.each([
    ['28745754535', '287.457.545-35'],
    [1234567890, '012.345.678-90'],
    ['012.345.678-90', '012.345.678-90'],
    ['123', '000.000.001-23'],
  ])('formats the CPF %s as %s', (cpf, shown) => {
    expect(formatCpf(cpf)).toBe(shown);
  });

  it('takes the first three participants in key order that have a CPF and a date of birth', () => {
    // Record 1 has no date and 3 is no object, so 2, 4 and 5 fill the three places and 10 is left
    // over. CPF 2 is already a number, so no fourth login is added.
    const participants = {
      10: { cpf: '10000000000', dataNascimento: '10/10/1990', nomeCredencial: 'Dez' },
      2: { cpf: 22222222222, dataNascimento: '02/02/1992', nomeCredencial: 'Dois' },
      1: { cpf: '11111111111', nomeCredencial: 'Sem data' },
      3: 'not a record',
      4: { cpf: '44444444444', dataNascimento: '04/04/1994' },
      5: { cpf: '55555555555', dataNascimento: '05/05/1995', nomeCredencial: 'Cinco' },
    };
    expect(demoLogins(participants)).toEqual([
      { name: 'Dois', cpf: '222.222.222-22', birthDate: '02/02/1992' },
      { name: '', cpf: '444.444.444-44', birthDate: '04/04/1994' },
      { name: 'Cinco', cpf: '555.555.555-55', birthDate: '05/05/1995' },
    ]);
    expect(demoLogins(null)).toEqual([]);
  });

  it('adds the first participant whose CPF is stored as a number when the first three have none', () => {
    // The first three CPFs are strings, so 7 is appended as the first numeric one; 4 is passed
    // over and 8 is not needed.
    const participants = {
      1: { cpf: '11111111111', dataNascimento: '01/01/1991', nomeCredencial: 'Um' },
      2: { cpf: '22222222222', dataNascimento: '02/02/1992', nomeCredencial: 'Dois' },
      3: { cpf: '33333333333', dataNascimento: '03/03/1993', nomeCredencial: 'Três' },
      4: { cpf: '44444444444', dataNascimento: '04/04/1994', nomeCredencial: 'Quatro' },
      7: { cpf: 4585759760, dataNascimento: '05/12/1984', nomeCredencial: 'Sete' },
      8: { cpf: 1234567890, dataNascimento: '08/08/1998', nomeCredencial: 'Oito' },
    };
    expect(demoLogins(participants).map((login) => login.cpf)).toEqual([
      '111.111.111-11',
      '222.222.222-22',
      '333.333.333-33',
      '045.857.597-60',
    ]);
  });

  it('lists every login the README documents for the demo content', () => {
    const demo = JSON.parse(readFileSync(new URL('../../data/demo.json', import.meta.url), 'utf8'));
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    const documented = [...readme.matchAll(/^\| (\d{3}\.\d{3}\.\d{3}-\d{2}) +\| (\d\d\/\d\d\/\d{4})/gm)].map(
      ([, cpf, birthDate]) => ({ cpf, birthDate }),
    );
    // Two empty lists would be equal, so a pattern that matches no README row has to fail here.
    expect(documented.length).toBeGreaterThan(0);
    // Compared as arrays: the README rows must also stand in the order the logins are chosen.
    expect(demoLogins(demo.Participantes).map(({ cpf, birthDate }) => ({ cpf, birthDate }))).toEqual(documented);
  });

  it("keeps only the seed's participants, so a real delegation's identifiers are never printed", () => {
    const seed = {
      1: { cpf: '11111111111', dataNascimento: '01/01/1991' },
      2: { cpf: 2, dataNascimento: '02/02/1992' },
    };
    // CPF and birth date must match as a pair: 2 has another date and 3 is not in the seed, so
    // both drop out. Names are not compared, so 1 stays, with its served fields.
    const served = {
      1: { cpf: '11111111111', dataNascimento: '01/01/1991', nomeCredencial: 'Demo' },
      2: { cpf: 2, dataNascimento: '03/03/1993', nomeCredencial: 'Data mudada' },
      3: { cpf: '33333333333', dataNascimento: '03/03/1993', nomeCredencial: 'Real' },
    };
    expect(inSeed(served, seed)).toEqual({ 1: served[1] });
    expect(inSeed(served, null)).toEqual({});
  });
});
