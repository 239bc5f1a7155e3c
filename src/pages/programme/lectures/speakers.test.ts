/*
 * Checks how collectSpeakers turns a lecture's text of speaker numbers into speaker records. One
 * small speaker list, shared by the cases, serves a table of inputs, each run as its own test with
 * the expected speakers in order; a last test covers a missing or partly broken list.
 */
import { describe, expect, it } from 'vitest';
import type { Speaker } from '../../../records.ts';
import { collectSpeakers } from './speakers.ts';

const three: Speaker = { numero: 3, nomePalestrante: 'Ana' };
const seven: Speaker = { numero: 7, nomePalestrante: 'Bia' };
/**
 * Shares number 7 with the record before it. The search stops at the first match, so '7|7' gives
 * the earlier record twice and this one never.
 */
const sevenAgain: Speaker = { numero: 7, nomePalestrante: 'Segunda Bia' };
/**
 * The text '9' parses to 9, yet this record stays unfound, because the match also asks for a
 * numero of type number.
 */
const textNine: Speaker = { numero: '9', nomePalestrante: 'Caio' };
const minusTwo: Speaker = { numero: -2, nomePalestrante: 'Negativo' };
const speakers = [three, seven, sevenAgain, textNine, minusTwo];

describe('collectSpeakers', () => {
  it.each([
    ['two numbers, in the order named', '3|7', [three, seven]],
    ['the order of the pieces, not of the list', '7|3', [seven, three]],
    ['leading white space is skipped', ' 7| 3', [seven, three]],
    ['trailing text after the digits is ignored', '7x|3 e 4', [seven, three]],
    ['a piece without leading digits names nobody', 'x|7', [seven]],
    ['a number without speaker is left out', '3|5|7', [three, seven]],
    ['a number named twice gives its speaker twice', '7|7', [seven, seven]],
    ['a single number stored as a number', 7, [seven]],
    ['an optional sign', '+3|-2', [three, minusTwo]],
    ['a speaker whose numero is text never matches', '9', []],
    ['empty text', '', []],
    ['missing', undefined, []],
    ['null', null, []],
    ['white space inside a number ends it', '3 7', [three]],
    ['the bar alone', '|', []],
  ])('%s: %j', (_case, numeroPalestrante, expected) => {
    expect(collectSpeakers(numeroPalestrante, speakers)).toEqual(expected);
  });

  it('gives no speakers when there is no speaker list, and skips broken speaker records', () => {
    expect(collectSpeakers('3|7', undefined)).toEqual([]);
    // No record here has number 3, so only 7 is found; null has to be dropped before its numero is
    // read, which would throw.
    expect(collectSpeakers('3|7', [null, 'x', seven])).toEqual([seven]);
  });
});
