/*
 * Sample bodies, valid, malformed and cut short, go through a fresh Utf8Body as two chunks at each
 * possible cut, and the outcomes are collected in a Set, so one element in it means the cut made
 * no difference.
 */
import { describe, expect, it } from 'vitest';
import { Utf8Body } from './utf8-body.ts';

/** The body read in two chunks cut at `at`: its text, or 'refused' (while arriving) or 'unfinished' (at its end). */
function readInTwo(bytes: Buffer, at: number): string {
  const body = new Utf8Body();
  if (!body.add(bytes.subarray(0, at)) || !body.add(bytes.subarray(at))) return 'refused';
  return body.text() ?? 'unfinished';
}

/**
 * Cuts run from 0 to the length inclusive, so an empty first or last chunk is covered too: 3 bytes
 * give 4 readings.
 */
const everyCut = (bytes: Buffer) => Array.from({ length: bytes.length + 1 }, (_, at) => readInTwo(bytes, at));

describe('a body checked as UTF-8 while it arrives', () => {
  it.each([
    ['ASCII', '{"message":"ok"}'],
    ['two-byte characters', '{"message":"Olá, saguão"}'],
    ['three-byte characters', '{"message":"€ 10 ・ ✓"}'],
    ['four-byte characters', '{"message":"👋🏽 𝄞"}'],
  ])('reads %s the same wherever the chunks are cut', (_name, text) => {
    expect(new Set(everyCut(Buffer.from(text)))).toEqual(new Set([text]));
  });

  it('drops a leading byte order mark, as a text decoder does', () => {
    expect(new Set(everyCut(Buffer.from('\ufeff{"a":1}')))).toEqual(new Set(['{"a":1}']));
  });

  it.each([
    ['a byte that never starts a character', [0x7b, 0xff, 0x7d]],
    ['a stray continuation byte', [0x22, 0x80, 0x22]],
    ['a lead byte followed by ASCII', [0x22, 0xc3, 0x22]],
    ['an overlong form of "/"', [0x22, 0xc0, 0xaf, 0x22]],
    ['an encoded surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22]],
    ['a code point above U+10FFFF', [0x22, 0xf4, 0x90, 0x80, 0x80, 0x22]],
  ])('refuses %s wherever the chunks are cut', (_name, bytes) => {
    // Cut after 0xc3, the first chunk is accepted with that byte held back; joined to 0x22 it
    // fails. The closing ASCII byte keeps a bad sequence from ending up merely unfinished.
    expect(new Set(everyCut(Buffer.from(bytes)))).toEqual(new Set(['refused']));
  });

  it.each([
    ['a two-byte character', [0x22, 0xc3]],
    ['a four-byte character', [0x22, 0xf0, 0x9f, 0x91]],
  ])('finds a body that ends inside %s unfinished', (_name, bytes) => {
    expect(new Set(everyCut(Buffer.from(bytes)))).toEqual(new Set(['unfinished']));
  });
});
