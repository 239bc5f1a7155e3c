// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleMapsService } from './google-maps-service.ts';

const settings = { mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js', mapsApiKey: 'deployment-key' };
/**
 * Collects every match instead of the first, so that a second script with the same id would show
 * up.
 */
const entries = () => [...document.querySelectorAll<HTMLScriptElement>('script#googleMaps')];
/**
 * Lets the simulated load finish, so the next request meets an entry whose download has already
 * succeeded.
 */
const aMoment = () => new Promise((resolve) => setTimeout(resolve, 20));

// The tests share one document and window: a leftover script would make the next load request
// return early, and a leftover google object would count as a loaded library.
afterEach(() => {
  for (const script of entries()) script.remove();
  Reflect.deleteProperty(window, 'google');
});

describe('GoogleMapsService', () => {
  it('downloads the library once per run, from the configured address with the key, whichever store list asks', async () => {
    const maps = new GoogleMapsService(settings);
    expect(entries()).toEqual([]);
    maps.loadGoogleMapsDOM();
    const [script] = entries();
    expect(script?.src).toBe('https://maps.googleapis.com/maps/api/js?key=deployment-key');
    await aMoment();
    maps.loadGoogleMapsDOM();
    // A new instance adds nothing either, because the guard is the script's id in the document,
    // not a field of the service.
    new GoogleMapsService(settings).loadGoogleMapsDOM();
    expect(entries()).toEqual([script]);
  });

  it('lets a later caller request the library again after a failed load', () => {
    const maps = new GoogleMapsService(settings);
    maps.loadGoogleMapsDOM();
    maps.loadGoogleMapsDOM();
    expect(entries()).toHaveLength(1);
    // The error listener removes the script during the dispatch, so no waiting is needed before
    // the next check.
    entries()[0]?.dispatchEvent(new Event('error'));
    expect(entries()).toEqual([]);
    maps.loadGoogleMapsDOM();
    expect(entries()).toHaveLength(1);
  });

  // A remote http address is raised to https, localhost keeps http, and a key already in the
  // address is replaced, not added a second time.
  it.each([
    ['http://maps.googleapis.com/maps/api/js?v=3', 'https://maps.googleapis.com/maps/api/js?v=3&key=k'],
    ['http://localhost:5173/maps.js', 'http://localhost:5173/maps.js?key=k'],
    ['https://maps.example/js?key=old', 'https://maps.example/js?key=k'],
  ])('loads %s over TLS as %s', (mapsScriptUrl, address) => {
    new GoogleMapsService({ mapsScriptUrl, mapsApiKey: 'k' }).loadGoogleMapsDOM();
    expect(entries()[0]?.src).toBe(address);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['deployment-key', true],
  ])('with the key "%s" has a map configured: %s', (mapsApiKey, configured) => {
    expect(new GoogleMapsService({ ...settings, mapsApiKey }).configured).toBe(configured);
  });

  // Only a Map that is a function counts, so a Marker alone still gives undefined.
  it.each<[string, unknown, boolean]>([
    ['nothing loaded', undefined, false],
    ['google without maps', {}, false],
    ['maps without its map class', { maps: { Marker: () => {} } }, false],
    ['the library', { maps: { Map: class {}, Marker: class {} } }, true],
  ])('finds the library present with %s: %s', (_, google, present) => {
    if (google !== undefined) Object.assign(window, { google });
    expect(new GoogleMapsService(settings).library() !== undefined).toBe(present);
  });
});
