// The organisers' recent writes, whoever made them (a console or a script with the token), newest first, so any
// of them can be undone from the console: an undo writes back the value the change replaced, but only while the
// node still holds what the change wrote, so a later change by someone else is never lost. The values are the
// tree's own nodes (the tree is never changed in place), so keeping them costs no copies.

import { type Path, pathText } from '../db/paths.ts';
import { deepEqual, getAt, isNode, type Value } from '../db/tree.ts';

export interface OrganiserChange {
  readonly id: number;
  /** When it was made, in ms since the epoch. */
  readonly at: number;
  readonly path: Path;
  readonly before: Value;
  readonly after: Value;
  /** The change this one undid, when it is an undo. */
  readonly undoOf?: number;
  undone: boolean;
}

const KEPT = 100;

export class OrganiserChanges {
  private entries: OrganiserChange[] = [];
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps a write that changed `path` (none for a write that changed nothing); answers it. */
  record(path: Path, before: Value, after: Value, undoOf?: number): OrganiserChange | undefined {
    if (deepEqual(before, after)) return undefined;
    const change: OrganiserChange = {
      id: this.nextId++,
      at: this.now(),
      path,
      before,
      after,
      undone: false,
      ...(undoOf === undefined ? {} : { undoOf }),
    };
    this.entries = [change, ...this.entries].slice(0, KEPT);
    return change;
  }

  find(id: number): OrganiserChange | undefined {
    return this.entries.find((change) => change.id === id);
  }

  get recent(): readonly OrganiserChange[] {
    return this.entries;
  }
}

/** Whether the node still holds what the change wrote, so that undoing it loses nothing written since. */
export function undoable(root: Value, change: OrganiserChange): boolean {
  return !change.undone && deepEqual(getAt(root, change.path), change.after);
}

interface Counts {
  readonly added: number;
  readonly changed: number;
  readonly removed: number;
}

function childCounts(before: Value, after: Value): Counts {
  const was = isNode(before) ? before : {};
  const is = isNode(after) ? after : {};
  let added = 0;
  let changed = 0;
  let removed = 0;
  for (const key of Object.keys(is)) {
    const old = was[key];
    if (old === undefined) added++;
    else if (!deepEqual(old, is[key] ?? null)) changed++;
  }
  for (const key of Object.keys(was)) if (is[key] === undefined) removed++;
  return { added, changed, removed };
}

/**
 * A change as the console lists it: a row's change with its values (small), a whole list's with the counts of its
 * rows added, changed and removed (an import writes hundreds).
 */
export function changeSummary(change: OrganiserChange) {
  const common = {
    id: change.id,
    at: change.at,
    path: pathText(change.path).replace(/^\//, ''),
    undone: change.undone,
    ...(change.undoOf === undefined ? {} : { undoOf: change.undoOf }),
  };
  if (change.path.length >= 2) return { ...common, before: change.before, after: change.after };
  return { ...common, rows: childCounts(change.before, change.after) };
}
