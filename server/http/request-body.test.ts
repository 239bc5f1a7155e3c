/*
 * Checks that the limits on a JSON body hold wherever its chunks are divided. A text is cut in two
 * at every byte, each version goes through `readJsonBody` as a stream, and the distinct outcomes
 * are collected: a single one means that no cut changed the result.
 */
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { errorText } from '../errors.ts';
import { readJsonBody } from './request-body.ts';

const limits = { bytes: 1024, values: 50, arrayLength: 3, patchPaths: 3 };

/** The body sent in the given chunks, read with two levels allowed: the parsed value, or the error it is refused with. */
async function read(chunks: readonly Buffer[]): Promise<unknown> {
  // Without a content-length the declared size is NaN, so size is judged from the chunks alone.
  const request = Object.assign(Readable.from(chunks, { objectMode: false }), { headers: {} });
  try {
    return await readJsonBody(request as unknown as IncomingMessage, { limits, levels: 2, patch: false });
  } catch (error) {
    return (error as Error).message;
  }
}

/** The outcomes of the body cut into two chunks at every place. */
async function everyCut(text: string): Promise<Set<unknown>> {
  const bytes = Buffer.from(text);
  const outcomes = new Set<string>();
  // `at` counts bytes, so cuts also fall inside a character such as 👋 (four bytes) and between a
  // backslash and what it escapes. At both ends the empty half is filtered out, which leaves the
  // body in one chunk.
  for (let at = 0; at <= bytes.length; at++) {
    const chunks = [bytes.subarray(0, at), bytes.subarray(at)].filter((chunk) => chunk.length > 0);
    // A Set tells objects apart by identity; as JSON text, equal outcomes become one entry.
    outcomes.add(JSON.stringify(await read(chunks)));
  }
  return new Set([...outcomes].map((outcome) => JSON.parse(outcome)));
}

describe('the shape of a body is followed through its strings wherever the chunks are cut', () => {
  it.each([
    ['brackets and commas inside a string', '{"a":"[[[{{,,,,"}', { a: '[[[{{,,,,' }],
    ['an escaped quote before brackets', '{"a":"\\"[[[["}', { a: '"[[[[' }],
    ['an escaped backslash before the closing quote', '{"a":"x\\\\","b":[1,2]}', { a: 'x\\', b: [1, 2] }],
    ['three backslashes and a quote', '{"a":"\\\\\\"[[["}', { a: '\\"[[[' }],
    ['a unicode escape of a quote', '{"a":"\\u0022[[["}', { a: '"[[[' }],
    ['characters beyond ASCII', '{"a":"saguão [[ ✓ 👋"}', { a: 'saguão [[ ✓ 👋' }],
  ])('reads %s', async (_name, text, value) => {
    expect(await everyCut(text)).toEqual(new Set([value]));
  });

  // With two levels allowed, the object and the first `[` fit and the second `[` is refused,
  // before JSON.parse could object to the grammar. In the last case 51 members exceed 50 values, a
  // key and its value counting once.
  it.each([
    ['brackets after an escaped backslash', '{"a":"x\\\\",[[[1]]]}', errorText.dataTooDeep],
    ['an array after a string with escapes', '{"a":"\\"","b":[1,2,3,4]}', errorText.arrayTooLong(3)],
    [
      'too many values after strings',
      `{${Array.from({ length: 51 }, (_, i) => `"k${i}":"\\\\"`).join(',')}}`,
      errorText.tooManyValues(50),
    ],
  ])('refuses %s', async (_name, text, message) => {
    expect(await everyCut(text)).toEqual(new Set([message]));
  });
});
