// The app's accepted writes that the database has not confirmed yet, kept on the phone so that a message sent
// offline survives a reload. Both adapters put every write here before sending it and take it out once the database
// has confirmed it; what an earlier run left is handed back, oldest first, to be replayed.

import { createPushKeyGenerator } from '../../vocabulary/push-key.ts';
import { type Fields, isTree } from './database-tree.ts';
import type { ChildWriteKind, ListWrite, WriteKind } from './local-copy.ts';
import { indexedDbWriteStore, type WriteStore } from './write-store.ts';
import { checkChildrenWrite, checkWrite } from './write-validation.ts';

export type PendingWrite = ListWrite & {
  /** Storage id; ids sort in the order in which the writes were accepted. */
  readonly id: string;
  readonly path: string;
  /**
   * Whether the write may have reached the database already (left by an earlier run, or sent without an answer).
   * Such a creation is replayed by adding only the fields the child does not hold yet.
   */
  readonly replay: boolean;
};

/** "chat/K1", or "chat/{K1, K2}" for a multi-child update, for messages. */
export function describeWrite(write: PendingWrite): string {
  return write.kind === 'children'
    ? `${write.path}/{${Object.keys(write.children).join(', ')}}`
    : `${write.path}/${write.key}`;
}

/** A pending write as the sender takes it: `ops` are the accepted writes it holds, confirmed together. */
export interface WriteBatch {
  readonly write: PendingWrite;
  readonly ops: readonly number[];
}

/** Where an accepted write went: its pending entry, and its own number within it. */
export interface WriteTicket {
  readonly entryId: string;
  readonly op: number;
}

interface Op {
  readonly id: number;
  readonly kind: WriteKind;
  readonly fields: Fields;
}

interface Entry {
  readonly id: string;
  readonly path: string;
  /** The child written; none for a multi-child update, whose one op holds the fields by child. */
  readonly key: string | undefined;
  ops: Op[];
  replay: boolean;
}

/** As kept between runs; a multi-child update has the key "" and its fields by child. */
interface StoredWrite {
  readonly scope: string;
  readonly path: string;
  readonly key: string;
  readonly kind: WriteKind;
  readonly fields: Fields;
}

const nextEntryId = createPushKeyGenerator();

export class WriteQueue {
  private entries: Entry[] = [];
  private nextOp = 1;
  private storing: Promise<void> = Promise.resolve();
  private storageBroken = false;
  private readonly listeners = new Set<(path: string) => void>();
  /** Lists whose change is still to be announced: listeners hear of a list once per task, however many writes. */
  private readonly changed = new Set<string>();
  /** Resolves once the writes an earlier run left are in the queue (at once when storage fails). */
  readonly restored: Promise<void>;

  /** `scope` names the database: writes queued for one database are never replayed against another. */
  constructor(
    private readonly scope: string,
    private readonly store: WriteStore = indexedDbWriteStore(),
  ) {
    this.restored = this.restore();
  }

  /**
   * Accepts a write; its storing is requested before this returns. An update of a child whose creation is still
   * pending joins that creation, so the child is created whole, by one write, whatever happens in between.
   */
  add(kind: ChildWriteKind, path: string, key: string, fields: Fields): WriteTicket {
    const op: Op = { id: this.nextOp++, kind, fields };
    let entry =
      kind === 'update' ? this.entries.find((e) => e.path === path && e.key === key && isCreation(e)) : undefined;
    if (entry) entry.ops.push(op);
    else {
      entry = { id: nextEntryId(), path, key, ops: [op], replay: false };
      this.entries.push(entry);
    }
    this.save(entry);
    this.notify(path);
    return { entryId: entry.id, op: op.id };
  }

  /** Accepts a multi-child update of a list: one entry, stored, sent and confirmed as one. */
  addChildren(path: string, children: { readonly [key: string]: Fields }): WriteTicket {
    const op: Op = { id: this.nextOp++, kind: 'children', fields: children };
    const entry: Entry = { id: nextEntryId(), path, key: undefined, ops: [op], replay: false };
    this.entries.push(entry);
    this.save(entry);
    this.notify(path);
    return { entryId: entry.id, op: op.id };
  }

  /** The pending writes, of one list or of all, in order. */
  pending(path?: string): PendingWrite[] {
    return this.entries.filter((entry) => path === undefined || entry.path === path).map(toPendingWrite);
  }

  /** The oldest pending write. */
  first(): WriteBatch | undefined {
    const entry = this.entries[0];
    return entry && toBatch(entry);
  }

  batch(entryId: string): WriteBatch | undefined {
    const entry = this.find(entryId);
    return entry && toBatch(entry);
  }

  /** Takes out accepted writes, confirmed by the database (or refused by it for good). */
  settle(entryId: string, ops: readonly number[]): void {
    const entry = this.find(entryId);
    if (!entry) return;
    entry.ops = entry.ops.filter((op) => !ops.includes(op.id));
    if (entry.ops.length === 0) {
      this.entries = this.entries.filter((other) => other !== entry);
      this.persist(() => this.store.delete(entry.id));
    } else {
      this.save(entry);
    }
    this.notify(entry.path);
  }

  /** Forgets every pending write, also on the phone's storage (the member signs out). */
  async clear(): Promise<void> {
    await this.restored;
    const entries = this.entries;
    this.entries = [];
    for (const entry of entries) {
      this.persist(() => this.store.delete(entry.id));
      this.notify(entry.path);
    }
    await this.flushed();
  }

  /** Marks a write as possibly arrived: it was sent and no answer came. */
  markReplay(entryId: string): void {
    const entry = this.find(entryId);
    if (entry) entry.replay = true;
  }

  /** Calls `listener` with the list's path whenever its pending writes change. */
  onChange(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves when every change requested so far has reached storage, or failed to. */
  flushed(): Promise<void> {
    return this.storing;
  }

  private async restore(): Promise<void> {
    let records: readonly (readonly [string, unknown])[];
    try {
      records = await this.store.load();
    } catch (error) {
      this.storageFailed(error);
      return;
    }
    const restored: Entry[] = [];
    for (const [id, record] of records) {
      const write = parseStoredWrite(record);
      if (write === undefined) {
        console.warn('Dropping an unreadable pending database write', id);
        this.persist(() => this.store.delete(id));
      } else if (write.scope === this.scope) {
        const op: Op = { id: this.nextOp++, kind: write.kind, fields: write.fields };
        const key = write.kind === 'children' ? undefined : write.key;
        restored.push({ id, path: write.path, key, ops: [op], replay: true });
      }
    }
    restored.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    this.entries = [...restored, ...this.entries];
    for (const path of new Set(restored.map((entry) => entry.path))) this.notify(path);
  }

  private find(entryId: string): Entry | undefined {
    return this.entries.find((entry) => entry.id === entryId);
  }

  private save(entry: Entry): void {
    const write = toPendingWrite(entry);
    const record: StoredWrite =
      write.kind === 'children'
        ? { scope: this.scope, path: entry.path, key: '', kind: 'children', fields: write.children }
        : { scope: this.scope, path: entry.path, key: write.key, kind: write.kind, fields: write.fields };
    this.persist(() => this.store.put(entry.id, record));
  }

  private persist(request: () => Promise<void>): void {
    let done: Promise<void>;
    try {
      done = request();
    } catch (error) {
      done = Promise.reject(error);
    }
    const settled = done.catch((error: unknown) => this.storageFailed(error));
    this.storing = Promise.all([this.storing, settled]).then(() => undefined);
  }

  private storageFailed(error: unknown): void {
    if (this.storageBroken) return;
    this.storageBroken = true;
    console.warn('Pending database writes cannot be stored on this device; they are kept until the app closes', error);
  }

  private notify(path: string): void {
    if (this.changed.size === 0) queueMicrotask(() => this.announce());
    this.changed.add(path);
  }

  private announce(): void {
    const paths = [...this.changed];
    this.changed.clear();
    for (const path of paths) for (const listener of this.listeners) listener(path);
  }
}

function isCreation(entry: Entry): boolean {
  return entry.ops.some((op) => op.kind === 'append');
}

function toPendingWrite(entry: Entry): PendingWrite {
  const { id, path, replay } = entry;
  if (entry.key === undefined) {
    const children = (entry.ops[0]?.fields ?? {}) as { readonly [key: string]: Fields };
    return { id, path, replay, kind: 'children', children };
  }
  return {
    id,
    path,
    replay,
    key: entry.key,
    kind: isCreation(entry) ? 'append' : 'update',
    fields: Object.assign({}, ...entry.ops.map((op) => op.fields)) as Fields,
  };
}

function toBatch(entry: Entry): WriteBatch {
  return { write: toPendingWrite(entry), ops: entry.ops.map((op) => op.id) };
}

function parseStoredWrite(record: unknown): StoredWrite | undefined {
  if (!isTree(record)) return undefined;
  const { scope, path, key, kind, fields } = record;
  if (typeof scope !== 'string' || typeof path !== 'string' || typeof key !== 'string') return undefined;
  if ((kind !== 'append' && kind !== 'update' && kind !== 'children') || !isTree(fields)) return undefined;
  try {
    if (kind === 'children') checkChildrenWrite(path, fields as { readonly [key: string]: Fields });
    else checkWrite(path, key, fields);
  } catch {
    return undefined;
  }
  return { scope, path, key, kind, fields };
}
