/*
 * Pins down how one pending write changes a child and when an update would change nothing. The
 * first table gives the expected child for each write. The second gives no answers of its own: it
 * derives them from `applyWrite` and requires `holdsUpdate` to agree, so the two cannot drift
 * apart on these cases.
 */
import { describe, expect, it } from 'vitest';
import { sameValue } from './database-tree.ts';
import { applyWrite, type ChildWrite, holdsUpdate } from './local-copy.ts';
import type { DatabaseValue } from './realtime-database.ts';

describe('applyWrite', () => {
  const held = { to: '1', message: 'Oi', read: false };
  // Each row is a name, the child held, the write and the child expected. In the creation row,
  // `read` stays true although the write says false, and only `id` is added.
  it.each<[string, DatabaseValue | undefined, ChildWrite, DatabaseValue]>([
    ['an update sets its field', held, { kind: 'update', key: 'k', fields: { read: true } }, { ...held, read: true }],
    [
      'an update of a missing child makes one of its fields',
      undefined,
      { kind: 'update', key: 'k', fields: { read: true } },
      { read: true },
    ],
    [
      'a null field is taken out',
      held,
      { kind: 'update', key: 'k', fields: { read: null } },
      { to: '1', message: 'Oi' },
    ],
    [
      'taking out every field leaves nothing',
      { read: false },
      { kind: 'update', key: 'k', fields: { read: null } },
      null,
    ],
    [
      'several fields at once',
      held,
      { kind: 'update', key: 'k', fields: { read: true, id: 'k', to: null } },
      { message: 'Oi', read: true, id: 'k' },
    ],
    [
      'a record as a field replaces the field whole',
      { a: { b: 1, c: 2 } },
      { kind: 'update', key: 'k', fields: { a: { d: 3 } } },
      { a: { d: 3 } },
    ],
    [
      'a creation adds only the fields the child lacks',
      { ...held, read: true },
      { kind: 'append', key: 'k', fields: { ...held, id: 'k' } },
      { ...held, read: true, id: 'k' },
    ],
    ['a creation of a child held whole changes nothing', held, { kind: 'append', key: 'k', fields: held }, held],
    ['a creation of a new child', null, { kind: 'append', key: 'k', fields: held }, held],
  ])('%s', (_, child, write, expected) => {
    // Rows share `held`, so a write applied in place would spoil later rows; the deep copy reveals
    // such a change.
    const before = structuredClone(child);
    expect(applyWrite(child, write)).toEqual(expected);
    expect(child).toEqual(before);
  });
});

describe('holdsUpdate', () => {
  const held = { to: '1', read: true, tags: { a: 1 } };
  it.each<[string, DatabaseValue | undefined, { [field: string]: DatabaseValue }]>([
    ['the field as set', held, { read: true }],
    ['the field otherwise', held, { read: false }],
    ['a record field equal in value', held, { tags: { a: 1 } }],
    ['a record field with another value', held, { tags: { a: 2 } }],
    ['a field taken out that is there', held, { read: null }],
    ['a field taken out that is not there', held, { id: null }],
    ['a missing child', undefined, { read: true }],
    ['several fields, one of them otherwise', held, { read: true, to: '2' }],
  ])('%s: as applying the update would say', (_, child, fields) => {
    // Taking out `id`, which is not there, leaves an equal copy, so the answer is true; taking out
    // `read` loses a field, so it is false. A missing child counts as null, which differs from `{
    // read: true }`.
    const unchanged = sameValue(child ?? null, applyWrite(child, { kind: 'update', key: 'k', fields }));
    expect(holdsUpdate(child, fields)).toBe(unchanged);
  });
});
