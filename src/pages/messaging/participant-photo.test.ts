/*
 * Checks the initials taken from a name: capitals, accents, a single name, extra spaces and an
 * empty name.
 */
import { describe, expect, it } from 'vitest';
import { initials } from './participant-photo.ts';

describe('initials', () => {
  it.each([
    ['Mariana Albuquerque Reis', 'MR'],
    ['rodrigo Lima Barros', 'RB'],
    ['Ângela', 'Â'],
    ['  Íris   Duarte ', 'ÍD'],
    ['', ''],
  ])('of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
