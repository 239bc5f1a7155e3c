// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { GoogleMapsApi } from './google-maps-api.ts';
import { MapsView } from './maps-view.ts';

type MapsRecord = {
  maps: { zoom: number; center: { lat: number; lng: number } }[];
  markers: { position: { lat: number; lng: number }; title: string; icon: string }[];
  openWindows: { html: string; anchorTitle: string }[];
};
/**
 * Read once as text and run again by `newView` for each test, so that every view starts from a
 * newly run script.
 */
const doubleSource = readFileSync(join(import.meta.dirname, '../../e2e/maps-double/maps.js'), 'utf8');
/**
 * Reads `window` on each call, so call it after the action whose effect is checked.
 */
const record = () => (window as unknown as { __mapsDouble: { snapshot(): MapsRecord } }).__mapsDouble.snapshot();
/**
 * The two zooms differ so that a test can tell whether `setZoom` ran after the map was created.
 */
const start = { latitude: -22.8, longitude: -47.0, zoom: 4, shownZoom: 13 };
/**
 * The title holds markup on purpose: the window test needs it to show that texts are escaped.
 */
const soho = {
  icon: 'pin.png',
  latitude: 40.7259,
  longitude: -74.0006,
  title: 'Lumen <b>Lab</b>',
  description: 'SoHo',
};
const chelsea = { icon: 'pin.png', latitude: 40.7406, longitude: -73.9978, title: 'Hudson', description: 'Chelsea' };

/** A map in a fresh element, over the browser tests' stand-in for the library. */
function newView(): { view: MapsView; area: HTMLElement } {
  // Must run before `google.maps` is read below. Inside a function, the script's own top-level
  // declarations stay local, so running it again does not clash with the previous run.
  new Function(doubleSource)();
  const area = document.createElement('div');
  document.body.append(area);
  const library = (window as unknown as { google: { maps: GoogleMapsApi } }).google.maps;
  return { view: new MapsView(library, area, start), area };
}

afterEach(() => {
  document.body.replaceChildren();
  Reflect.deleteProperty(window, 'google');
});

describe('a map view', () => {
  it('is first seen at the shown zoom on its start point, and keeps that centre with nothing placed', () => {
    const { view } = newView();
    view.place([]);
    // 13, not 4: the constructor creates the map at `zoom` and then sets `shownZoom`. With an
    // empty list `place` never calls `centerMap`, so the start point stays.
    expect(record().maps).toMatchObject([{ zoom: 13, center: { lat: -22.8, lng: -47.0 } }]);
  });

  it('adds each place to those on the map and centres on the last one placed', () => {
    const { view } = newView();
    view.place([soho, chelsea]);
    // Placing a place again is no update: 2 markers and 1 more make 3, and the centre goes back
    // from Chelsea to SoHo.
    view.place([soho]);
    expect(record().markers.map((marker) => marker.title)).toEqual(['Lumen <b>Lab</b>', 'Hudson', 'Lumen <b>Lab</b>']);
    expect(record().maps[0]?.center).toEqual({ lat: 40.7259, lng: -74.0006 });
    expect(view.markers).toHaveLength(3);
  });

  it("opens a marker's own window on a tap, texts as text, leaving the others open", () => {
    const { view, area } = newView();
    view.place([soho, chelsea]);
    for (const marker of area.querySelectorAll<HTMLElement>('.maps-double-marker')) marker.click();
    // The anchor's title is the raw text, while the same title inside the window is escaped,
    // because `markerInfo` sets it through `textContent`.
    expect(record().openWindows.map((open) => [open.anchorTitle, open.html])).toEqual([
      ['Lumen <b>Lab</b>', '<div class="map-marker-info"><h3>Lumen &lt;b&gt;Lab&lt;/b&gt;</h3><p>SoHo</p><br></div>'],
      ['Hudson', '<div class="map-marker-info"><h3>Hudson</h3><p>Chelsea</p><br></div>'],
    ]);
  });

  it('takes every marker and open window away, keeping its centre', () => {
    const { view, area } = newView();
    view.place([soho, chelsea]);
    // One window is opened first; otherwise the empty `openWindows` below would prove nothing
    // about closing.
    area.querySelector<HTMLElement>('.maps-double-marker')?.click();
    view.clearMarkers();
    expect(record().markers).toEqual([]);
    expect(record().openWindows).toEqual([]);
    expect(view.markers).toEqual([]);
    expect(record().maps[0]?.center).toEqual({ lat: 40.7406, lng: -73.9978 });
  });
});
