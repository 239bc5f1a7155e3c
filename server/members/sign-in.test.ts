/*
 * Sends sign-ins over HTTP to a server started for the test and checks three things: who is
 * matched, when guessing is held back, and what reaches the console. The tests share `server` and
 * the clock `now`, so `protectedServer` has to run before `signIn`, and moving `now` ages the
 * failures without waiting. Requests can leave from different loopback addresses, which keeps the
 * limit per address apart from the limit per CPF.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, type Reply, send, serverWith, type TestServer } from '../testing/test-support.ts';

/**
 * CPFs are stored both as text and as numbers. A number cannot keep a leading zero, so 11's
 * 1234567890 has to match 01234567890 as well, while 1's text matches with its zero only.
 */
const participants = {
  1: { numero: 1, cpf: '01234567890', dataNascimento: '05/03/1980', nomeCredencial: 'Ana' },
  2: { numero: 2, cpf: 98765432100, dataNascimento: '10/11/1975', nomeCredencial: 'Bruno' },
  // Key order puts 9 before 10: the first of two records with the same CPF and date is 9's.
  10: { numero: 10, cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Segunda' },
  9: { numero: 9, cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Primeira' },
  11: { numero: 11, cpf: 1234567890, dataNascimento: '02/02/1982', nomeCredencial: 'Cinco' },
};

let server: TestServer | undefined;
let now = Date.UTC(2027, 0, 2, 12);
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The options given come last, so a test can replace the defaults, such as the limits on failures.
 */
async function protectedServer(options = {}) {
  server = await serverWith(
    { Participantes: participants },
    { memberAccess: 'protected', memberSecret: 'sign-in-test-secret', now: () => now, ...options },
  );
  return server;
}

/**
 * The server counts failures by the remote address of the socket, so another `localAddress` makes
 * the request another client's.
 */
function signIn(cpf: unknown, dataNascimento: unknown, localAddress = '127.0.0.1'): Promise<Reply> {
  if (server === undefined) throw new Error('no server');
  return sendFrom(server.url, localAddress, json({ cpf, dataNascimento }));
}

/** A sign-in from another loopback address, as another client would. */
async function sendFrom(url: string, localAddress: string, body: string): Promise<Reply> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    // `agent: false` gives the request a connection of its own, opened from the address asked for,
    // instead of a pooled one.
    const call = request(
      { hostname, port, path: '/.sign-in.json', method: 'POST', localAddress, agent: false },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          // The chunks are joined before decoding, so a character split between two of them stays
          // whole.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, text, json: JSON.parse(text) });
        });
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

describe('the sign-in matches as the login always has', () => {
  // The last column is the credential name expected in the answer; undefined means the sign-in has
  // to be refused.
  it.each([
    ['text CPF, same text', '01234567890', '05/03/1980', 'Ana'],
    ['text CPF keeps its leading zero', '1234567890', '05/03/1980', undefined],
    ['a CPF with its mask, as typed', '012.345.678-90', '05/03/1980', 'Ana'],
    ['a masked CPF of a number CPF', '012.345.678-90', '02/02/1982', 'Cinco'],
    ['a CPF stored as a number', '98765432100', '10/11/1975', 'Bruno'],
    ['a number CPF that lost its leading zero, typed with it', '01234567890', '02/02/1982', 'Cinco'],
    ['a number CPF typed without the leading zero', '1234567890', '02/02/1982', 'Cinco'],
    ['a wrong date', '01234567890', '06/03/1980', undefined],
    ['two records with the same CPF and date: the first in list order', '11122233344', '01/01/1990', 'Primeira'],
    ['the last of the list', '1234567890', '02/02/1982', 'Cinco'],
    ['an unknown CPF', '55555555555', '05/03/1980', undefined],
    ['an empty CPF', '', '05/03/1980', undefined],
  ])('%s', async (_case, cpf, date, name) => {
    await protectedServer();
    const reply = await signIn(cpf, date);
    if (name === undefined) {
      // A wrong date and an unknown CPF get the same answer, so it does not tell whether the CPF
      // is on the list.
      expect([reply.status, reply.json]).toEqual([401, { error: 'not found' }]);
      return;
    }
    expect(reply.status).toBe(200);
    const answer = reply.json as { token: string; expiresAt: number; member: Record<string, unknown> };
    expect(answer.member.nomeCredencial).toBe(name);
    expect(answer.expiresAt).toBe(now + 30 * 24 * 60 * 60 * 1000);
    expect(Object.keys(answer.member)).not.toContain('cpf');
    expect(Object.keys(answer.member)).not.toContain('dataNascimento');
    expect(reply.text).not.toContain(date);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // Both fields have to be texts. A CPF sent as a number is refused even though 11's is stored as
  // that very number.
  it.each([
    ['no body fields', {}],
    ['a CPF as a number', { cpf: 1234567890, dataNascimento: '02/02/1982' }],
    ['no date', { cpf: '01234567890' }],
  ])('answers 400 to %s', async (_case, body) => {
    const running = await protectedServer();
    const reply = await send(running.url, 'POST', '/.sign-in.json', json(body));
    expect(reply.status).toBe(400);
  });

  it('is not there in the open mode', async () => {
    server = await serverWith({ Participantes: participants }, { memberAccess: 'open' });
    expect((await signIn('01234567890', '05/03/1980')).status).toBe(404);
  });
});

describe('the sign-in limits guessing', () => {
  const minutes = (count: number) => count * 60_000;

  it('allows 5 failures per CPF in 15 minutes, then asks to wait, even with the right date', async () => {
    await protectedServer();
    const start = now;
    // Five wrong dates, at minutes 0 to 4, all from one address and for one CPF.
    for (let i = 0; i < 5; i++) {
      now = start + minutes(i);
      expect((await signIn('01234567890', `0${i}/01/2000`)).status).toBe(401);
    }
    now = start + minutes(5);
    const refused = await signIn('01234567890', '05/03/1980');
    // At minute 5 the failure of minute 0 has 10 of its 15 minutes left, hence 10 minutes and a
    // header of 600 seconds.
    expect([refused.status, refused.json]).toEqual([429, { error: 'too many attempts', retryAfterMinutes: 10 }]);
    expect(refused.headers['retry-after']).toBe('600');
    // The first failure leaves the window 15 minutes after it was made.
    now = start + minutes(14) + 1;
    // Here 59,999 ms are left, and the wait is rounded up to a whole minute, not down to 0.
    expect((await signIn('01234567890', '05/03/1980')).json).toEqual({
      error: 'too many attempts',
      retryAfterMinutes: 1,
    });
    // The first failure has now left the window; four remain, below the limit of five, so the
    // right date is accepted.
    now = start + minutes(15) + 1;
    expect((await signIn('01234567890', '05/03/1980')).status).toBe(200);
  });

  it("counts an address's failures over every CPF, and other addresses are not held back", async () => {
    await protectedServer();
    // Each CPF fails once, far from its own limit, while the address gathers all five failures.
    for (let i = 0; i < 5; i++) expect((await signIn(`5555555555${i}`, '01/01/2000')).status).toBe(401);
    const refused = await signIn('98765432100', '10/11/1975');
    // Bruno's CPF has no failure, so the refusal comes from the address. The clock has not moved,
    // so the full 15 minutes are left.
    expect([refused.status, refused.json]).toEqual([429, { error: 'too many attempts', retryAfterMinutes: 15 }]);
    expect((await signIn('98765432100', '10/11/1975', '127.0.0.2')).status).toBe(200);
  });

  it('clears a CPF’s failures when it signs in', async () => {
    // With a limit of 2, the two failures below would block the last sign-in if the success
    // between them did not clear the first. Each try uses a new address, so no address reaches the
    // limit.
    await protectedServer({ signInLimits: { failures: 2, windowMinutes: 15 } });
    expect((await signIn('01234567890', '01/01/2000', '127.0.0.2')).status).toBe(401);
    expect((await signIn('01234567890', '05/03/1980', '127.0.0.3')).status).toBe(200);
    expect((await signIn('01234567890', '01/01/2000', '127.0.0.4')).status).toBe(401);
    expect((await signIn('01234567890', '05/03/1980', '127.0.0.5')).status).toBe(200);
  });
});

describe('the sign-in’s logs', () => {
  it('hold no CPF and no date of birth, whatever the sign-ins were', async () => {
    const printed: unknown[] = [];
    // Replaces the four console methods with ones that collect their arguments, so whatever is
    // logged through them can be searched afterwards.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(...args);
      }),
    );
    try {
      const running = await protectedServer({ signInLimits: { failures: 2, windowMinutes: 15 } });
      await signIn('01234567890', '05/03/1980');
      await signIn('01234567890', '09/09/1999');
      await signIn('01234567890', '09/09/1999');
      // The two failures before it have reached the limit of 2, so this one covers the refusal for
      // too many attempts.
      await signIn('01234567890', '09/09/1999');
      await send(running.url, 'POST', '/.sign-in.json', '{"cpf": "01234567890", "dataNascimento": ');
      await send(running.url, 'POST', '/.sign-in.json', json({ cpf: '01234567890', dataNascimento: 5 }));
    } finally {
      // Restored in `finally`, so a failing step does not leave the console silenced for other
      // tests.
      for (const spy of spies) spy.mockRestore();
    }
    // Searches for the CPF also without its leading zero, the form it takes once turned into a
    // number.
    expect(JSON.stringify(printed)).not.toMatch(/01234567890|1234567890|05\/03\/1980|09\/09\/1999/);
  });
});
