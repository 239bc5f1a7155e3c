// The writes this console made, newest first, each of which can be undone: undoing writes back the value it
// replaced, but only while the node still holds what was written, so a later change by someone else is never lost.

import { ConflictError, type OrganisersApi } from './organisers-api.ts';

export interface Change {
  readonly id: number;
  readonly at: Date;
  /** What the organiser did, in their words ("Eventos: «Abertura» alterada"). */
  readonly description: string;
  readonly path: string;
  readonly before: unknown;
  readonly after: unknown;
  undone: boolean;
}

const KEPT = 50;

/** Equality of database values: the same JSON whatever the order of members. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => sameValue(left[key], right[key]));
}

export class ChangeLog extends EventTarget {
  private entries: Change[] = [];
  private nextId = 1;

  get changes(): readonly Change[] {
    return this.entries;
  }

  record(description: string, path: string, before: unknown, after: unknown): Change {
    const change = { id: this.nextId++, at: new Date(), description, path, before, after, undone: false };
    this.entries = [change, ...this.entries].slice(0, KEPT);
    this.dispatchEvent(new Event('change'));
    return change;
  }

  /** Writes back what the change replaced; a ConflictError when the node changed since. */
  async undo(api: OrganisersApi, change: Change): Promise<void> {
    const { value, etag } = await api.read(change.path);
    if (!sameValue(value, change.after ?? null)) throw new ConflictError(value, etag);
    await api.write(change.path, change.before ?? null, etag);
    change.undone = true;
    this.dispatchEvent(new Event('change'));
  }

  clear(): void {
    this.entries = [];
    this.dispatchEvent(new Event('change'));
  }
}
