// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Store } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { startTestApp, type TestApp } from '../../../testing/test-services.ts';
import { firstLookMs, mapLoadError, type ShopGuideListPage, secondLookMs } from './shop-guide-list-page.ts';

/**
 * The only fixture with numeric coordinates and a logo; its neighbourhood, Chelsea, keeps it out
 * of the SoHo lists until a test moves it there.
 */
const hudson: Store = {
  nomeEstabelecimento: 'Hudson Grocer',
  setor: 'Supermercado',
  bairro: 'Chelsea',
  novidade: 'X',
  logo: '/pictures/hudson-logo.svg',
  latitude: 40.7406,
  longitude: -73.9978,
};
/**
 * Has no coordinates, so it is listed but never gets a marker. Its empty `novidade` keeps it out
 * of the "novidades" category.
 */
const mercer: Store = { nomeEstabelecimento: 'Mercer Row', setor: 'Moda', bairro: 'SoHo', novidade: '', logo: '' };
/**
 * Coordinates as texts, the other form a record may hold; the marker tests expect them back as
 * numbers, '40.7259' as 40.7259.
 */
const lumen: Store = {
  nomeEstabelecimento: 'Lumen Beauty Lab',
  setor: 'Beleza',
  bairro: 'SoHo',
  novidade: 'X',
  latitude: '40.7259',
  longitude: '-74.0006',
};
/**
 * The near miss: "moda", "soho" and "x" differ from the other stores' values only in case. No
 * expected list contains this store, which pins that categories are matched case-sensitively.
 */
const pier: Store = { nomeEstabelecimento: 'Pier Moda', setor: 'moda', bairro: 'soho', novidade: 'x' };
const stores = { 1: hudson, 2: mercer, 3: lumen, 4: pier };

type MapsSnapshot = {
  maps: { options: Record<string, unknown>; zoom: number; center: { lat: number; lng: number } }[];
  markers: { position: { lat: number; lng: number }; title: string; icon: string }[];
};
/**
 * The evaluated script leaves its double on the window. Each call takes a new snapshot, so call it
 * again after an action instead of keeping an earlier result.
 */
const mapsDouble = () => (window as unknown as { __mapsDouble: { snapshot(): MapsSnapshot } }).__mapsDouble.snapshot();
/**
 * Read once as text and run only by `libraryArrives`, so that each test decides when, or whether,
 * the library turns up.
 */
const doubleSource = readFileSync(join(import.meta.dirname, '../../../../e2e/maps-double/maps.js'), 'utf8');
/** Runs the browser tests' stand-in for the maps library, as if its script had arrived. */
const libraryArrives = () => new Function(doubleSource)();

let app: TestApp;

// Both screens are loaded before a test switches to fake timers. The detail page is needed as the
// target of a row tap and is imported nowhere else here.
beforeAll(async () => {
  await Promise.all([import('./shop-guide-list-page.ts'), import('../shop-guide-detail/shop-guide-detail-page.ts')]);
});

// The script element and the `google` global live outside the page, so emptying the body does not
// remove them. Left in place, they could give a test that starts without the library the one from
// the test before.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  document.head.querySelector('#googleMaps')?.remove();
  Reflect.deleteProperty(window, 'google');
});

/**
 * Opens the list on the four stores. By default the library is there before the page mounts; with
 * `library: false` the test must call `libraryArrives` itself or let both looks fail.
 */
async function openList(params: object, { library = true, mapsApiKey = 'installation-key' } = {}) {
  app = await startTestApp({ database: { Varejo_em_NY: stores }, settings: { mapsApiKey } });
  if (library) libraryArrives();
  // Switched on after the app has started but before the page mounts, so that the page's two looks
  // for the library run on the fake clock. Only these two functions are faked; promises resolve as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const mounting = mountPage<ShopGuideListPage>('shop-guide-list-page', params);
  // Mounting is not awaited until the clock has moved, since work waiting on a faked timeout would
  // otherwise never finish. Up to 10 ms of the first look's delay may therefore be gone when a
  // test begins.
  await vi.advanceTimersByTimeAsync(10);
  return mounting;
}

const rows = (page: ShopGuideListPage) =>
  [...page.querySelectorAll('ion-item')].map((row) => [
    textOf(row.querySelector('h2')!),
    textOf(row.querySelector('p')!),
  ]);
/**
 * Clicks the button itself, because the page handles the click on each button and not a change
 * event of the segment. A missing label fails here at once.
 */
const tap = (page: ShopGuideListPage, label: 'Lista' | 'Mapa') =>
  [...page.querySelectorAll<HTMLElement>('ion-segment-button')].find((button) => textOf(button) === label)!.click();
const mapShown = (page: ShopGuideListPage) => page.querySelector('#map')!.classList.contains('map-shown');

describe('the stores of a category', () => {
  // For "setor" and "bairro" the data is both the filter and the title. For "novidades" it is the
  // title alone: under "Lumen Beauty Lab" Hudson Grocer is listed too, as both carry the "X".
  it.each([
    ['setor', 'Moda', [['Mercer Row', 'SoHo']]],
    [
      'bairro',
      'SoHo',
      [
        ['Mercer Row', 'SoHo'],
        ['Lumen Beauty Lab', 'SoHo'],
      ],
    ],
    [
      'novidades',
      'Lumen Beauty Lab',
      [
        ['Hudson Grocer', 'Chelsea'],
        ['Lumen Beauty Lab', 'SoHo'],
      ],
    ],
  ])('%s "%s" lists its stores in order under that title', async (category, data, expected) => {
    const { page } = await openList({ category, data });
    expect(textOf(page.querySelector('ion-title')!)).toBe(data);
    expect(rows(page)).toEqual(expected);
  });

  it('shows the logo in its circle, an empty circle without one, and opens a store on a tap', async () => {
    const { page, nav } = await openList({ category: 'bairro', data: 'SoHo' });
    const circles = [...page.querySelectorAll('ion-item ion-avatar')];
    // Neither SoHo store has a logo: Mercer Row holds an empty text and Lumen no field at all.
    // Both keep their circle, without an image in it.
    expect(circles.map((circle) => circle.querySelector('img')?.getAttribute('src') ?? null)).toEqual([null, null]);
    // `put` replaces the whole node, so the two earlier SoHo stores vanish and Hudson, moved to
    // SoHo, is the single row left.
    await app.database.put('Varejo_em_NY', { 1: { ...hudson, bairro: 'SoHo' } });
    await vi.advanceTimersByTimeAsync(10);
    await page.updateComplete;
    expect(rows(page)).toEqual([['Hudson Grocer', 'SoHo']]);
    expect(page.querySelector('ion-item img')?.getAttribute('src')).toBe('/pictures/hudson-logo.svg');
    page.querySelector<HTMLElement>('ion-item')!.click();
    await vi.advanceTimersByTimeAsync(10);
    // The whole record travels to the detail page, including fields the row does not show, since
    // that page reads nothing else.
    expect(nav.pushed).toEqual([
      { component: 'shop-guide-detail-page', params: { details: { ...hudson, bairro: 'SoHo' } } },
    ]);
  });
});

describe('the map', () => {
  it('is created at the first look, hidden, with the initial settings and zoom 13', async () => {
    const { page } = await openList({ category: 'novidades', data: 'Hudson Grocer' });
    // The library has been there from the start, yet no map exists: the page looks for it only
    // when the first delay has run out.
    expect(mapsDouble().maps).toEqual([]);
    await vi.advanceTimersByTimeAsync(firstLookMs);
    // Two zooms are expected: 4 in the options the map is created with, and 13 as the zoom it
    // stands at afterwards, from `zoom` and `shownZoom` of the page's start settings.
    expect(mapsDouble().maps).toEqual([
      {
        options: {
          center: { lat: -22.816251, lng: -47.045018 },
          zoom: 4,
          mapTypeId: 'roadmap',
          fullscreenControl: false,
          mapTypeControl: false,
        },
        zoom: 13,
        center: { lat: -22.816251, lng: -47.045018 },
        elementId: 'map',
      },
    ]);
    expect(mapShown(page)).toBe(false);
    expect(app.overlays.toasts).toEqual([]);
  });

  it('gives a store without coordinates no marker and centres on the last store that has them', async () => {
    const { page } = await openList({ category: 'bairro', data: 'SoHo' });
    // The store without coordinates comes last on purpose: centring on the last store of the list,
    // rather than the last one with a position, would fail here.
    await app.database.put('Varejo_em_NY', { 1: lumen, 2: mercer });
    await vi.advanceTimersByTimeAsync(firstLookMs);
    tap(page, 'Mapa');
    expect(mapsDouble().markers).toEqual([
      { position: { lat: 40.7259, lng: -74.0006 }, title: 'Lumen Beauty Lab', icon: './assets/image/pin.png' },
    ]);
    expect(mapsDouble().maps[0]?.center).toEqual({ lat: 40.7259, lng: -74.0006 });
  });

  it('a tap on "Mapa" before the map exists shows an empty area; a later tap shows the markers', async () => {
    const { page } = await openList({ category: 'novidades', data: 'Hudson Grocer' });
    tap(page, 'Mapa');
    await page.updateComplete;
    // The list leaves the page as soon as "Mapa" is selected, whether or not there is a map to
    // take its place.
    expect(page.querySelectorAll('ion-item')).toHaveLength(0);
    expect(mapShown(page)).toBe(false);
    await vi.advanceTimersByTimeAsync(firstLookMs);
    // A map that arrives at the ordinary looks stays hidden even with "Mapa" selected; only one
    // that follows a retry shows itself. The next tap on the already selected button does it.
    expect(mapShown(page)).toBe(false);
    tap(page, 'Mapa');
    expect(mapShown(page)).toBe(true);
    expect(mapsDouble().markers.map((marker) => marker.title)).toEqual(['Hudson Grocer', 'Lumen Beauty Lab']);
  });
  it('keeps the markers of the last "Mapa" while the list follows every delivery', async () => {
    const { page } = await openList({ category: 'bairro', data: 'SoHo' });
    await app.database.put('Varejo_em_NY', { 1: { ...hudson, bairro: 'SoHo' }, 2: lumen });
    await vi.advanceTimersByTimeAsync(firstLookMs);
    tap(page, 'Mapa');
    // The delivery drops Hudson from the page's stores, but markers are placed only when "Mapa" is
    // tapped, so the map still has both.
    await app.database.put('Varejo_em_NY', { 2: lumen });
    await vi.advanceTimersByTimeAsync(10);
    expect(mapsDouble().markers.map((marker) => marker.title)).toEqual(['Hudson Grocer', 'Lumen Beauty Lab']);
    tap(page, 'Lista');
    await page.updateComplete;
    expect(rows(page)).toEqual([['Lumen Beauty Lab', 'SoHo']]);
    // Going to "Lista" cleared the markers, so this tap starts from none and places only the store
    // now delivered. Without the clearing, Hudson would remain, as placing adds to what is there.
    tap(page, 'Mapa');
    expect(mapsDouble().markers.map((marker) => marker.title)).toEqual(['Lumen Beauty Lab']);
  });
});

describe('searching the list', () => {
  it.each([
    ['case and accents aside', 'LÚMEN', [['Lumen Beauty Lab', 'SoHo']]],
    ['within the category only', 'hudson', []],
    [
      'a blank search lists every store of the category',
      '  ',
      [
        ['Mercer Row', 'SoHo'],
        ['Lumen Beauty Lab', 'SoHo'],
      ],
    ],
  ])('%s', async (_, query, expected) => {
    const { page } = await openList({ category: 'bairro', data: 'SoHo' });
    const bar = page.querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: query } }));
    await page.updateComplete;
    expect(rows(page)).toEqual(expected);
    const empty = page.querySelector('.empty-state');
    // The message quotes the query without its outer spaces. A blank search yields rows and so no
    // message, which the empty text stands for.
    expect(empty ? textOf(empty) : '').toBe(expected.length === 0 ? `Nenhum resultado para “${query.trim()}”` : '');
  });
});

describe('loading the maps library', () => {
  it('without the library shows the toast after the second look, once, and the list keeps working', async () => {
    const { page } = await openList({ category: 'novidades', data: 'Hudson Grocer' }, { library: false });
    // With the 10 ms spent in `openList`, the clock is at most at 2140 of the 2150 ms both looks
    // take, so the toast is not due. The next 20 ms carry it past.
    await vi.advanceTimersByTimeAsync(firstLookMs + secondLookMs - 20);
    expect(app.overlays.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(app.overlays.toasts).toEqual([{ message: mapLoadError, durationMs: 3000 }]);
    // A minute more shows that the looking ends after the second time, with no further toast.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.overlays.toasts).toHaveLength(1);
    // Switching views must also work while no map exists: showing returns early and hiding finds
    // no markers to clear.
    tap(page, 'Mapa');
    tap(page, 'Lista');
    await page.updateComplete;
    expect(rows(page)).toEqual([
      ['Hudson Grocer', 'Chelsea'],
      ['Lumen Beauty Lab', 'SoHo'],
    ]);
  });

  it('uses a library that arrives between the first and the second look', async () => {
    await openList({ category: 'setor', data: 'Moda' }, { library: false });
    await vi.advanceTimersByTimeAsync(firstLookMs);
    libraryArrives();
    // The arrival alone creates nothing, since the page is not told of it; the map waits for the
    // second look.
    expect(mapsDouble().maps).toEqual([]);
    await vi.advanceTimersByTimeAsync(secondLookMs);
    expect(mapsDouble().maps).toHaveLength(1);
    expect(app.overlays.toasts).toEqual([]);
  });

  it('a screen covered when the library fails shows no toast; its map area still offers to try again', async () => {
    const { page } = await openList({ category: 'setor', data: 'Moda' }, { library: false });
    // Leaving before the looks are over makes the page skip the toast, but the failure is still
    // recorded, which is why the retry offer is there on the map view.
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await vi.advanceTimersByTimeAsync(firstLookMs + secondLookMs);
    expect(app.overlays.toasts).toEqual([]);
    tap(page, 'Mapa');
    await page.updateComplete;
    expect(textOf(page.querySelector('.map-retry')!)).toBe('O mapa não carregou. Tentar novamente');
  });

  it('"Tentar novamente" looks for the library again and shows the map with its markers once it is there', async () => {
    const { page } = await openList({ category: 'bairro', data: 'SoHo' }, { library: false });
    await vi.advanceTimersByTimeAsync(firstLookMs + secondLookMs);
    expect(app.overlays.toasts).toHaveLength(1);
    await page.updateComplete;
    // Only the map view offers it; the list stays as it is.
    expect(page.querySelector('.map-retry')).toBeNull();
    expect(rows(page)).toHaveLength(2);
    tap(page, 'Mapa');
    await page.updateComplete;
    libraryArrives();
    page.querySelector<HTMLElement>('.map-retry-button')!.click();
    await page.updateComplete;
    // The notice goes as soon as the retry starts, before its outcome is known, because the retry
    // clears the failure first.
    expect(page.querySelector('.map-retry')).toBeNull();
    // A retry goes through the same delays again, so the map appears after a new first look and
    // not on the click itself.
    await vi.advanceTimersByTimeAsync(firstLookMs);
    expect(mapsDouble().maps).toHaveLength(1);
    // No second tap on "Mapa" is needed here: after a retry, a map that loads while that view is
    // selected is shown with its markers at once.
    expect(mapShown(page)).toBe(true);
    // Mercer Row has no coordinates, so no marker.
    expect(mapsDouble().markers.map((marker) => marker.title)).toEqual(['Lumen Beauty Lab']);
    expect(app.overlays.toasts).toHaveLength(1);
  });

  it('takes its toast away when the member leaves the screen while it shows', async () => {
    const { page } = await openList({ category: 'setor', data: 'Moda' }, { library: false });
    await vi.advanceTimersByTimeAsync(firstLookMs + secondLookMs);
    expect(app.overlays.toasts).toHaveLength(1);
    expect(app.overlays.dismissedToasts).toEqual([]);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(app.overlays.dismissedToasts).toEqual([mapLoadError]);
  });

  it('without a Maps key requests nothing, says so on "Mapa" with no retry, and "Ver a lista" goes back', async () => {
    const { page } = await openList({ category: 'bairro', data: 'SoHo' }, { library: false, mapsApiKey: '' });
    // Without a key the page never starts its looks, so even a minute beyond both delays brings
    // neither a request nor a toast.
    await vi.advanceTimersByTimeAsync(firstLookMs + secondLookMs + 60_000);
    expect(document.head.querySelector('#googleMaps')).toBeNull();
    expect(app.overlays.toasts).toEqual([]);
    expect(page.querySelector('.map-notice')).toBeNull();
    tap(page, 'Mapa');
    await page.updateComplete;
    expect(rows(page)).toEqual([]);
    expect(textOf(page.querySelector('.map-notice')!)).toBe(
      'Mapa indisponível nesta instalação. Cada loja da lista mostra o endereço e o caminho até lá. Ver a lista',
    );
    expect(page.querySelector('.map-retry')).toBeNull();
    page.querySelector<HTMLElement>('.map-list-button')!.click();
    await page.updateComplete;
    expect(page.querySelector('.map-notice')).toBeNull();
    // The button calls the same method as a tap on "Lista", so the segment has to follow the view
    // back and not stay on "Mapa".
    expect(page.querySelector('ion-segment')!.value).toBe('list');
    expect(rows(page)).toEqual([
      ['Mercer Row', 'SoHo'],
      ['Lumen Beauty Lab', 'SoHo'],
    ]);
  });

  it('reports nothing once the member has left the screen', async () => {
    const { page } = await openList({ category: 'setor', data: 'Moda' }, { library: false });
    // Removed without a leave event, so the page still counts as on screen. Only the cancelled
    // timers keep the toast from appearing.
    page.remove();
    await vi.advanceTimersByTimeAsync(firstLookMs + secondLookMs);
    expect(app.overlays.toasts).toEqual([]);
  });
});
