/*
 * Starts protected servers on data written by the open mode and checks what they leave on disk,
 * answer over HTTP and export. One stored tree feeds all the cases: an existing data file,
 * organisers' messages written by CPF, a file made from a seed, and a secret made at the first
 * start. Member ids are derived from a secret, so the tests learn them by signing in instead of
 * spelling them out. Each server is closed before its data file is examined.
 */
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { exportTree } from '../cli/db-cli.ts';
import { ADMIN_TOKEN, onDisk, send, serverWith, TAG } from '../testing/test-support.ts';

// A data file of the open mode: conversations addressed by CPF as the phones wrote them (the stored value, a number
// for Bruno), one to a CPF that no participant has, and a participant whose CPF another record repeats.
const message = (from: unknown, to: unknown, text: string, read: boolean) => ({
  uuid: TAG,
  from,
  to,
  message: text,
  timestamp: 1700000000000,
  read,
});
/**
 * Record 3 has Ana's CPF and date of birth, so both sign-in and conversion must settle on record
 * 1. Message -a3 goes to a CPF that no participant has.
 */
const stored = {
  Participantes: {
    1: { numero: 1, cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Ana', chatParticipate: true },
    2: { numero: 2, cpf: 5566677788, dataNascimento: '02/02/1985', nomeCredencial: 'Bruno', chatParticipate: true },
    3: { numero: 3, cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Ana (cópia)' },
  },
  Eventos: { 1: { evento: 'Abertura' } },
  chat: {
    '-a1': message('11122233344', 5566677788, 'Olá Bruno', true),
    '-a2': message(5566677788, '11122233344', 'Oi Ana', false),
    '-a3': message('11122233344', '00000000191', 'Para ninguém', false),
  },
};

/**
 * The servers and the export must share this value: ids made with another secret would match no
 * participant, and the described export could not map them back.
 */
const SECRET = 'conversion-test-secret';

describe('a stored data file switched to the protected mode', () => {
  it('addresses its conversations by member id, keeps a copy, loses nothing, and exports the described shape', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'conversion-test-'));
    const dataFile = join(folder, 'db.json');
    writeFileSync(dataFile, JSON.stringify(stored));

    // No tree is passed, so the server loads the file just written, and this start is the one that
    // converts it.
    const first = await serverWith(undefined, { dataFile, memberAccess: 'protected', memberSecret: SECRET });
    const signIn = (cpf: string, dataNascimento: string) =>
      send(first.url, 'POST', '/.sign-in.json', JSON.stringify({ cpf, dataNascimento }));
    const ana = (await signIn('11122233344', '01/01/1990')).json as { token: string; member: { membro: string } };
    const bruno = (await signIn('05566677788', '02/02/1985')).json as { member: { membro: string } };
    const toAna = await send(
      first.url,
      'GET',
      `/chat.json?orderBy=%22to%22&equalTo=%22${ana.member.membro}%22`,
      undefined,
      {
        Authorization: `Bearer ${ana.token}`,
      },
    );
    await first.close();

    // Record 3 would match the same credentials, so number 1 shows that the first in list order
    // wins.
    expect(ana.member).toMatchObject({ numero: 1, nomeCredencial: 'Ana' });
    expect(toAna.json).toEqual({ '-a2': message(bruno.member.membro, ana.member.membro, 'Oi Ana', false) });
    const converted = JSON.parse(onDisk(dataFile));
    // Only addresses change. In -a3 the sender is mapped, while 00000000191 finds no id and keeps
    // its value.
    expect(converted.chat).toEqual({
      '-a1': message(ana.member.membro, bruno.member.membro, 'Olá Bruno', true),
      '-a2': message(bruno.member.membro, ana.member.membro, 'Oi Ana', false),
      '-a3': message(ana.member.membro, '00000000191', 'Para ninguém', false),
    });
    expect(converted.Participantes).toEqual(stored.Participantes);
    // The copy is the tree before conversion: CPF addresses and no directory.
    expect(JSON.parse(readFileSync(`${dataFile}.before-protected`, 'utf8'))).toEqual(stored);

    // A second start has nothing to convert and keeps the first copy.
    const second = await serverWith(undefined, { dataFile, memberAccess: 'protected', memberSecret: SECRET });
    await second.close();
    // A second conversion would have left another copy under this name. The CPF still in -a3 maps
    // to nobody, so it yields no change and does not trigger one.
    expect(existsSync(`${dataFile}.before-protected.2`)).toBe(false);
    expect(JSON.parse(onDisk(dataFile)).chat).toEqual(converted.chat);

    const described = join(folder, 'described.json');
    await exportTree(dataFile, described, { described: true, secret: SECRET });
    // Equality with the input covers types too: Bruno's address returns as the number 5566677788,
    // since the map back holds the CPF as stored. The derived directory is gone.
    expect(JSON.parse(readFileSync(described, 'utf8'))).toEqual(stored);
    const whole = join(folder, 'whole.json');
    // Without the described option the export keeps the member ids.
    await exportTree(dataFile, whole);
    expect(JSON.parse(readFileSync(whole, 'utf8')).chat).toEqual(converted.chat);
  });
});

describe("the organisers' messages written by CPF on a protected server", () => {
  it('are addressed by member id as they are written; a CPF of nobody stays', async () => {
    const server = await serverWith(stored, { memberAccess: 'protected', memberSecret: SECRET });
    const admin = `?auth=${ADMIN_TOKEN}`;
    const signIn = await send(
      server.url,
      'POST',
      '/.sign-in.json',
      JSON.stringify({ cpf: '05566677788', dataNascimento: '02/02/1985' }),
    );
    const bruno = signIn.json as { token: string; member: { membro: string } };
    // The sender 1 is a number and so is looked up as a CPF, but no participant has it, so it
    // stays 1. The recipient becomes Bruno's id.
    const posted = await send(
      server.url,
      'POST',
      `/chat.json${admin}`,
      JSON.stringify(message(1, 5566677788, 'Aviso', false)),
    );
    // The server chooses the key of a posted message and returns it as name.
    const key = (posted.json as { name: string }).name;
    await send(
      server.url,
      'PUT',
      `/chat/-z9.json${admin}`,
      JSON.stringify(message('11122233344', '00000000272', 'x', false)),
    );
    const toBruno = await send(
      server.url,
      'GET',
      `/chat.json?orderBy=%22to%22&equalTo=%22${bruno.member.membro}%22`,
      undefined,
      {
        Authorization: `Bearer ${bruno.token}`,
      },
    );
    const chat = (await send(server.url, 'GET', `/chat.json${admin}`)).json as Record<string, Record<string, unknown>>;
    await server.close();
    // Bruno's own query finds both the message converted at the start and the one addressed as it
    // was written. Sets make the order irrelevant.
    expect(new Set(Object.keys(toBruno.json as object))).toEqual(new Set(['-a1', key]));
    expect(chat[key]).toEqual(message(1, bruno.member.membro, 'Aviso', false));
    expect(chat['-z9']?.to).toBe('00000000272');
    // Conversion at the start and addressing at write time must give Ana the same id, or her
    // conversations would split in two.
    expect(chat['-z9']?.from).toBe(chat['-a1']?.from);
  });
});

describe('a data file made from the seed', () => {
  it('is converted without a copy: the seed is one', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'seeded-test-'));
    const seedFile = join(folder, 'seed.json');
    writeFileSync(seedFile, JSON.stringify(stored));
    const dataFile = join(folder, 'db.json');
    // The data file does not exist yet, so the server makes it from the seed.
    const server = await serverWith(undefined, { dataFile, seedFile, memberAccess: 'protected', memberSecret: SECRET });
    await server.close();
    expect(existsSync(`${dataFile}.before-protected`)).toBe(false);
    // Shows that a conversion did take place, so the absent copy above is not merely the result of
    // nothing having changed.
    expect(JSON.parse(onDisk(dataFile)).chat['-a1'].from).not.toBe('11122233344');
    expect(JSON.parse(readFileSync(seedFile, 'utf8'))).toEqual(stored);
  });
});

describe('the member secret', () => {
  it('is made at the first start beside the data file, for its owner alone, and kept: the ids stay', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'secret-test-'));
    const dataFile = join(folder, 'db.json');
    writeFileSync(dataFile, JSON.stringify(stored));
    // A full start, sign-in and stop on the same data file. No secret is given, so the first call
    // makes one and the second must read it back.
    const idOfAna = async () => {
      const server = await serverWith(undefined, { dataFile, memberAccess: 'protected' });
      const reply = await send(
        server.url,
        'POST',
        '/.sign-in.json',
        JSON.stringify({ cpf: '11122233344', dataNascimento: '01/01/1990' }),
      );
      await server.close();
      return (reply.json as { member: { membro: string } }).member.membro;
    };
    const first = await idOfAna();
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(`${dataFile}.secret`).mode & 0o777).toBe(0o600);
    expect(await idOfAna()).toBe(first);
    // The first start wrote this id into the chat. With a new secret at each start, Ana's id would
    // no longer match her stored messages.
    expect(JSON.parse(onDisk(dataFile)).chat['-a2'].to).toBe(first);
  });
});
