// What restoring a backup would change, list by list: rows added, changed and removed.

/** Equality of database values: the same JSON whatever the order of members. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => sameValue(left[key], right[key]));
}

export interface ListDifference {
  readonly list: string;
  readonly added: number;
  readonly changed: number;
  readonly removed: number;
}

function children(node: unknown): Readonly<Record<string, unknown>> {
  return node !== null && typeof node === 'object' ? (node as Record<string, unknown>) : {};
}

/** The lists that differ between the current tree and a backup, in name order. */
export function treeDifferences(current: unknown, backup: unknown): ListDifference[] {
  const now = children(current);
  const then = children(backup);
  const lists = [...new Set([...Object.keys(now), ...Object.keys(then)])].sort();
  const differences: ListDifference[] = [];
  for (const list of lists) {
    const before = now[list];
    const after = then[list];
    if (sameValue(before ?? null, after ?? null)) continue;
    const rowsBefore = children(before);
    const rowsAfter = children(after);
    let added = 0;
    let changed = 0;
    let removed = 0;
    for (const key of Object.keys(rowsAfter)) {
      if (!(key in rowsBefore)) added++;
      else if (!sameValue(rowsBefore[key], rowsAfter[key])) changed++;
    }
    for (const key of Object.keys(rowsBefore)) if (!(key in rowsAfter)) removed++;
    differences.push({ list, added, changed, removed });
  }
  return differences;
}
