import { expect, type Page } from '@playwright/test';
import { testBuildEnvironment } from '../../build/test-build-settings.ts';
import { defaultSettings } from '../../src/vocabulary/settings.ts';
import { openTab, visibleScreen } from './app.ts';

export type GuideSegmentLabel = 'Segmentos' | 'Bairro' | 'Novidades';

/** What the maps stand-in recorded (see e2e/maps-double/maps.js). */
export interface MapsRecord {
  maps: { options: Record<string, unknown>; zoom: number; center: { lat: number; lng: number }; elementId: string }[];
  markers: { position: { lat: number; lng: number }; title: string; icon: string }[];
  openWindows: { text: string; html: string; anchorTitle: string }[];
}

const isMapsLibrary = (url: URL | string) => String(url).startsWith(defaultSettings.mapsScriptUrl);

/** Answers the maps library's address with the stand-in, as if the library had arrived. */
export async function serveMapsDouble(page: Page): Promise<void> {
  await page.route(isMapsLibrary, (route) =>
    route.fulfill({ path: 'e2e/maps-double/maps.js', contentType: 'text/javascript' }),
  );
}

/**
 * Serves the app as an installation built without a Maps key: the browser tests' build has one, so the key is taken
 * out of the settings baked into the main bundle (and the test fails if it is not found there).
 */
export async function withoutMapsKey(page: Page): Promise<void> {
  const key = new RegExp(`mapsApiKey:(["'\`])${testBuildEnvironment.MAPS_API_KEY}\\1`);
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    const bundle = await response.text();
    if (!key.test(bundle)) throw new Error('The Maps key is not in the main bundle: the build has changed');
    const { 'content-encoding': _, 'content-length': __, ...headers } = response.headers();
    await route.fulfill({ response, headers, body: bundle.replace(key, 'mapsApiKey:$1$1') });
  });
}

/** Every request for the maps library that the page makes, in order. */
export function mapsLibraryRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (isMapsLibrary(request.url())) requests.push(request.url());
  });
  return requests;
}

/** What the stand-in has recorded so far; nothing before it has arrived. */
export function mapsRecord(page: Page): Promise<MapsRecord> {
  return page.evaluate(
    () =>
      (window as unknown as { __mapsDouble?: { snapshot(): MapsRecord } }).__mapsDouble?.snapshot() ?? {
        maps: [],
        markers: [],
        openWindows: [],
      },
  );
}

export function guidesHub(page: Page) {
  const root = visibleScreen(page, 'about-page');
  return {
    root,
    title: root.locator('ion-title'),
    cards: root.locator('ion-card'),
    card: (heading: string) => root.locator('ion-card').filter({ hasText: heading }),
  };
}

export function shopGuideScreen(page: Page) {
  const root = visibleScreen(page, 'shop-guide-page');
  return {
    root,
    title: root.locator('ion-title'),
    segment: (label: GuideSegmentLabel) => root.locator('ion-segment-button').filter({ hasText: label }),
    rows: root.locator('.guide-value'),
    /** Exact and case-sensitive, as the rows are. */
    row: (value: string) => root.locator('.guide-value').getByText(value, { exact: true }),
    back: root.locator('ion-back-button'),
  };
}

export function storeListScreen(page: Page) {
  const root = visibleScreen(page, 'shop-guide-list-page');
  return {
    root,
    title: root.locator('ion-title'),
    view: (label: 'Lista' | 'Mapa') => root.locator('ion-segment-button').filter({ hasText: label }),
    names: root.locator('.store-row .store-name'),
    neighborhoods: root.locator('.store-row .store-neighborhood'),
    row: (name: string) => root.locator('.store-row').getByText(name, { exact: true }),
    map: root.locator('#map'),
    /** The map area's paragraphs and button when it shows no map. */
    notice: root.locator('.map-notice p, .map-notice ion-button'),
    markers: root.locator('#map .maps-double-marker'),
    back: root.locator('ion-back-button'),
  };
}

export function storeDetailScreen(page: Page) {
  const root = visibleScreen(page, 'shop-guide-detail-page');
  return {
    root,
    title: root.locator('ion-title'),
    picture: root.locator('.store-band img'),
    logo: root.locator('.store-logo-circle img'),
    badge: root.locator('.store-new-badge'),
    name: root.locator('.store-name'),
    address: root.locator('.store-address'),
    directions: root.locator('ion-button.store-directions'),
    description: root.locator('.store-description'),
    back: root.locator('ion-back-button'),
  };
}

/** From the main tabs: the Guias tab, then its store guide card. */
export async function openStoreGuide(page: Page): Promise<void> {
  await openTab(page, 'Guias');
  await guidesHub(page).card('Guia de Varejo NY').click();
  await expect(shopGuideScreen(page).title).toHaveText('Guia de Lojas');
}

/** From the store guide: a segment, then one of its rows; the store list is showing. */
export async function openStoreList(page: Page, segment: GuideSegmentLabel, value: string): Promise<void> {
  const guide = shopGuideScreen(page);
  await guide.segment(segment).click();
  await expect(guide.segment(segment)).toHaveClass(/segment-button-checked/);
  await guide.row(value).click();
  await expect(storeListScreen(page).title).toHaveText(value);
}
