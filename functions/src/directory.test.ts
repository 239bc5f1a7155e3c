/*
 * Runs directoryChanges on participant lists before and after a write plus the stored directory,
 * and checks both results. The update depends on the stored directory and the list after the
 * write, while the revoked sessions depend on the lists before and after, so a row can change one
 * without the other. The fixtures pair each participant with the entry expected from it, and the
 * ids are fixed values.
 */
import { describe, expect, it } from 'vitest';
import { directoryChanges } from './directory.ts';

/**
 * The ids below hold for this secret only; changing it means computing all of them again.
 */
const SECRET = 'test-member-secret';
// The member ids of the participants below under SECRET (HMAC-SHA256 of "numero:cpf digits", base64url, 11).
const ANA = 'QfeOOgdhuQ-'; // 1:12345678901
/**
 * Same numero as ANA with other CPF digits: a corrected CPF gives the member a new id and so a new
 * directory key.
 */
const ANA_NEW_CPF = 'zNl06yLEq0j'; // 1:12345678999
/**
 * The CPF is hashed as eleven digits, while bruno below stores it as a number that has lost its
 * leading zero; both must lead to this id.
 */
const BRUNO = 'snSzyrb4Pil'; // 2:09876543210
/**
 * Without a CPF nothing follows the colon in the hashed input, and the participant still gets an
 * id.
 */
const SEM_CPF = 'qNSJMeUHrZk'; // 6:

/**
 * Holds cpf, dataNascimento and email on purpose: none of them may appear in anaEntry.
 */
const ana = {
  numero: 1,
  cpf: '12345678901',
  dataNascimento: '01/02/1980',
  nomeCredencial: 'Ana Souza',
  empresa: 'Loja Alfa',
  cargo: 'Diretora',
  grupo: 'A',
  email: 'ana@example.com',
};
/**
 * The empty foto is kept in the entry, since only undefined, null and empty objects or arrays are
 * left out.
 */
const bruno = { numero: 2, cpf: 9876543210, dataNascimento: '15/03/1975', nomeCredencial: 'Bruno Lima', foto: '' };
const semCpf = { numero: 6, dataNascimento: '30/12/1966', nomeCredencial: 'Davi Reis', linkedin: 'davireis' };

const anaEntry = {
  membro: ANA,
  numero: 1,
  nomeCredencial: 'Ana Souza',
  empresa: 'Loja Alfa',
  cargo: 'Diretora',
  grupo: 'A',
};
const brunoEntry = { membro: BRUNO, numero: 2, nomeCredencial: 'Bruno Lima', foto: '' };

/** An entry as the SDK hands the stored one over: its keys sorted. */
function asStored(entry: Record<string, unknown>): Record<string, unknown> {
  // Sorting gives the stored copy another key order than the freshly built entry, so a comparison
  // that minded the order would report every unchanged member as an update.
  return Object.fromEntries(Object.entries(entry).sort(([a], [b]) => (a < b ? -1 : 1)));
}

const storedAnaBruno = { [ANA]: asStored(anaEntry), [BRUNO]: asStored(brunoEntry) };

describe('the directory kept from the participants', () => {
  // In an update, null removes the entry and an absent id leaves it alone. Where two records share
  // an id, the entry comes from key 1 before key 10; once 1 is gone the entry is built from 10,
  // and the session ends too because the record's key is part of the compared identity.
  it.each([
    {
      name: 'a first list adds every participant with a number, without a CPF or date of birth',
      before: null,
      after: { 1: ana, 2: bruno, 6: semCpf, 9: { cpf: '99999999999', dataNascimento: '01/01/1999' } },
      stored: null,
      update: {
        [ANA]: anaEntry,
        [BRUNO]: brunoEntry,
        [SEM_CPF]: { membro: SEM_CPF, numero: 6, nomeCredencial: 'Davi Reis', linkedin: 'davireis' },
      },
      revoked: [],
    },
    {
      name: 'the list as the SDK hands over small integer keys (an array with holes)',
      before: null,
      after: [null, ana, bruno],
      stored: null,
      update: { [ANA]: anaEntry, [BRUNO]: brunoEntry },
      revoked: [],
    },
    {
      name: 'a shown field changed: that entry alone',
      before: { 1: ana, 2: bruno },
      after: { 1: { ...ana, empresa: 'Loja Beta' }, 2: bruno },
      stored: storedAnaBruno,
      update: { [ANA]: { ...anaEntry, empresa: 'Loja Beta' } },
      revoked: [],
    },
    {
      name: 'the member opts into the chat',
      before: { 1: ana, 2: bruno },
      after: { 1: ana, 2: { ...bruno, chatParticipate: true } },
      stored: storedAnaBruno,
      update: { [BRUNO]: { ...brunoEntry, chatParticipate: true } },
      revoked: [],
    },
    {
      name: 'a field members never see changed: nothing',
      before: { 1: ana, 2: bruno },
      after: { 1: { ...ana, email: 'ana.souza@example.com' }, 2: bruno },
      stored: storedAnaBruno,
      update: {},
      revoked: [],
    },
    {
      name: 'the date of birth changed: the entry stays, the sessions end',
      before: { 1: ana, 2: bruno },
      after: { 1: { ...ana, dataNascimento: '02/01/1980' }, 2: bruno },
      stored: storedAnaBruno,
      update: {},
      revoked: [ANA],
    },
    {
      name: 'the CPF changed: a new id, the old entry removed and its sessions ended',
      before: { 1: ana },
      after: { 1: { ...ana, cpf: '12345678999' } },
      stored: { [ANA]: asStored(anaEntry) },
      update: { [ANA]: null, [ANA_NEW_CPF]: { ...anaEntry, membro: ANA_NEW_CPF } },
      revoked: [ANA],
    },
    {
      name: 'a participant removed',
      before: { 1: ana, 2: bruno },
      after: { 2: bruno },
      stored: storedAnaBruno,
      update: { [ANA]: null },
      revoked: [ANA],
    },
    {
      name: 'the whole list removed',
      before: { 1: ana, 2: bruno },
      after: null,
      stored: storedAnaBruno,
      update: { [ANA]: null, [BRUNO]: null },
      revoked: [ANA, BRUNO],
    },
    {
      name: 'two records of one participant: the first in key order; removing it brings the second',
      before: { 1: ana, 10: { ...ana, empresa: 'Loja Gama' } },
      after: { 10: { ...ana, empresa: 'Loja Gama' } },
      stored: { [ANA]: asStored(anaEntry) },
      update: { [ANA]: { ...anaEntry, empresa: 'Loja Gama' } },
      revoked: [ANA],
    },
    {
      name: 'a directory never filled (the functions came after the list): the first write fills it whole',
      before: { 1: ana },
      after: { 1: ana, 2: bruno },
      stored: null,
      update: { [ANA]: anaEntry, [BRUNO]: brunoEntry },
      revoked: [],
    },
    {
      name: 'an entry a missed event left behind: put right, and a stored entry of no participant removed',
      before: { 1: ana },
      after: { 1: ana },
      stored: { [ANA]: { ...anaEntry, empresa: 'Loja Velha' }, 'Xy0_-Xy0_-X': asStored(brunoEntry) },
      update: { [ANA]: anaEntry, 'Xy0_-Xy0_-X': null },
      revoked: [],
    },
  ])('$name', async ({ before, after, stored, update, revoked }) => {
    const changes = await directoryChanges(SECRET, { before, after, stored });
    expect(changes.update).toEqual(update);
    // The order matters in this comparison: revoked ids follow the key order of the list before
    // the write.
    expect(changes.revoked).toEqual(revoked);
  });

  it('never carries a CPF or a date of birth', async () => {
    const { update } = await directoryChanges(SECRET, {
      before: null,
      after: { 1: ana, 2: bruno, 6: semCpf },
      stored: null,
    });
    // Searching the serialized text covers field names as well as values at any depth. The ten
    // digits of bruno's CPF would also be found inside the form padded with a zero.
    const written = JSON.stringify(update);
    for (const secret of [
      '12345678901',
      '9876543210',
      '01/02/1980',
      '15/03/1975',
      '30/12/1966',
      'cpf',
      'dataNascimento',
    ]) {
      expect(written).not.toContain(secret);
    }
  });

  it('leaves out what is not a participant record', async () => {
    // A string, an array and null stand where records belong; each is skipped without an error,
    // and the valid record beside them still gets its entry.
    const changes = await directoryChanges(SECRET, {
      before: null,
      after: { 1: 'Ana', 2: [bruno], 3: null, 6: semCpf },
      stored: null,
    });
    expect(Object.keys(changes.update)).toEqual([SEM_CPF]);
  });
});
