// Member ids under one secret, as `memberId` of the vocabulary makes them, for many participants at once: the key is
// imported once and each participant's input signed once, so a trigger over a list of 1,000 before and after a write
// signs each participant once instead of importing a key 2,000 times.

import type { CryptoKey } from 'jose';
import { type MemberIdFields, memberIdFromMac, memberIdInput } from '../../src/vocabulary/member-id.ts';

export class MemberIds {
  private key: Promise<CryptoKey> | undefined;
  private readonly known = new Map<string, Promise<string>>();

  constructor(private readonly secret: string) {}

  /** The participant's member id. */
  of(participant: MemberIdFields): Promise<string> {
    const input = memberIdInput(participant);
    let id = this.known.get(input);
    if (id === undefined) {
      id = this.sign(input);
      this.known.set(input, id);
    }
    return id;
  }

  private async sign(input: string): Promise<string> {
    const encoder = new TextEncoder();
    this.key ??= crypto.subtle.importKey('raw', encoder.encode(this.secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    const mac = await crypto.subtle.sign('HMAC', await this.key, encoder.encode(input));
    return memberIdFromMac(new Uint8Array(mac));
  }
}
