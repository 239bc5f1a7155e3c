// The ETag of a node: a hash of its value in a canonical form (children in key order), so equal values have equal
// tags however they were written.

import { createHash } from 'node:crypto';
import { compareKeys } from '../../src/vocabulary/key-order.ts';
import { isNode, type Value } from '../db/tree.ts';

function canonical(value: Value): string {
  if (!isNode(value)) return JSON.stringify(value);
  const keys = Object.keys(value).sort(compareKeys);
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key] ?? null)}`).join(',')}}`;
}

export function etagOf(value: Value): string {
  return `"${createHash('sha256').update(canonical(value)).digest('base64url')}"`;
}

/** Whether an `if-match` header names the value's tag (quoted or not, as clients differ). */
export function etagMatches(header: string, value: Value): boolean {
  const tag = etagOf(value);
  const given = header.trim();
  return given === tag || `"${given}"` === tag;
}
