// The sessions that something long-lived depends on (a followed path, a plain stream), ended as soon as they stop
// holding: at a commit that changes or removes their participant, and at their expiry (checked every sweep).

import { PARTICIPANTS_LIST } from '../db/rules.ts';
import { getAt, isNode, type Value } from '../db/tree.ts';
import type { Members } from './members.ts';
import type { SessionClaims } from './session-token.ts';

interface Dependent {
  readonly claims: SessionClaims;
  readonly revoked: () => void;
}

export class Revocations {
  /** By participant key, so a commit looks only at the sessions of participants it changed. */
  private readonly byNumero = new Map<string, Set<Dependent>>();

  constructor(private readonly members: Members) {}

  /** Calls `revoked` once when the session stops holding; answers how to stop watching. */
  watch(claims: SessionClaims, revoked: () => void): () => void {
    const dependent = { claims, revoked };
    let set = this.byNumero.get(claims.numero);
    if (set === undefined) {
      set = new Set();
      this.byNumero.set(claims.numero, set);
    }
    set.add(dependent);
    return () => this.remove(dependent);
  }

  /** After a commit: ends the sessions whose participant it changed or removed. */
  committed(before: Value, after: Value): void {
    const oldList = getAt(before, [PARTICIPANTS_LIST]);
    const newList = getAt(after, [PARTICIPANTS_LIST]);
    if (oldList === newList) return;
    for (const [numero, dependents] of this.byNumero) {
      if (childOf(oldList, numero) === childOf(newList, numero)) continue;
      this.endFailing(dependents, after);
    }
  }

  /** Ends the sessions that have expired (a change of identity is seen at its commit). */
  sweep(): void {
    for (const dependents of this.byNumero.values()) {
      this.end(dependents, (dependent) => this.members.expired(dependent.claims));
    }
  }

  private endFailing(dependents: Set<Dependent>, root: Value): void {
    this.end(dependents, (dependent) => !this.members.holds(dependent.claims, root));
  }

  private end(dependents: Set<Dependent>, over: (dependent: Dependent) => boolean): void {
    for (const dependent of [...dependents]) {
      if (!over(dependent)) continue;
      this.remove(dependent);
      dependent.revoked();
    }
  }

  private remove(dependent: Dependent): void {
    const set = this.byNumero.get(dependent.claims.numero);
    set?.delete(dependent);
    if (set?.size === 0) this.byNumero.delete(dependent.claims.numero);
  }
}

function childOf(node: Value, key: string): Value {
  return isNode(node) ? (node[key] ?? null) : null;
}
