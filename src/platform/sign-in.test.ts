/*
 * Runs `LocalSignIn` over a `fetch` supplied by the test, so no server is needed. One test looks
 * at the request that goes out; the table then feeds in one server answer per row and checks the
 * `SignInAnswer` made of it. A failed request is a row too, because `signIn` has to resolve with
 * an answer even then.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalSignIn, type SignInAnswer } from './sign-in.ts';

const member = { membro: 'Zk3p-q7Yw2m', numero: 7, nomeCredencial: 'Ana' };

/**
 * `respond` is a function so that each request gets a new `Response`, whose body can be read only
 * once. When it rejects, the fake `fetch` rejects as well, as the real one does without network.
 */
function signInAnswering(respond: () => Response | Promise<Response>) {
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    requests.push({ url: String(input), init });
    return respond();
  });
  // The base ends in a slash, so `.sign-in.json` is added below `app/`; without it, `app` would be
  // replaced.
  return { signIn: new LocalSignIn({ base: new URL('http://db/app/'), fetch }), requests };
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });

describe('the local server sign-in', () => {
  it('posts the CPF and the date in the body, never in the address', async () => {
    const { signIn, requests } = signInAnswering(() => json(401, { error: 'not found' }));
    await signIn.signIn('28745754500', '14/03/1982');
    expect(requests).toHaveLength(1);
    // Comparing the whole address also rules out a query string carrying the two fields.
    expect(requests[0]?.url).toBe('http://db/app/.sign-in.json');
    expect(requests[0]?.init?.method).toBe('POST');
    expect(JSON.parse(String(requests[0]?.init?.body))).toEqual({ cpf: '28745754500', dataNascimento: '14/03/1982' });
  });

  // Status 200 alone is not enough: a missing token, a member without `membro` or an unreadable
  // body gives `failed`. The body's 12 minutes are taken before the header is looked at; with the
  // header alone, 61 seconds are 61 / 60, rounded up to 2 minutes. A 404 has no case of its own
  // and ends as `failed`.
  it.each<[string, () => Response | Promise<Response>, SignInAnswer]>([
    [
      'a session',
      () => json(200, { token: 'abc', expiresAt: 1_900_000_000_000, member }),
      { kind: 'signed-in', session: { token: 'abc', expiresAt: 1_900_000_000_000 }, member },
    ],
    ['no such participant', () => json(401, { error: 'not found' }), { kind: 'not-found' }],
    [
      'too many attempts, told in the body',
      () => json(429, { error: 'too many attempts', retryAfterMinutes: 12 }, { 'Retry-After': '720' }),
      { kind: 'too-many-attempts', retryAfterMinutes: 12 },
    ],
    [
      'too many attempts, told by Retry-After alone',
      () => json(429, {}, { 'Retry-After': '61' }),
      { kind: 'too-many-attempts', retryAfterMinutes: 2 },
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unreachable' }],
    ['the open mode (no sign-in)', () => json(404, { error: 'Not found' }), { kind: 'failed' }],
    ['a server error', () => new Response('oops', { status: 500 }), { kind: 'failed' }],
    ['a session without a token', () => json(200, { expiresAt: 1, member }), { kind: 'failed' }],
    [
      'a member without its id',
      () => json(200, { token: 'abc', expiresAt: 1, member: { nomeCredencial: 'Ana' } }),
      { kind: 'failed' },
    ],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 }), { kind: 'failed' }],
  ])('%s', async (_case, respond, answer) => {
    const { signIn } = signInAnswering(respond);
    expect(await signIn.signIn('28745754500', '14/03/1982')).toEqual(answer);
  });
});
