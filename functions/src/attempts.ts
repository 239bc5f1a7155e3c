// The sign-in's limit on guessing, kept in the hosted database's private node `_tentativas` (no rule lets a client
// read or write it): so many failures per CPF and per caller address within a window, then a wait. A success clears
// the CPF's failures, not the address's. The node is keyed by HMACs, so it holds no CPF and no address.

import { base64url } from 'jose';
import { cpfDigits } from '../../src/vocabulary/member-id.ts';

export const ATTEMPTS_NODE = '_tentativas';

export interface AttemptLimits {
  /** Failures allowed within the window. */
  readonly failures: number;
  readonly windowMinutes: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = { failures: 5, windowMinutes: 15 };

/** What the failures are counted by: `_tentativas/cpf/<key>` and `_tentativas/endereco/<key>`. */
export type AttemptKind = 'cpf' | 'endereco';

const MINUTE_MS = 60_000;

/** The node's key for a CPF (its digits, so masks and lost zeros count as one) or an address. */
export async function attemptKey(secret: string, kind: AttemptKind, value: string): Promise<string> {
  const counted = kind === 'cpf' ? cpfDigits(value) || value : value;
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const mac = await crypto.subtle.sign('HMAC', key, encoder.encode(`${kind}:${counted}`));
  return base64url.encode(new Uint8Array(mac));
}

/**
 * The failure times of a stored record within the window ending at `now`, oldest first. The record is a list of
 * times (the SDK may hand it over as an array or as an object keyed by index); anything else counts as none.
 */
function recentFailures(stored: unknown, now: number, limits: AttemptLimits): number[] {
  if (stored === null || typeof stored !== 'object') return [];
  return Object.values(stored)
    .filter((time): time is number => typeof time === 'number' && time > now - limits.windowMinutes * MINUTE_MS)
    .sort((a, b) => a - b);
}

/** The minutes to wait before trying again with these records (the CPF's and the address's), or undefined. */
export function retryAfterMinutes(records: readonly unknown[], now: number, limits: AttemptLimits): number | undefined {
  let until = 0;
  for (const record of records) {
    const times = recentFailures(record, now, limits).slice(-limits.failures);
    // The wait ends when the oldest of the last `failures` leaves the window.
    const oldest = times[0];
    if (times.length >= limits.failures && oldest !== undefined) {
      until = Math.max(until, oldest + limits.windowMinutes * MINUTE_MS);
    }
  }
  return until === 0 ? undefined : Math.max(1, Math.ceil((until - now) / MINUTE_MS));
}

/** The record after one more failure at `now`: the failures still in the window, at most `failures` of them. */
export function withFailure(stored: unknown, now: number, limits: AttemptLimits): number[] {
  return [...recentFailures(stored, now, limits), now].slice(-limits.failures);
}
