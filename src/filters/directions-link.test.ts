/*
 * Checks the query built for the directions page, from plain decimals to values that give no
 * coordinate.
 */
import { describe, expect, it } from 'vitest';
import { directionsLink } from './directions-link.ts';

const base = 'https://maps.google.com/maps';

// Missing, `NaN` and object values write nothing, but the comma stays. In the last row "&", "="
// and "#" become %26, %3D and %23, so they remain inside `daddr`.
describe('directionsLink', () => {
  it.each([
    // latitude, longitude, query after "?"
    [40.75, -73.98, 'saddr=Current+Location&daddr=40.75,-73.98'],
    ['40.7484', '-73.9857', 'saddr=Current+Location&daddr=40.7484,-73.9857'],
    [0, 0, 'saddr=Current+Location&daddr=0,0'],
    [undefined, undefined, 'saddr=Current+Location&daddr=,'],
    [null, '', 'saddr=Current+Location&daddr=,'],
    [40.75, undefined, 'saddr=Current+Location&daddr=40.75,'],
    [{ lat: 1 }, Number.NaN, 'saddr=Current+Location&daddr=,'],
    ['40.75&saddr=x', '#y', 'saddr=Current+Location&daddr=40.75%26saddr%3Dx,%23y'],
  ])('latitude %j and longitude %j give %s', (latitude, longitude, query) => {
    expect(directionsLink(base, latitude, longitude)).toBe(`${base}?${query}`);
  });
});
