/*
 * Drives the tree's writers across the size at which a node changes form, and checks that callers
 * cannot tell a wide node from a plain object. The first test applies each change to both the tree
 * and an ordinary object, the model, and compares the two after each step. The second tries to
 * alter a wide node directly and expects each attempt to be refused.
 */
import { describe, expect, it } from 'vitest';
import { applyQuery, parseQuery } from './query.ts';
import { deepEqual, getAt, normalize, setAt, setMany, type Value } from './tree.ts';
import { WIDE } from './wide-node.ts';

const list = (count: number, from = 0) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${from + i}`, { n: from + i, par: (from + i) % 2 }]));

describe('a list with many children', () => {
  it('reads, writes, compares and serialises as the plain object it stands for, growing and shrinking', () => {
    let model: Record<string, unknown> = list(WIDE + 10);
    let root = normalize({ chat: model, other: 1 }, 32);
    const check = () => {
      expect(JSON.parse(JSON.stringify(root))).toEqual({ chat: model, other: 1 });
      // Keys are sorted on both sides because a hash map does not list them in insertion order.
      expect(Object.keys(getAt(root, ['chat']) ?? {}).sort()).toEqual(Object.keys(model).sort());
      expect(deepEqual(getAt(root, ['chat']), normalize(model, 32))).toBe(true);
    };
    check();
    const untouched = getAt(root, ['chat', 'k3']);
    root = setAt(root, ['chat', 'new'], { n: -1, par: 1 });
    model = { ...model, new: { n: -1, par: 1 } };
    check();
    // The same object, not merely an equal one: a write shares the children it does not touch.
    expect(getAt(root, ['chat', 'k3'])).toBe(untouched);
    // Removing 512 of the 523 children leaves 11, below half of WIDE, so the node turns plain; the
    // 512 added later make it wide again.
    const removed = Object.keys(model).slice(0, WIDE);
    root = setMany(
      root,
      removed.map((key) => ({ path: ['chat', key], value: null })),
    );
    for (const key of removed) delete model[key];
    check();
    const query = parseQuery(new URLSearchParams('orderBy=%22par%22&equalTo=1'));
    if (query === undefined) throw new Error('no query');
    root = setMany(
      root,
      Object.entries(list(WIDE, 1000)).map(([key, value]) => ({ path: ['chat', key], value: value as Value })),
    );
    model = { ...model, ...list(WIDE, 1000) };
    check();
    const odd = Object.fromEntries(Object.entries(model).filter(([, item]) => (item as { par: number }).par === 1));
    expect(JSON.parse(JSON.stringify(applyQuery(getAt(root, ['chat']), query)))).toEqual(odd);
    // k1000 already holds n = 1000, so the write changes nothing and the old root itself comes
    // back.
    expect(setAt(root, ['chat', 'k1000', 'n'], 1000)).toBe(root);
    root = setAt(root, ['chat'], null);
    expect(root).toEqual({ other: 1 });
  });

  it('refuses every change to a wide node, and one refused change leaves the other wide nodes whole', () => {
    const first = normalize(list(WIDE), 32) as Record<string, unknown>;
    const second = normalize(list(WIDE, 5000), 32) as Record<string, unknown>;
    const changes: [string, () => unknown][] = [
      ['freeze', () => Object.freeze(first)],
      ['preventExtensions', () => Object.preventExtensions(first)],
      ['defineProperty', () => Object.defineProperty(first, 'x', { value: 1 })],
      ['setPrototypeOf', () => Object.setPrototypeOf(first, {})],
      ['set', () => Reflect.set(first, 'k1', 2)],
      ['delete', () => Reflect.deleteProperty(first, 'k1')],
    ];
    // A refusal shows in two ways: the Object functions throw when a trap returns false, while the
    // Reflect ones return that false.
    const refused = changes.map(([name, change]) => {
      try {
        return [name, change() === false ? 'refused' : 'done'];
      } catch {
        return [name, 'refused'];
      }
    });
    expect(refused).toEqual(changes.map(([name]) => [name, 'refused']));
    // All views share one target, and no trap answers this question, so a preventExtensions that
    // got through on `first` would show here on `second`.
    expect(Object.isExtensible(second)).toBe(true);
    expect(Object.keys(second)).toHaveLength(WIDE);
    expect(second.k5001).toEqual({ n: 5001, par: 1 });
    expect(first.k1).toEqual({ n: 1, par: 1 });
  });
});
