// @vitest-environment happy-dom
import { beforeAll, expect, it } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { startTestApp } from '../../../testing/test-services.ts';
import type { MapEventPage } from './map-event-page.ts';

beforeAll(async () => {
  // The app is started before the page's module is imported; that import registers the tag which
  // mountPage is given by name.
  await startTestApp();
  await import('./map-event-page.ts');
});

it('shows the shipped event map under the title "Mapa do evento", with no other control', async () => {
  const { page } = await mountPage<MapEventPage>('map-event-page');
  expect(textOf(page.querySelector('ion-title')!)).toBe('Mapa do evento');
  const picture = page.querySelector('ion-content img');
  expect(picture?.getAttribute('src')).toBe('./assets/image/map-event.png');
  expect(picture?.getAttribute('alt')).toBe('Mapa do evento');
  // The search covers the whole page, header included, so a button added beside the title would
  // fail here as well as one under the picture.
  expect(page.querySelectorAll('ion-button, button, ion-item')).toHaveLength(0);
});
