// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Tip } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { TipListPage } from '../tip-flow/tip-list-page.ts';
import type { TypsDetailPage } from './typs-detail-page.ts';

/**
 * Set as the app's directions address in openDetail; the expected links are built from it.
 */
const directionsUrl = 'https://maps.example/maps';

/**
 * A complete record. Tests spread it and override single fields, so each case differs from it just
 * where it says so.
 */
const place: Tip = {
  categoria: 'Cafés',
  nomeDoLocal: 'Café da Esquina',
  imagem1: 'pictures/esquina foto.jpg',
  logo: 'pictures/esquina-logo.png',
  novidade: 'X',
  endereco: '10 Spring St',
  comentariosDoOlvanQuend: 'O melhor espresso do SoHo.',
  latitude: 40.7216,
  longitude: -73.9975,
  observacoes: 'Fecha às 18h.',
};

// Registers the detail screen, and the list screens that the last test needs in order to tap a
// place.
beforeAll(async () => {
  await Promise.all([import('./typs-detail-page.ts'), import('../tip-flow/tip-flows.ts')]);
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Takes unknown so that a test can also pass something that is no record. The app is returned too,
 * because the links it opened are recorded there.
 */
async function openDetail(typs: unknown) {
  const app = await startTestApp({ settings: { mapsDirectionsUrl: directionsUrl } });
  const { page } = await mountPage<TypsDetailPage>('typs-detail-page', { typs });
  return { app, page };
}

/**
 * Waits after the click so that the link has been opened by the time a test looks at it.
 */
async function tapDirections(page: TypsDetailPage): Promise<void> {
  page.querySelector<HTMLElement>('.tip-directions')!.click();
  await settle();
}

describe('the city-tip detail screen', () => {
  // The two pictures are checked apart from the texts, since a picture adds no text of its own.
  it('shows photo, logo with badge, name, address, comments, the button and the remarks, top to bottom', async () => {
    const { page } = await openDetail(place);
    expect(textOf(page.querySelector('ion-title')!)).toBe('Detalhes');
    const article = page.querySelector('.tip-detail')!;
    expect([...article.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'pictures/esquina foto.jpg',
      'pictures/esquina-logo.png',
    ]);
    // One entry per direct child, in order. The photo comes first and has no text, and 'Novidade!'
    // is the text of the logo block, where the badge sits.
    expect([...article.children].map(textOf)).toEqual([
      '',
      'Novidade!',
      'Café da Esquina',
      '10 Spring St',
      'O melhor espresso do SoHo.',
      'ME LEVE ATÉ LÁ',
      'Fecha às 18h.',
    ]);
    expect(article.querySelector('.tip-detail-logo .tip-detail-new')).not.toBeNull();
  });

  // The badge needs exactly 'X'. A small letter, a leading space, another word, true or nothing at
  // all does not count.
  it.each([['x'], ['sim'], [' X'], [''], [true], [undefined]])(
    'shows no badge when novidade is %j',
    async (novidade) => {
      const { page } = await openDetail({ ...place, novidade });
      expect(page.querySelector('.tip-detail-new')).toBeNull();
      expect(textOf(page)).not.toContain('Novidade!');
    },
  );

  // Numbers and texts give the same link. A coordinate that is absent becomes empty while the
  // comma stays, so a latitude of 40.5 alone gives 'daddr=40.5,'.
  it.each([
    ['numbers', 40.7216, -73.9975, 'daddr=40.7216,-73.9975'],
    ['texts', '40.7216', '-73.9975', 'daddr=40.7216,-73.9975'],
    ['no coordinates', undefined, undefined, 'daddr=,'],
    ['only a latitude', 40.5, undefined, 'daddr=40.5,'],
  ])('with %s opens directions from the current location to %s', async (_case, latitude, longitude, destination) => {
    // The address differs from the usual one and appears in no expected link: the destination is
    // made from the coordinates alone.
    const { app, page } = await openDetail({ ...place, latitude, longitude, endereco: '1 Main St' });
    await tapDirections(page);
    expect(app.links.opened).toEqual([`${directionsUrl}?saddr=Current+Location&${destination}`]);
  });

  // A plain string arrives where a record is expected. The page must still draw, and the button
  // then opens a link with both coordinates empty.
  it('without a usable record still shows its title, an empty place and the directions button', async () => {
    const { app, page } = await openDetail('Cafés');
    expect(textOf(page.querySelector('ion-title')!)).toBe('Detalhes');
    expect(page.querySelector('.tip-detail img')).toBeNull();
    expect(page.querySelector('.tip-directions')).not.toBeNull();
    await tapDirections(page);
    expect(app.links.opened).toEqual([`${directionsUrl}?saddr=Current+Location&daddr=,`]);
  });

  // Mounts the list, taps a place and feeds what was pushed to a real detail page, then edits the
  // record to see which of the two screens changes.
  it('keeps the place as it was tapped while the list beneath it follows an edit', async () => {
    const app = await startTestApp({ database: { Dicas_do_Olvan_Quend: { '1': place } } });
    const list = await mountPage<TipListPage>('typs-ny-name-page', { typs: 'Cafés' });
    list.page.querySelector<HTMLElement>('.tip-place')!.click();
    // The push follows the click asynchronously, so the test polls for it before reading its
    // parameters.
    await expect.poll(() => list.nav.pushed).toHaveLength(1);
    const { page } = await mountPage<TypsDetailPage>('typs-detail-page', list.nav.pushed[0]!.params!);

    // Changes the name and also takes the 'X' away, so a detail page that followed the edit would
    // differ in two places.
    app.database.put('Dicas_do_Olvan_Quend', { '1': { ...place, nomeDoLocal: 'Café Renomeado', novidade: '' } });
    await settle();
    await list.page.updateComplete;
    await page.updateComplete;
    expect(textOf(list.page.querySelector('.tip-place')!)).toBe('Café Renomeado');
    // The detail page keeps the old name and its badge, because it works from the record handed
    // over at the tap.
    expect(textOf(page.querySelector('.tip-detail-name')!)).toBe('Café da Esquina');
    expect(page.querySelector('.tip-detail-new')).not.toBeNull();
  });
});
