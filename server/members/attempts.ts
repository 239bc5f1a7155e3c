// The sign-in's limit on guessing: so many failures per CPF and per client address within a window, then a wait.
// A success clears the CPF's failures (not the address's). The CPFs are kept as hashes, in memory only.

import { createHash } from 'node:crypto';
import { cpfDigits } from '../../src/vocabulary/member-id.ts';

export interface AttemptLimits {
  /** Failures allowed within the window. */
  readonly failures: number;
  readonly windowMinutes: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = { failures: 5, windowMinutes: 15 };

const MINUTE_MS = 60_000;
// Past this many keys, keys whose failures have all left the window are dropped.
const PRUNE_FROM = 10_000;

class FailureLog {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /** The failures of `key` within the window ending now, oldest first. */
  recent(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  add(key: string, now: number, keep: number): void {
    if (this.times.size > PRUNE_FROM) this.prune(now);
    this.times.set(key, [...this.recent(key, now), now].slice(-keep));
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  private prune(now: number): void {
    for (const [key, times] of this.times) {
      if ((times.at(-1) ?? 0) <= now - this.windowMs) this.times.delete(key);
    }
  }
}

export class Attempts {
  private readonly byCpf: FailureLog;
  private readonly byAddress: FailureLog;
  private readonly windowMs: number;

  constructor(
    private readonly limits: AttemptLimits,
    private readonly now: () => number,
  ) {
    this.windowMs = limits.windowMinutes * MINUTE_MS;
    this.byCpf = new FailureLog(this.windowMs);
    this.byAddress = new FailureLog(this.windowMs);
  }

  /**
   * The minutes to wait before this CPF or this address may try again, or undefined when it may now. Without a CPF,
   * the address alone (looked at before the request's body is read).
   */
  retryAfterMinutes(cpf: string | undefined, address: string): number | undefined {
    const now = this.now();
    let until = 0;
    const logs = [this.byAddress.recent(address, now)];
    if (cpf !== undefined) logs.push(this.byCpf.recent(cpfKey(cpf), now));
    for (const times of logs) {
      // At most `failures` are kept: the wait ends when the oldest of them leaves the window.
      const oldest = times[0];
      if (times.length >= this.limits.failures && oldest !== undefined) until = Math.max(until, oldest + this.windowMs);
    }
    return until === 0 ? undefined : Math.max(1, Math.ceil((until - now) / MINUTE_MS));
  }

  failed(cpf: string, address: string): void {
    const now = this.now();
    this.byCpf.add(cpfKey(cpf), now, this.limits.failures);
    this.byAddress.add(address, now, this.limits.failures);
  }

  succeeded(cpf: string): void {
    this.byCpf.clear(cpfKey(cpf));
  }
}

function cpfKey(cpf: string): string {
  return createHash('sha256')
    .update(cpfDigits(cpf) || cpf)
    .digest('base64url');
}
