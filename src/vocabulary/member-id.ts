// A member's opaque id: what the chat and the directory name a member by in the protected mode, so no phone needs
// another member's CPF. Stable for a participant (number and CPF), and only the holder of the secret can make it.

/** The fields of a participant that its member id is made from. */
export interface MemberIdFields {
  readonly numero?: string | number;
  readonly cpf?: string | number;
}

// 66 bits: unique among any delegation's participants by a wide margin, and short, because every directory entry
// and every message carries it to phones abroad. Its secrecy guards nothing (a session is signed), only its source.
const MEMBER_ID_LENGTH = 11;

/** A CPF's 11 digits: a CPF stored as a number has lost its leading zeros, and typed masks are left out. */
export function cpfDigits(cpf: string | number | undefined): string {
  if (cpf === undefined) return '';
  const digits = typeof cpf === 'number' ? String(Math.trunc(cpf)) : cpf.replace(/\D/g, '');
  return digits === '' ? '' : digits.padStart(11, '0');
}

/** The text that is signed: `numero:cpfDigits` (`numero:` for a participant without a CPF). */
export function memberIdInput(participant: MemberIdFields): string {
  return `${participant.numero ?? ''}:${cpfDigits(participant.cpf)}`;
}

/** The id from the HMAC-SHA256 of the input: its base64url text, cut to 11 characters (66 bits). */
export function memberIdFromMac(mac: Uint8Array): string {
  let binary = '';
  for (const byte of mac) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').slice(0, MEMBER_ID_LENGTH);
}

/**
 * The member id of a participant under `secret` (Web Crypto, so a browser, Node and a cloud function agree).
 * @public For the hosted database's functions; the local server computes the same at once (`memberIdFromMac`).
 */
export async function memberId(secret: string, participant: MemberIdFields): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const mac = await crypto.subtle.sign('HMAC', key, encoder.encode(memberIdInput(participant)));
  return memberIdFromMac(new Uint8Array(mac));
}

const MEMBER_ID_PATTERN = /^[A-Za-z0-9_-]{11}$/;

/** Whether a text has a member id's shape. */
export function looksLikeMemberId(text: unknown): text is string {
  return typeof text === 'string' && MEMBER_ID_PATTERN.test(text);
}
