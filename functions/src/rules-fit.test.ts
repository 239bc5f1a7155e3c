// The hosted database's rules file against what the functions give it: the claims a member's custom token carries
// (its uid and `numero`) and a private node for the sign-in's failures that no client reaches.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ATTEMPTS_NODE } from './attempts.ts';

type RuleTree = { readonly [key: string]: RuleTree | string | boolean | readonly string[] };

const rules = (
  JSON.parse(readFileSync(new URL('../../database.rules.json', import.meta.url), 'utf8')) as {
    rules: RuleTree;
  }
).rules;

function expressions(node: RuleTree): string[] {
  return Object.entries(node).flatMap(([key, value]) => {
    if (typeof value === 'string' && ['.read', '.write', '.validate'].includes(key)) return [value];
    return typeof value === 'object' && !Array.isArray(value) ? expressions(value as RuleTree) : [];
  });
}

describe('the rules file and the functions', () => {
  it("names no claim but those a member's token carries", () => {
    const named = expressions(rules).flatMap((rule) => [...rule.matchAll(/auth\.token\.(\w+)/g)].map((m) => m[1]));
    expect(named.filter((claim) => claim !== 'numero')).toEqual([]);
  });

  it("lets no client read or write the sign-in's failures", () => {
    expect([rules['.read'], rules['.write']]).toEqual([false, false]);
    // Neither the node itself nor a wildcard beside the lists reaches it.
    expect(Object.keys(rules).filter((key) => key === ATTEMPTS_NODE || key.startsWith('$'))).toEqual([]);
  });
});
