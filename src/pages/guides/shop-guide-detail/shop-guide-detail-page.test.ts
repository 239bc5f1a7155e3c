// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { startTestApp, type TestApp } from '../../../testing/test-services.ts';
import type { ShopGuideDetailPage } from './shop-guide-detail-page.ts';

/**
 * The upper-case "X" in novidade is what brings up the badge; the tests below vary this one field
 * or leave it out.
 */
const lumen: Store = {
  nomeEstabelecimento: 'Lumen Beauty Lab',
  setor: 'Beleza',
  bairro: 'SoHo',
  novidade: 'X',
  endereco: '455 W Broadway, New York, NY 10012',
  descricao: 'Laboratório de beleza.',
  logo: '/pictures/lumen-logo.svg',
  imagem: '/pictures/lumen.svg',
  latitude: 40.7259,
  longitude: -74.0006,
};

/**
 * Replaced by each call of open, so the link expectations read the app that the page under test
 * was started with.
 */
let app: TestApp;

beforeAll(async () => {
  await import('./shop-guide-detail-page.ts');
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The parameter is unknown rather than Store so that missing and malformed values can be passed
 * too. The app is started before the page is mounted, with a directions address of its own that
 * the expected links begin with.
 */
async function open(details: unknown) {
  app = await startTestApp({ settings: { mapsDirectionsUrl: 'https://maps.example/maps' } });
  return (await mountPage<ShopGuideDetailPage>('shop-guide-detail-page', { details })).page;
}

const tapDirections = (page: ShopGuideDetailPage) =>
  page.querySelector<HTMLElement>('ion-button.store-directions')!.click();

describe('a store in full', () => {
  it('shows picture, logo with the new badge, name, address, the directions button and the description', async () => {
    const page = await open(lumen);
    expect(textOf(page.querySelector('ion-title')!)).toBe('Detalhes');
    expect(page.querySelector('.store-band img')?.getAttribute('src')).toBe('/pictures/lumen.svg');
    expect(page.querySelector('.store-logo-circle img')?.getAttribute('src')).toBe('/pictures/lumen-logo.svg');
    // The pictures add no text, so the circle's text is the badge alone.
    expect(textOf(page.querySelector('.store-logo-circle')!)).toBe('Novidade!');
    // The child selectors take only direct children of the article, which keeps the badge inside
    // the logo circle out of this list and checks the order on screen.
    expect([...page.querySelectorAll('article > h1, article > p, article > ion-button')].map(textOf)).toEqual([
      'Lumen Beauty Lab',
      '455 W Broadway, New York, NY 10012',
      'ME LEVE ATÉ LÁ',
      'Laboratório de beleza.',
    ]);
    tapDirections(page);
    // Latitude comes before longitude, joined by a comma without a space.
    expect(app.links.opened).toEqual(['https://maps.example/maps?saddr=Current+Location&daddr=40.7259,-74.0006']);
  });

  // The flag counts only as the upper-case text "X": a lower-case letter, a missing field and a
  // number all leave the circle empty.
  it.each([
    ['a lower-case "x"', 'x'],
    ['no flag', undefined],
    ['a flag that is not text', 1],
  ])('with %s shows no badge', async (_, novidade) => {
    const page = await open({ ...lumen, novidade });
    expect(page.querySelector('.store-new-badge')).toBeNull();
    expect(textOf(page.querySelector('.store-logo-circle')!)).toBe('');
  });

  it('without coordinates or pictures still offers the way there, ending in a lone comma', async () => {
    // An empty address and one of blanks both count as no picture, yet the band itself stays in
    // the layout.
    const page = await open({ nomeEstabelecimento: 'Pier', imagem: '', logo: '  ' });
    expect(page.querySelectorAll('img')).toHaveLength(0);
    expect(page.querySelector('.store-band')).not.toBeNull();
    tapDirections(page);
    // Both coordinates are missing, so nothing stands on either side of the comma.
    expect(app.links.opened).toEqual(['https://maps.example/maps?saddr=Current+Location&daddr=,']);
  });

  // The text "Lumen" is not a record, so it is treated like a missing parameter and not taken as
  // the store's name.
  it.each([
    ['no parameter', undefined],
    ['a broken parameter', 'Lumen'],
  ])('with %s shows an empty store instead of failing', async (_, details) => {
    const page = await open(details);
    expect(textOf(page.querySelector('article h1')!)).toBe('');
    expect(page.querySelector('.store-new-badge')).toBeNull();
  });
});
