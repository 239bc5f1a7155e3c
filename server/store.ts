// The one writer of the tree. Writes are applied one at a time in arrival order against the latest state, then
// made durable in groups: every write that arrives while the file is being saved joins the next save. Each write is
// answered only once the save that holds it has reached the disk, and its change is published in the same order.

import { HttpError } from './http-error.ts';
import type { Path } from './paths.ts';
import { saveTree } from './persistence.ts';
import type { Value } from './tree.ts';

/** Where a write landed: `put` replaced the node at `path`; `patch` at `path` replaced the nodes at `targets`. */
export type WriteEvent =
  | { readonly kind: 'put'; readonly path: Path }
  | { readonly kind: 'patch'; readonly path: Path; readonly targets: readonly Path[] };

export interface Applied<T> {
  readonly root: Value;
  readonly event?: WriteEvent;
  readonly result: T;
}

export type CommitListener = (before: Value, after: Value, event: WriteEvent) => void;

interface Entry {
  readonly before: Value;
  readonly after: Value;
  readonly event: WriteEvent | undefined;
  readonly succeed: () => void;
  readonly fail: (error: HttpError) => void;
}

export class Store {
  private durableRoot: Value;
  private workingRoot: Value;
  private pending: Entry[] = [];
  private saving: Promise<void> | undefined;

  constructor(
    private readonly file: string,
    root: Value,
    private readonly onCommit: CommitListener,
  ) {
    this.durableRoot = root;
    this.workingRoot = root;
  }

  /** The tree as it is on disk: what reads see. */
  get root(): Value {
    return this.durableRoot;
  }

  /**
   * Applies `apply` to the latest tree now; `done` receives its result (or its error) once the new tree is durable.
   * A write that is refused is answered in its turn too, so answers keep the arrival order.
   */
  submit<T>(apply: (root: Value) => Applied<T>, done: (outcome: { result: T } | { error: HttpError }) => void): void {
    const before = this.workingRoot;
    let entry: Entry;
    try {
      const applied = apply(before);
      this.workingRoot = applied.root;
      entry = {
        before,
        after: applied.root,
        event: applied.event,
        succeed: () => done({ result: applied.result }),
        fail: (error) => done({ error }),
      };
    } catch (error) {
      const failure = error instanceof HttpError ? error : new HttpError(500, 'Internal error');
      if (!(error instanceof HttpError)) console.error('write failed:', error);
      const refuse = () => done({ error: failure });
      entry = { before, after: before, event: undefined, succeed: refuse, fail: refuse };
    }
    this.pending.push(entry);
    this.saving ??= this.saveAll();
  }

  /** Resolves once every submitted write has been saved and answered. */
  async idle(): Promise<void> {
    while (this.saving) await this.saving;
  }

  private async saveAll(): Promise<void> {
    // Lets `submit` record this run before it can finish, and gathers the writes of the same tick into one save.
    await Promise.resolve();
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      const target = this.workingRoot;
      try {
        if (target !== this.durableRoot) await saveTree(this.file, target);
      } catch (error) {
        console.error('could not save the database file:', error);
        // Later writes were applied on top of the lost ones: none of them is acknowledged, all are undone.
        const failed = batch.concat(this.pending);
        this.pending = [];
        this.workingRoot = this.durableRoot;
        for (const entry of failed) entry.fail(new HttpError(500, 'The database could not save the write'));
        continue;
      }
      for (const entry of batch) {
        this.durableRoot = entry.after;
        entry.succeed();
        if (entry.event !== undefined && entry.before !== entry.after) {
          this.onCommit(entry.before, entry.after, entry.event);
        }
      }
    }
    this.saving = undefined;
  }
}
