/*
 * Runs the sign-in decision without Firebase: `setup` joins an in-memory store, a clock the tests
 * move by hand and a mint whose token can be read. Calls go through `signIn` to `signInAnswer`,
 * and failures gather in the store between the calls of one test. The cases cover matching,
 * malformed calls, the limits per CPF and per address, and the mapping to callable errors. One
 * test swaps in the real mint and verifies the signature with jose.
 */
import { generateKeyPair, jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import type { AttemptKind } from './attempts.ts';
import { mintCustomToken } from './custom-token.ts';
import { callableError, type SignInContext, type SignInStore, signInAnswer } from './sign-in.ts';

const SECRET = 'test-member-secret';
/**
 * These ids hold for SECRET only; another secret, or another way of deriving ids, changes all
 * three. Bruno's belongs to the CPF with its zero restored, although his record has lost it.
 */
const ANA = 'QfeOOgdhuQ-'; // 1:12345678901
const BRUNO = 'snSzyrb4Pil'; // 2:09876543210
const CARLA = 'HAkRGhUUmIQ'; // 3:11122233344
const START = Date.UTC(2027, 0, 5, 9, 0, 0);
const MINUTE = 60_000;

const participants = {
  1: { numero: 1, cpf: '12345678901', dataNascimento: '01/02/1980', nomeCredencial: 'Ana Souza', empresa: 'Loja Alfa' },
  // Stored as a number: the leading zero is lost.
  2: { numero: 2, cpf: 9876543210, dataNascimento: '15/03/1975', nomeCredencial: 'Bruno Lima' },
  3: { numero: 3, cpf: '11122233344', dataNascimento: '20/07/1990', nomeCredencial: 'Carla Dias' },
  4: { numero: 4, cpf: '11122233344', dataNascimento: '20/07/1990', nomeCredencial: 'Carla Dias (cópia)' },
  // Without a number there is no directory entry, so no sign-in.
  x: { cpf: '55566677788', dataNascimento: '05/05/1985', nomeCredencial: 'Sem Número' },
};

/** The database in memory, values passed through JSON as the real one would store them. */
class MemoryStore implements SignInStore {
  /**
   * Keyed by kind and key joined with a slash, and public so that tests can look at what was kept.
   */
  readonly attempts = new Map<string, unknown>();
  constructor(private readonly list: unknown) {}
  async participants() {
    return this.list;
  }
  async failures(kind: AttemptKind, key: string) {
    return this.attempts.get(`${kind}/${key}`) ?? null;
  }
  async changeFailures(kind: AttemptKind, key: string, change: (stored: unknown) => unknown) {
    // An absent record reaches `change` as null, and a null result deletes it, which is how a
    // success clears a CPF. Nothing is awaited between the read and the write, so parallel calls
    // cannot lose a failure.
    const next = change(this.attempts.get(`${kind}/${key}`) ?? null);
    if (next === null) this.attempts.delete(`${kind}/${key}`);
    else this.attempts.set(`${kind}/${key}`, JSON.parse(JSON.stringify(next)));
  }
}

/**
 * Every call makes a new store and clock, so failures counted in one test cannot push another over
 * the limit.
 */
function setup(list: unknown = participants) {
  const store = new MemoryStore(list);
  const clock = { now: START };
  const context: SignInContext = {
    store,
    memberSecret: SECRET,
    limits: { failures: 5, windowMinutes: 15 },
    sessionDays: 30,
    // Reads the clock on each call, so a test moves time by assigning `clock.now`.
    now: () => clock.now,
    // Puts the uid and the claim into the token as plain text, so comparing answers also checks
    // what was passed to the mint.
    mint: async (uid, claims) => `token of ${uid} as ${claims.numero}`,
  };
  // The default address is shared by all calls that name none; the limit tests pass their own to
  // keep the count per address apart from the count per CPF.
  const signIn = (cpf: unknown, dataNascimento: unknown, address = '203.0.113.7') =>
    signInAnswer({ cpf, dataNascimento }, address, context);
  return { store, clock, context, signIn };
}

/**
 * The expiry is 30 days after START, so this fits only a sign-in made before the test moves its
 * clock.
 */
const signedIn = (membro: string, numero: string, member: Record<string, unknown>) => ({
  status: 200,
  body: { token: `token of ${membro} as ${numero}`, expiresAt: START + 30 * 24 * 60 * MINUTE, member },
});
const notFound = { status: 401, body: { error: 'not found' } };

describe('the hosted sign-in matches as the login always has', () => {
  it.each([
    {
      name: 'a CPF and date of birth of a participant',
      cpf: '12345678901',
      date: '01/02/1980',
      answer: signedIn(ANA, '1', { membro: ANA, numero: 1, nomeCredencial: 'Ana Souza', empresa: 'Loja Alfa' }),
    },
    {
      name: 'a CPF stored as a number, typed with its leading zero',
      cpf: '09876543210',
      date: '15/03/1975',
      answer: signedIn(BRUNO, '2', { membro: BRUNO, numero: 2, nomeCredencial: 'Bruno Lima' }),
    },
    {
      name: 'a CPF stored as a number, typed without its leading zero',
      cpf: '9876543210',
      date: '15/03/1975',
      answer: signedIn(BRUNO, '2', { membro: BRUNO, numero: 2, nomeCredencial: 'Bruno Lima' }),
    },
    {
      name: 'two participants with one CPF and date: the first in key order',
      cpf: '11122233344',
      date: '20/07/1990',
      answer: signedIn(CARLA, '3', { membro: CARLA, numero: 3, nomeCredencial: 'Carla Dias' }),
    },
    { name: 'the wrong date of birth', cpf: '12345678901', date: '02/01/1980', answer: notFound },
    { name: 'the date written otherwise', cpf: '12345678901', date: '1980-02-01', answer: notFound },
    { name: 'an unknown CPF', cpf: '00000000191', date: '01/02/1980', answer: notFound },
    { name: 'a participant without a number', cpf: '55566677788', date: '05/05/1985', answer: notFound },
  ])('$name', async ({ cpf, date, answer }) => {
    // A new setup for each case, so the refused ones do not add up to the limit of 5 for their
    // shared address.
    expect(await setup().signIn(cpf, date)).toEqual(answer);
  });

  it('reads the list as the SDK hands over small integer keys (an array with holes)', async () => {
    // The array index stands for the key: index 0 is the hole, and Ana at index 1 must still get
    // the claim `numero` as '1'.
    const { signIn } = setup([null, participants[1]]);
    expect(await signIn('12345678901', '01/02/1980')).toEqual(
      signedIn(ANA, '1', { membro: ANA, numero: 1, nomeCredencial: 'Ana Souza', empresa: 'Loja Alfa' }),
    );
  });

  it.each([
    ['a CPF that is a number', 12345678901, '01/02/1980'],
    ['no date of birth', '12345678901', undefined],
    ['a field longer than any CPF', '1'.repeat(33), '01/02/1980'],
  ])('refuses %s as a malformed call, counting no failure', async (_case, cpf, date) => {
    // The 33 characters are one more than the 32 a field may have. All three cases return before
    // any attempt key is made, hence the empty store.
    const { signIn, store } = setup();
    expect(await signIn(cpf, date)).toEqual({
      status: 400,
      body: { error: 'A sign-in is {"cpf": "<digits>", "dataNascimento": "DD/MM/YYYY"}' },
    });
    expect(store.attempts.size).toBe(0);
  });

  it('refuses a call without data', async () => {
    // Null needs a case of its own because `typeof null` is 'object' and taking fields from it
    // would throw.
    expect((await signInAnswer(null, '203.0.113.7', setup().context)).status).toBe(400);
  });

  it('answers a custom token with the member id as uid and the participant key as numero', async () => {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    const { context } = setup();
    const account = { clientEmail: 'signer@kex-delegacao.iam.gserviceaccount.com', privateKey };
    const answer = await signInAnswer({ cpf: '09876543210', dataNascimento: '15/03/1975' }, '203.0.113.7', {
      ...context,
      // Minted and verified at the same START; judged by the real clock, the token's times could
      // make the verification fail.
      mint: (uid, claims) => mintCustomToken(account, uid, claims, START),
    });
    // Narrows the union so that `body.token` can be read, and shows the status if the sign-in was
    // refused.
    if (answer.status !== 200) throw new Error(`signed in: ${answer.status}`);
    const { payload } = await jwtVerify(answer.body.token, publicKey, { currentDate: new Date(START) });
    // The claim is the participant's key, the string '2', not the number 2 in the record's
    // `numero`.
    expect([payload.uid, payload.claims]).toEqual([BRUNO, { numero: '2' }]);
  });
});

describe('the hosted sign-in limits guessing', () => {
  // Fails at minutes 0 to 4 and leaves the clock at minute 5. Each try has another address, so no
  // address gets more than one failure and only the CPF's record fills up; `cpf` is cycled through
  // so that several spellings can share the count.
  async function failFiveTimes(signIn: ReturnType<typeof setup>['signIn'], clock: { now: number }, cpf: string[]) {
    for (let i = 0; i < 5; i++) {
      expect((await signIn(cpf[i % cpf.length], '31/12/1999', `198.51.100.${i}`)).status).toBe(401);
      clock.now += MINUTE;
    }
  }

  it('after 5 failures for a CPF within 15 minutes, from any address, until the first leaves the window', async () => {
    const { signIn, clock } = setup();
    // Masks and lost zeros are one CPF.
    await failFiveTimes(signIn, clock, ['12345678901', '123.456.789-01']);
    const tooMany = (minutes: number) => ({
      status: 429,
      body: { error: 'too many attempts', retryAfterMinutes: minutes },
    });
    // The data is right this time, yet refused: the limit is checked before any matching. The
    // first failure, at minute 0, leaves the window at minute 15, and it is now minute 5, so 10
    // remain.
    expect(await signIn('12345678901', '01/02/1980', '192.0.2.1')).toEqual(tooMany(10));
    // 59 seconds remain, and the wait is rounded up to a whole minute rather than down to 0.
    clock.now = START + 14 * MINUTE + 1000;
    expect(await signIn('12345678901', '01/02/1980', '192.0.2.1')).toEqual(tooMany(1));
    // At exactly 15 minutes the first failure no longer counts; the four left are below the limit.
    clock.now = START + 15 * MINUTE;
    expect((await signIn('12345678901', '01/02/1980', '192.0.2.1')).status).toBe(200);
    expect((await signIn('12345678901', '02/01/1980', '192.0.2.1')).status).toBe(401);
  });

  it('after 5 failures from one address, for any CPF, while others sign in', async () => {
    const { signIn, clock } = setup();
    // Five different CPFs have one failure each, so only the address reaches 5. The clock stands
    // still, so all five fall at START and one minute later 14 remain.
    for (let i = 0; i < 5; i++) {
      expect((await signIn(`0000000000${i}`, '01/02/1980', '203.0.113.7')).status).toBe(401);
    }
    clock.now += MINUTE;
    expect(await signIn('12345678901', '01/02/1980', '203.0.113.7')).toEqual({
      status: 429,
      body: { error: 'too many attempts', retryAfterMinutes: 14 },
    });
    // The refusal just before counted no failure for Ana's CPF, so she gets in from another
    // address.
    expect((await signIn('12345678901', '01/02/1980', '192.0.2.1')).status).toBe(200);
  });

  it("a success clears the CPF's failures", async () => {
    const { signIn } = setup();
    // Four failures are one short of the limit. Without the clearing, the next four would make
    // eight within one window and the last sign-in would get 429.
    for (let i = 0; i < 4; i++) await signIn('12345678901', '31/12/1999', `198.51.100.${i}`);
    expect((await signIn('12345678901', '01/02/1980', '192.0.2.1')).status).toBe(200);
    for (let i = 0; i < 4; i++) await signIn('12345678901', '31/12/1999', `198.51.100.${10 + i}`);
    expect((await signIn('12345678901', '01/02/1980', '192.0.2.1')).status).toBe(200);
  });

  it('keeps the failures under keys that name neither the CPF nor the address', async () => {
    const { signIn, store } = setup();
    await signIn('12345678901', '31/12/1999', '203.0.113.7');
    const kept = JSON.stringify([...store.attempts]);
    expect(kept).not.toContain('12345678901');
    expect(kept).not.toContain('203.0.113.7');
    // A record is the list of its failure times, and one failed call writes two: one for the CPF,
    // one for the address.
    expect([...store.attempts.values()]).toEqual([[START], [START]]);
    // A Map keeps insertion order, so the CPF's record comes first, as `signInAnswer` lists its
    // keys.
    expect([...store.attempts.keys()].map((key) => key.split('/')[0])).toEqual(['cpf', 'endereco']);
  });
});

describe('the callable error of a refused sign-in', () => {
  it.each([
    [
      { status: 429, body: { error: 'too many attempts', retryAfterMinutes: 12 } } as const,
      { code: 'resource-exhausted', message: 'too many attempts', details: { retryAfterMinutes: 12 } },
    ],
    [{ status: 401, body: { error: 'not found' } } as const, { code: 'not-found', message: 'not found' }],
    [
      { status: 400, body: { error: 'A sign-in is …' } } as const,
      { code: 'invalid-argument', message: 'A sign-in is …' },
    ],
  ])('%o is %o', (answer, error) => {
    // Only the 429 carries `details`; the wait moves there from the body, while the error text
    // becomes the message in all three.
    expect(callableError(answer)).toEqual(error);
  });
});
