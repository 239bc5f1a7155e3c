/*
 * Tables of stored values and the exact addresses they must turn into, for the profile link and
 * the telephone link. Each row runs as its own test.
 */
import { describe, expect, it } from 'vitest';
import { profileLinkTarget, telephoneTarget } from './profile-link.ts';

describe('profileLinkTarget', () => {
  it.each([
    ['https://www.linkedin.com/in/ana', 'https://www.linkedin.com/in/ana'],
    ['  http://linkedin.com/in/ana ', 'http://linkedin.com/in/ana'],
    ['www.linkedin.com/in/ana', 'https://www.linkedin.com/in/ana'],
    ['linkedin.com/in/ana', 'https://linkedin.com/in/ana'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    ['linkedin', 'linkedin'],
    ['/in/ana', '/in/ana'],
    [42, '42'],
  ])('%j opens %j', (stored, expected) => {
    expect(profileLinkTarget(stored)).toBe(expected);
  });
});

describe('telephoneTarget', () => {
  it.each([
    ['+55 11 3230-4500', 'tel:+551132304500'],
    ['(11) 3230-4500', 'tel:1132304500'],
    ['', ''],
    ['sem telefone', ''],
  ])('%j dials %j', (number, expected) => {
    expect(telephoneTarget(number)).toBe(expected);
  });
});
