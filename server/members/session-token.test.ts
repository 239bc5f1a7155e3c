/*
 * Checks `SessionSigner` from both sides: its own tokens verify back to equal claims, and altered,
 * foreign or malformed texts give undefined. The claims are built once from `ana`, so her
 * fingerprint in `claims.fp` is also the value the last test compares changed identities with.
 */
import { describe, expect, it } from 'vitest';
import { SessionSigner } from './session-token.ts';

const ana = { numero: 1, cpf: '11122233344', dataNascimento: '01/01/1990' };
const signer = new SessionSigner('token-test-secret');
const claims = { uid: 'C5D1O9KY3dJ', numero: '1', exp: 1_900_000_000_000, fp: signer.fingerprint(ana) };

describe('session tokens', () => {
  it('give back the claims they were signed with', () => {
    expect(signer.verify(signer.sign(claims))).toEqual(claims);
  });

  it.each([
    ['another server’s token', new SessionSigner('another secret').sign(claims)],
    [
      'claims changed after signing',
      (() => {
        const [, signature] = signer.sign(claims).split('.');
        // The new body is well-formed claims with a later `exp`; the old signature, made over the
        // old body, is what gets it refused.
        const later = Buffer.from(JSON.stringify({ ...claims, exp: 2_000_000_000_000 })).toString('base64url');
        return `${later}.${signature}`;
      })(),
    ],
    ['no signature', signer.sign(claims).split('.')[0] ?? ''],
    ['a signed text that is not claims', 'bm90IGpzb24.x'],
    ['an empty text', ''],
  ])('refuse %s', (_case, token) => {
    expect(signer.verify(token)).toBeUndefined();
  });

  it('carry a fingerprint that changes with the identity and says nothing without the secret', () => {
    expect(signer.fingerprint({ ...ana, dataNascimento: '02/01/1990' })).not.toBe(claims.fp);
    // The fingerprint hashes JSON, where "11122233344" in quotes and the bare number are different
    // texts.
    expect(signer.fingerprint({ ...ana, cpf: 11122233344 })).not.toBe(claims.fp);
    expect(new SessionSigner('another secret').fingerprint(ana)).not.toBe(claims.fp);
    const text = Buffer.from(signer.sign(claims).split('.')[0] ?? '', 'base64url').toString('utf8');
    expect(text).not.toMatch(/11122233344|01\/01\/1990/);
  });
});
