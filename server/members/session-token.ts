// A member's session: a signed, expiring token that names the member and a fingerprint of the identity she signed
// in with, so a change of that identity by the organisers ends it. `<claims>.<signature>`, both base64url, the
// signature an HMAC-SHA256 of the claims under the server's secret.

import { createHmac, timingSafeEqual } from 'node:crypto';

export interface SessionClaims {
  /** The member id. */
  readonly uid: string;
  /** The participant's key in `Participantes`. */
  readonly numero: string;
  /** When the session ends, in ms since the epoch. */
  readonly exp: number;
  /** The fingerprint of the participant's number, CPF and date of birth at sign-in. */
  readonly fp: string;
}

export interface IdentityFields {
  readonly numero?: unknown;
  readonly cpf?: unknown;
  readonly dataNascimento?: unknown;
}

export class SessionSigner {
  private readonly key: Buffer;

  constructor(secret: string) {
    // A key of its own, so a session's signature is never a member id or the reverse.
    this.key = createHmac('sha256', secret).update('session-key').digest();
  }

  /**
   * A short keyed hash of what identifies a participant; it changes when the organisers change any of the three.
   * Keyed, so a token read off a phone cannot be searched for the CPF and date of birth it was made from.
   */
  fingerprint(participant: IdentityFields): string {
    const identity = [participant.numero ?? null, participant.cpf ?? null, participant.dataNascimento ?? null];
    return createHmac('sha256', this.key)
      .update(`identity:${JSON.stringify(identity)}`)
      .digest('base64url')
      .slice(0, 22);
  }

  sign(claims: SessionClaims): string {
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${body}.${this.signature(body)}`;
  }

  /** The claims of a token this server signed, or undefined for anything else. */
  verify(token: string): SessionClaims | undefined {
    const dot = token.indexOf('.');
    if (dot <= 0 || token.length > 1024) return undefined;
    const body = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1), 'base64url');
    const expected = Buffer.from(this.signature(body), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      return isClaims(claims) ? claims : undefined;
    } catch {
      return undefined;
    }
  }

  private signature(body: string): string {
    return createHmac('sha256', this.key).update(`claims:${body}`).digest('base64url');
  }
}

function isClaims(value: unknown): value is SessionClaims {
  if (typeof value !== 'object' || value === null) return false;
  const { uid, numero, exp, fp } = value as Record<string, unknown>;
  return typeof uid === 'string' && typeof numero === 'string' && typeof exp === 'number' && typeof fp === 'string';
}
