/*
 * Mints tokens with throwaway RSA keys and verifies them with jose, so signature, header and
 * claims are checked as a receiver would read them. Minting and verifying both take their time
 * from NOW, which keeps the results independent of the real clock. The key file tests run the same
 * path one step earlier, from JSON text to a signer to a verified token.
 */
import { exportPKCS8, generateKeyPair, jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import { mintCustomToken, serviceAccountFromKeyFile } from './custom-token.ts';

const EMAIL = 'token-signer@kex-delegacao.iam.gserviceaccount.com';
const AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const NOW = Date.UTC(2027, 0, 5, 9, 30, 0);
const UID = 'QfeOOgdhuQ-';

/**
 * The private key must be extractable because the key file test exports it as PKCS8 text; a
 * non-extractable key would make that export throw.
 */
async function testKeys() {
  return generateKeyPair('RS256', { extractable: true });
}

describe('the custom token', () => {
  it('is an RS256 token of the service account for the identity toolkit, with the uid and the claims', async () => {
    const { privateKey, publicKey } = await testKeys();
    const token = await mintCustomToken({ clientEmail: EMAIL, privateKey }, UID, { numero: '1' }, NOW);
    // The clock is set one second after issue; without currentDate jose would judge the expiry by
    // the real time.
    const { payload, protectedHeader } = await jwtVerify(token, publicKey, {
      issuer: EMAIL,
      subject: EMAIL,
      audience: AUDIENCE,
      algorithms: ['RS256'],
      currentDate: new Date(NOW + 1000),
    });
    expect(protectedHeader).toEqual({ alg: 'RS256', typ: 'JWT' });
    // Whole-object equality also proves that no further claim slips in. The times are in seconds:
    // iat is NOW / 1000 and exp is 3600 more. The member's own claims stay nested under claims,
    // beside uid.
    expect(payload).toEqual({
      iss: EMAIL,
      sub: EMAIL,
      aud: AUDIENCE,
      iat: 1799141400,
      exp: 1799145000,
      uid: UID,
      claims: { numero: '1' },
    });
  });

  it('lives an hour and no more', async () => {
    const { privateKey, publicKey } = await testKeys();
    const token = await mintCustomToken({ clientEmail: EMAIL, privateKey }, UID, { numero: '1' }, NOW);
    const at = (ms: number) => jwtVerify(token, publicKey, { audience: AUDIENCE, currentDate: new Date(ms) });
    await expect(at(NOW + 59 * 60_000)).resolves.toBeDefined();
    // One second past the hour is enough to fail, as jose allows no clock tolerance unless asked
    // to.
    await expect(at(NOW + 60 * 60_000 + 1000)).rejects.toThrow('"exp" claim timestamp check failed');
  });

  it('does not verify with another key', async () => {
    const { privateKey } = await testKeys();
    const other = await testKeys();
    const token = await mintCustomToken({ clientEmail: EMAIL, privateKey }, UID, { numero: '1' }, NOW);
    // The time is still valid here, so the wrong public key is the only reason to reject.
    await expect(jwtVerify(token, other.publicKey, { currentDate: new Date(NOW) })).rejects.toThrow(
      'signature verification failed',
    );
  });

  it.each([
    ['an empty uid', ''],
    ['a uid over 128 characters', 'x'.repeat(129)],
  ])('is refused for %s', async (_case, uid) => {
    const { privateKey } = await testKeys();
    await expect(mintCustomToken({ clientEmail: EMAIL, privateKey }, uid, {}, NOW)).rejects.toThrow(
      'A uid has 1 to 128 characters',
    );
  });
});

describe('the service account key file', () => {
  it('signs with its private key under its e-mail', async () => {
    const { privateKey, publicKey } = await testKeys();
    const keyFile = JSON.stringify({
      type: 'service_account',
      client_email: EMAIL,
      private_key: await exportPKCS8(privateKey),
    });
    const account = await serviceAccountFromKeyFile(keyFile);
    expect(account.clientEmail).toBe(EMAIL);
    const token = await mintCustomToken(account, UID, { numero: '7' }, NOW);
    const { payload } = await jwtVerify(token, publicKey, { issuer: EMAIL, currentDate: new Date(NOW) });
    expect(payload.claims).toEqual({ numero: '7' });
  });

  // The text null is valid JSON, so it passes the parse and is refused for its absent fields, with
  // the same message as a file lacking its private key.
  it.each([
    ['not JSON', '{client_email', 'The service account key is not JSON'],
    ['without a private key', JSON.stringify({ client_email: EMAIL }), 'has no client_email and private_key'],
    ['null', 'null', 'has no client_email and private_key'],
  ])('is refused when it is %s', async (_case, text, message) => {
    await expect(serviceAccountFromKeyFile(text)).rejects.toThrow(message);
  });
});
