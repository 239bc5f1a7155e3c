// The one writer of the tree. Writes are applied one at a time in arrival order against the latest state, then
// made durable in groups: every write that arrives while the journal is being flushed joins the next flush (group
// commit). Each write is answered only once the flush that holds it has reached the disk, and its change is
// published in the same order. When the journals outgrow the snapshot, a new snapshot is written in the background.

import { statSync } from 'node:fs';
import { errorText, HttpError } from '../errors.ts';
import { FaultLog } from '../fault-log.ts';
import { explainFileError } from './disk-errors.ts';
import { type Change, changesJson, Journal, type JournalDisk, journalLine, nodeDisk } from './journal.ts';
import type { Path } from './paths.ts';
import { journalFiles, journalName, removeJournals, saveTree } from './persistence.ts';
import { getAt, type Value } from './tree.ts';

/** Where a write landed: `put` replaced the node at `path`; `patch` at `path` replaced the nodes at `targets`. */
export type WriteEvent =
  | { readonly kind: 'put'; readonly path: Path }
  | { readonly kind: 'patch'; readonly path: Path; readonly targets: readonly Path[] };

export interface Applied<T> {
  readonly root: Value;
  readonly event?: WriteEvent;
  readonly result: T;
  /** The JSON text of the changes (`[[path, value], …]`), when it was made beforehand. */
  readonly record?: string;
}

export type CommitListener = (before: Value, after: Value, event: WriteEvent) => void;

export interface StoreOptions {
  /** A snapshot is written once the journals hold more than this many bytes and more than the last snapshot. */
  readonly compactAfterBytes: number;
  /** The number of the last write the tree holds. */
  readonly sequence?: number;
  readonly disk?: JournalDisk;
}

interface Entry {
  readonly before: Value;
  readonly after: Value;
  readonly event: WriteEvent | undefined;
  /** The journal line of the write, or '' when it changes nothing. */
  readonly record: string;
  /** The number of the last write that the tree holds once this one is applied. */
  readonly sequence: number;
  /** Answers the request once its flush is on disk. */
  succeed(): void;
  /** Answers the request when its flush failed (a refused write keeps its own answer). */
  fail(error: HttpError): void;
}

type Outcome<T> = { readonly result: T } | { readonly error: HttpError };

/** A write waiting for its flush, with the outcome its request will be answered. */
class QueuedWrite<T> implements Entry {
  constructor(
    readonly before: Value,
    readonly after: Value,
    readonly event: WriteEvent | undefined,
    readonly record: string,
    readonly sequence: number,
    private readonly outcome: Outcome<T>,
    private readonly done: (outcome: Outcome<T>) => void,
  ) {}

  succeed(): void {
    this.done(this.outcome);
  }

  fail(error: HttpError): void {
    this.done('error' in this.outcome ? this.outcome : { error });
  }
}

function fileSize(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

function changesOf(after: Value, event: WriteEvent): Change[] {
  const targets = event.kind === 'put' ? [event.path] : event.targets;
  return targets.map((target): Change => [target, getAt(after, target)]);
}

export class Store {
  private durableRoot: Value;
  private workingRoot: Value;
  private pending: Entry[] = [];
  private saving: Promise<void> | undefined;
  private journal: Journal;
  private generation: number;
  /** The journals whose records the next snapshot will hold, oldest first. */
  private journals: string[];
  private compacting: Promise<void> | undefined;
  /** Bytes written to the journals since the last snapshot, and how many more trigger the next one. */
  private journaledBytes: number;
  private compactAt: number;
  /** The number of the last write applied, and of the last one on disk. */
  private sequence: number;
  private durableSequence: number;
  private readonly disk: JournalDisk;
  /** Disk faults repeat with every write while they last: logged once a minute per kind. */
  private readonly faults = new FaultLog();

  constructor(
    private readonly file: string,
    root: Value,
    private readonly onCommit: CommitListener,
    private readonly options: StoreOptions,
  ) {
    this.durableRoot = root;
    this.workingRoot = root;
    this.sequence = options.sequence ?? 0;
    this.durableSequence = this.sequence;
    this.disk = options.disk ?? nodeDisk;
    const existing = journalFiles(file);
    this.generation = existing.at(-1)?.number ?? 1;
    this.journals = existing.map((journal) => journal.file);
    this.journal = new Journal(journalName(file, this.generation), this.disk);
    if (!this.journals.includes(journalName(file, this.generation))) {
      this.journals.push(journalName(file, this.generation));
    }
    this.journaledBytes = existing.reduce((total, journal) => total + fileSize(journal.file), 0);
    this.compactAt = Math.max(options.compactAfterBytes, fileSize(file));
    // What the last run left in the journals goes into a snapshot soon, so the next start has less to read.
    if (this.journaledBytes > 0) this.compactSoon();
  }

  /** The tree as it is on disk: what reads see. */
  get root(): Value {
    return this.durableRoot;
  }

  /**
   * Applies `apply` to the latest tree now; `done` receives its result (or its error) once the new tree is durable.
   * A write that is refused is answered in its turn too, so answers keep the arrival order.
   */
  submit<T>(apply: (root: Value) => Applied<T>, done: (outcome: Outcome<T>) => void): void {
    const before = this.workingRoot;
    let entry: Entry;
    try {
      const applied = apply(before);
      this.workingRoot = applied.root;
      const changed = applied.event !== undefined && applied.root !== before;
      const record =
        changed && applied.event
          ? journalLine(++this.sequence, applied.record ?? changesJson(changesOf(applied.root, applied.event)))
          : '';
      const result = { result: applied.result };
      entry = new QueuedWrite(before, applied.root, applied.event, record, this.sequence, result, done);
    } catch (error) {
      const failure = error instanceof HttpError ? error : new HttpError(500, errorText.internal);
      // A fault of the server itself, not of the request: logged with its stack, once a minute at most.
      if (!(error instanceof HttpError))
        this.faults.report('apply', `A write failed inside the server: ${(error as Error)?.stack ?? error}`);
      entry = new QueuedWrite(before, before, undefined, '', this.sequence, { error: failure }, done);
    }
    this.pending.push(entry);
    this.saving ??= this.saveAll();
  }

  /** Resolves once every submitted write has been saved and answered, and a running compaction has finished. */
  async idle(): Promise<void> {
    while (this.saving || this.compacting) await (this.saving ?? this.compacting);
  }

  /** Closes the journal once idle; the store takes no more writes. */
  async close(): Promise<void> {
    await this.idle();
    await this.journal.close();
  }

  private async saveAll(): Promise<void> {
    // Lets `submit` record this run before it can finish, and gathers the writes of every request this turn of the
    // event loop has read into one flush.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // A write that came alone to an idle store is flushed at once on this thread. Once flushes follow each other,
    // they go to the thread pool, so that the writes arriving meanwhile are read and gather for the next one.
    let alone = this.pending.length === 1;
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      const text = batch.map((entry) => entry.record).join('');
      try {
        if (text !== '') {
          await this.journal.append(text, alone);
          this.journaledBytes += Buffer.byteLength(text);
        }
      } catch (error) {
        this.faults.report(
          'journal',
          `${explainFileError(error, this.journal.path)}. Writes are refused meanwhile (answered 500), none is lost.`,
        );
        // Later writes were applied on top of the lost ones: none of them is acknowledged, all are undone.
        const failed = batch.concat(this.pending);
        this.pending = [];
        this.workingRoot = this.durableRoot;
        this.sequence = this.durableSequence;
        for (const entry of failed) entry.fail(new HttpError(500, errorText.notSaved));
        continue;
      }
      alone = false;
      this.durableSequence = batch.at(-1)?.sequence ?? this.durableSequence;
      for (const entry of batch) {
        this.durableRoot = entry.after;
        entry.succeed();
        if (entry.event !== undefined && entry.before !== entry.after) {
          this.onCommit(entry.before, entry.after, entry.event);
        }
      }
      if (this.journaledBytes > this.compactAt) this.compactSoon();
    }
    this.saving = undefined;
  }

  /**
   * Starts a compaction unless one runs. Called between two flushes: every record of the journals so far is in the
   * durable tree, and later writes go to a new journal.
   */
  private compactSoon(): void {
    if (this.compacting) return;
    const root = this.durableRoot;
    const sequence = this.durableSequence;
    const covered = this.journals;
    const coveredBytes = this.journaledBytes;
    this.generation++;
    const next = journalName(this.file, this.generation);
    void this.journal.close();
    this.journal = new Journal(next, this.disk);
    this.journals = [next];
    this.compacting = (async () => {
      try {
        await saveTree(this.file, root, sequence);
        await removeJournals(covered);
        this.journaledBytes -= coveredBytes;
        this.compactAt = Math.max(this.options.compactAfterBytes, fileSize(this.file));
      } catch (error) {
        this.faults.report(
          'snapshot',
          `${explainFileError(error, this.file)}. No new snapshot was written; the journals hold every write meanwhile.`,
        );
        this.journals = [...covered, ...this.journals];
        this.compactAt = this.journaledBytes + this.options.compactAfterBytes;
      } finally {
        this.compacting = undefined;
      }
    })();
  }
}
