// The members of a protected deployment as the server knows them: their ids, their sessions, and whether a session
// still holds against the tree (not expired, the participant still there with the same identity).

import { createHmac } from 'node:crypto';
import { type MemberIdFields, memberIdFromMac, memberIdInput } from '../../src/vocabulary/member-id.ts';
import { PARTICIPANTS_LIST } from '../db/rules.ts';
import { getAt, isNode, type Value } from '../db/tree.ts';
import { type SessionClaims, SessionSigner } from './session-token.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface MemberOptions {
  readonly secret: string;
  /** How long a session lasts. */
  readonly sessionDays: number;
  /** The clock (ms since the epoch); tests give their own. */
  readonly now: () => number;
}

export class Members {
  private readonly signer: SessionSigner;

  constructor(private readonly options: MemberOptions) {
    this.signer = new SessionSigner(options.secret);
  }

  now(): number {
    return this.options.now();
  }

  /** The participant's member id (the same as `memberId` of the vocabulary, computed at once). */
  memberIdOf(participant: MemberIdFields): string {
    return memberIdFromMac(createHmac('sha256', this.options.secret).update(memberIdInput(participant)).digest());
  }

  /** A new session for the participant stored under `key`. */
  open(key: string, participant: MemberIdFields & Record<string, unknown>): { token: string; expiresAt: number } {
    const expiresAt = this.options.now() + this.options.sessionDays * DAY_MS;
    const claims: SessionClaims = {
      uid: this.memberIdOf(participant),
      numero: key,
      exp: expiresAt,
      fp: this.signer.fingerprint(participant),
    };
    return { token: this.signer.sign(claims), expiresAt };
  }

  /** The claims of a token this server signed (whether or not it still holds). */
  verify(token: string): SessionClaims | undefined {
    return this.signer.verify(token);
  }

  /** Whether the session's time is over. */
  expired(claims: SessionClaims): boolean {
    return claims.exp <= this.options.now();
  }

  /** Whether the session is unexpired and its participant is still stored with the identity it signed in with. */
  holds(claims: SessionClaims, root: Value): boolean {
    if (this.expired(claims)) return false;
    const participant = getAt(root, [PARTICIPANTS_LIST, claims.numero]);
    return isNode(participant) && this.signer.fingerprint(participant) === claims.fp;
  }
}
