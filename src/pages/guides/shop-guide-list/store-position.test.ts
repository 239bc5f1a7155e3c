/*
 * Runs storePosition over a table of stores, with the expected position or undefined beside each.
 * Numbers and numeric texts come back as numbers and the limits 90 and 180 still count, while half
 * a pair, an empty text, a decimal comma or a trailing letter gives undefined.
 */
import { describe, expect, it } from 'vitest';
import type { Store } from '../../../records.ts';
import { storePosition } from './store-position.ts';

describe('storePosition', () => {
  // The 0, 0 row guards against a truthiness test in place of the comparison with undefined, which
  // would drop a store on the equator or the prime meridian.
  it.each<[Store, ReturnType<typeof storePosition>]>([
    [
      { latitude: 40.7406, longitude: -73.9978 },
      { latitude: 40.7406, longitude: -73.9978 },
    ],
    [
      { latitude: '40.7259', longitude: ' -74.0006 ' },
      { latitude: 40.7259, longitude: -74.0006 },
    ],
    [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [
      { latitude: -90, longitude: 180 },
      { latitude: -90, longitude: 180 },
    ],
    [{ latitude: 40.7 }, undefined],
    [{ longitude: -73.9 }, undefined],
    [{ latitude: '', longitude: '' }, undefined],
    [{ latitude: '40,7', longitude: '-73,9' }, undefined],
    [{ latitude: '40.7N', longitude: '-73.9' }, undefined],
    [{ latitude: 91, longitude: 0 }, undefined],
    [{ latitude: 0, longitude: -180.5 }, undefined],
    [{ latitude: Number.NaN, longitude: 1 }, undefined],
  ])('%j stands at %j', (store, position) => {
    expect(storePosition(store)).toEqual(position);
  });
});
