// A Firebase Authentication custom token, signed with the service account's key (RS256): the client exchanges it
// for a Firebase session with `signInWithCustomToken`, and the database's rules then see `auth.uid` and the claims
// as `auth.token.<claim>`.

import { type CryptoKey, importPKCS8, SignJWT } from 'jose';

const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
/** The longest a custom token may live; it is spent at once. */
const LIFETIME_SECONDS = 60 * 60;
const MAX_UID_LENGTH = 128;

/** The signer: the service account's e-mail and its private key. */
export interface ServiceAccount {
  readonly clientEmail: string;
  readonly privateKey: CryptoKey;
}

/** The service account from its JSON key file's text (`client_email`, `private_key`). */
export async function serviceAccountFromKeyFile(text: string): Promise<ServiceAccount> {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    throw new Error('The service account key is not JSON');
  }
  const { client_email: clientEmail, private_key: privateKey } = (file ?? {}) as Record<string, unknown>;
  if (typeof clientEmail !== 'string' || typeof privateKey !== 'string') {
    throw new Error('The service account key has no client_email and private_key');
  }
  return { clientEmail, privateKey: await importPKCS8(privateKey, 'RS256') };
}

/** A custom token for `uid` with `claims`, issued at `nowMs`, valid for an hour. */
export async function mintCustomToken(
  account: ServiceAccount,
  uid: string,
  claims: Readonly<Record<string, string>>,
  nowMs: number,
): Promise<string> {
  if (uid === '' || uid.length > MAX_UID_LENGTH) throw new Error('A uid has 1 to 128 characters');
  const issuedAt = Math.floor(nowMs / 1000);
  return new SignJWT({ uid, claims })
    .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
    .setIssuer(account.clientEmail)
    .setSubject(account.clientEmail)
    .setAudience(CUSTOM_TOKEN_AUDIENCE)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + LIFETIME_SECONDS)
    .sign(account.privateKey);
}
