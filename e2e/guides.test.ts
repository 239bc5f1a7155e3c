/*
 * Checks the guides: the store lists, their map, a store's page and the hub. The tests run on one
 * content file with known stores, and most compare the screen with exact names and positions from
 * it. For the map, a local double takes the library's place and records the maps, markers and
 * windows the app creates, so the tests can read what was asked of the library. Doubles and
 * request recorders are set up before sign-in, so that nothing the app does from its start escapes
 * them. The group without a Maps key runs in each look, the others once.
 */
import { testBuildEnvironment } from '../build/test-build-settings.ts';
import { defaultSettings } from '../src/vocabulary/settings.ts';
import { expect, test } from './fixtures.ts';
import { signedIn } from './pages/app.ts';
import { accessibilityFindings, smallTapTargets } from './pages/axe.ts';
import {
  guidesHub,
  mapsLibraryRequests,
  mapsRecord,
  openStoreGuide,
  openStoreList,
  serveMapsDouble,
  shopGuideScreen,
  storeDetailScreen,
  storeListScreen,
  withoutMapsKey,
} from './pages/guides.ts';
import { looks, screenshot } from './pages/looks.ts';
import { answerDirectionsLocally, openedOutside } from './pages/outside.ts';

const member = { cpf: '11122233344', birth: '01/02/1985' };
/**
 * The tests add latitude and longitude to this, parted by a comma, as in "40.7259,-74.0006".
 */
const directions = `${defaultSettings.mapsDirectionsUrl}?saddr=Current+Location&daddr=`;
const pin = './assets/image/pin.png';
/** The SoHo stores of e2e/data/guides.json with their positions, in list order. */
const soho = [
  { title: 'Mercer Row Apparel', position: { lat: 40.7247, lng: -73.9991 }, icon: pin },
  { title: 'Lumen Beauty Lab', position: { lat: 40.7259, lng: -74.0006 }, icon: pin },
  { title: 'Studio Dune & Co.', position: { lat: 40.7233, lng: -74.0021 }, icon: pin },
];

// Applies to every test here, so the servers start with these stores and not with the demo
// content.
test.use({ data: 'e2e/data/guides.json' });

test.describe('the store guide', () => {
  test('lists sectors, neighbourhoods and new stores; a new store opens every new store under its name', async ({
    page,
  }) => {
    await signedIn(page, member.cpf, member.birth, 'Não');
    await openStoreGuide(page);
    const guide = shopGuideScreen(page);
    await expect(guide.segment('Segmentos')).toHaveClass(/segment-button-checked/);
    // "Moda" and "moda" stay separate rows: sectors are told apart by case and listed without
    // sorting.
    await expect(guide.rows).toHaveText(['Supermercado', 'Moda', 'Beleza', 'moda', 'Papelaria']);
    await guide.segment('Bairro').click();
    await expect(guide.rows).toHaveText(['Chelsea', 'SoHo', 'Nolita']);
    await guide.segment('Novidades').click();
    await expect(guide.rows).toHaveText(['Hudson Grocer', 'Lumen Beauty Lab', 'Paper & Pixel']);

    await guide.row('Lumen Beauty Lab').click();
    const list = storeListScreen(page);
    await expect(list.title).toHaveText('Lumen Beauty Lab');
    // The tapped store only gives the list its title; the rows are all the new stores, whatever
    // their neighbourhood.
    await expect(list.names).toHaveText(['Hudson Grocer', 'Lumen Beauty Lab', 'Paper & Pixel']);
    await expect(list.neighborhoods).toHaveText(['Chelsea', 'SoHo', 'Nolita']);

    await list.back.click();
    await openStoreList(page, 'Segmentos', 'Moda');
    // One store only, because the one filed under "moda" belongs to the other row.
    await expect(list.names).toHaveText(['Mercer Row Apparel']);
  });

  test('the map library is requested only when a store list opens, and once per run', async ({ page }) => {
    await serveMapsDouble(page);
    // Recording starts before sign-in, so a request made too early, at start or in the guide,
    // would be caught below.
    const requests = mapsLibraryRequests(page);
    await signedIn(page, member.cpf, member.birth, 'Não');
    await openStoreGuide(page);
    // Gives an unwanted request time to happen; without the pause the empty list would prove
    // little.
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);

    await openStoreList(page, 'Bairro', 'SoHo');
    // The map appears some time after the list opens, so its record is polled. Once it exists the
    // request must have been made and can be compared directly.
    await expect.poll(async () => (await mapsRecord(page)).maps.length).toBe(1);
    expect(requests).toEqual([`${defaultSettings.mapsScriptUrl}?key=${testBuildEnvironment.MAPS_API_KEY}`]);

    // A later store list finds the library at its first look and creates its own map.
    await storeListScreen(page).back.click();
    await openStoreList(page, 'Bairro', 'Chelsea');
    // The record grows over the run: the first list's map is still counted, so the second list
    // makes it two.
    await expect.poll(async () => (await mapsRecord(page)).maps.length).toBe(2);
    await storeListScreen(page).view('Mapa').click();
    await expect(storeListScreen(page).markers).toHaveText(['Hudson Grocer']);
    expect(requests).toHaveLength(1);
    // Opening a second list must not add the library's script element again.
    await expect(page.locator('script#googleMaps')).toHaveCount(1);
  });
});

test.describe('the store map', () => {
  test.beforeEach(async ({ page }) => {
    await serveMapsDouble(page);
    await signedIn(page, member.cpf, member.birth, 'Não');
    await openStoreGuide(page);
    await openStoreList(page, 'Bairro', 'SoHo');
    // The tests of this group start with the library loaded and one map created, so they can read
    // the record without waiting for either.
    await expect.poll(async () => (await mapsRecord(page)).maps.length).toBe(1);
  });

  test('the first "Mapa" shows one marker per store, centred on the last at zoom 13', async ({ page }) => {
    const list = storeListScreen(page);
    // Read before "Mapa" is tapped: the map is created while the list is showing and its own area
    // is still hidden.
    const [created] = (await mapsRecord(page)).maps;
    // What the member sees of the map: a street map without the full-screen and map-type buttons, at zoom 13.
    expect(created).toMatchObject({
      options: { mapTypeId: 'roadmap', fullscreenControl: false, mapTypeControl: false },
      zoom: 13,
      elementId: 'map',
    });
    await expect(list.map).toBeHidden();
    await expect(list.names).toHaveCount(3);

    await list.view('Mapa').click();
    await expect(list.map).toBeVisible();
    await expect(list.names).toHaveCount(0);
    const shown = await mapsRecord(page);
    // The comparison covers order, position and icon, and an extra marker would fail it.
    expect(shown.markers).toEqual(soho);
    // The centre ends on the third and last store, at 40.7233, -74.0021, not on the middle of the
    // three.
    expect(shown.maps[0]?.center).toEqual(soho[2]?.position);
    expect(shown.maps[0]?.zoom).toBe(13);
    const area = await list.map.boundingBox();
    // The full width of the phone the fixtures open.
    expect(area?.width).toBe(390);
    expect(area?.height).toBeGreaterThan(500);
  });

  test('"Mapa", "Lista", "Mapa" shows one marker per store; "Mapa" twice shows two', async ({ page }) => {
    const list = storeListScreen(page);
    await list.view('Mapa').click();
    await expect(list.markers).toHaveCount(3);
    await list.view('Lista').click();
    await expect(list.map).toBeHidden();
    await expect(list.names).toHaveText(soho.map((store) => store.title));
    // Going back to the list removes the markers, which is why the next "Mapa" shows three again
    // and not six.
    expect((await mapsRecord(page)).markers).toEqual([]);

    await list.view('Mapa').click();
    await expect(list.markers).toHaveCount(3);
    expect((await mapsRecord(page)).markers).toEqual(soho);

    await list.view('Mapa').click();
    // A tap on "Mapa" while the map is showing adds another set without removing the first: 3 + 3
    // = 6, in the same order twice.
    await expect(list.markers).toHaveCount(6);
    expect((await mapsRecord(page)).markers).toEqual([...soho, ...soho]);
  });

  test('a tap on a marker opens its window as plain text, and a second one leaves the first open', async ({ page }) => {
    const list = storeListScreen(page);
    await list.view('Mapa').click();
    await list.markers.nth(0).click();
    await expect
      .poll(async () => (await mapsRecord(page)).openWindows)
      .toEqual([
        {
          text: 'Mercer Row ApparelSoHo',
          html: '<div class="map-marker-info"><h3>Mercer Row Apparel</h3><p>SoHo</p><br></div>',
          anchorTitle: 'Mercer Row Apparel',
        },
      ]);
    // This store has "&" in its name. The HTML must hold it as "&amp;", which shows the name went
    // in as text and not as markup.
    await list.markers.nth(2).click();
    await expect
      .poll(async () => (await mapsRecord(page)).openWindows.map((window) => [window.anchorTitle, window.html]))
      .toEqual([
        ['Mercer Row Apparel', '<div class="map-marker-info"><h3>Mercer Row Apparel</h3><p>SoHo</p><br></div>'],
        ['Studio Dune & Co.', '<div class="map-marker-info"><h3>Studio Dune &amp; Co.</h3><p>SoHo</p><br></div>'],
      ]);
  });
});

test.describe('without the map library', () => {
  test('the toast appears and the list still works', async ({ page }) => {
    const requests = mapsLibraryRequests(page);
    await signedIn(page, member.cpf, member.birth, 'Não');
    await openStoreGuide(page);
    await openStoreList(page, 'Bairro', 'SoHo');
    const toast = page.locator('ion-toast');
    // The toast must not be there straight after opening, because the app looks for the library
    // twice before it reports a failure.
    await expect(toast).toHaveCount(0);
    // The limit leaves room for the second look, 2 s after the list opens.
    await expect(toast.locator('.toast-message')).toHaveText('Erro ao carregar o mapa, por favor tente novamente...', {
      timeout: 5_000,
    });
    expect(requests.length).toBeGreaterThanOrEqual(1);
    // Nobody closes the toast; it has to leave by itself.
    await expect(toast).toHaveCount(0, { timeout: 5_000 });

    const list = storeListScreen(page);
    await list.view('Mapa').click();
    // "Mapa" still switches the view when there is no map: the list goes away although nothing is
    // drawn in its place.
    await expect(list.names).toHaveCount(0);
    await expect(list.map).toBeHidden();
    await list.view('Lista').click();
    await expect(list.names).toHaveText(soho.map((store) => store.title));
    await list.row('Lumen Beauty Lab').click();
    await expect(storeDetailScreen(page).name).toHaveText('Lumen Beauty Lab');
  });
});

for (const look of looks) {
  test.describe(`an installation without a Maps key (${look.name})`, () => {
    test.use({ userAgent: look.userAgent });

    test('the map tab says there is no map, asks for no library and leads to the list and its directions', async ({
      page,
    }, info) => {
      await answerDirectionsLocally(page.context());
      // Done before sign-in, so the app already starts without the key.
      await withoutMapsKey(page);
      const requests = mapsLibraryRequests(page);
      await signedIn(page, member.cpf, member.birth, 'Não');
      await openStoreGuide(page);
      await openStoreList(page, 'Bairro', 'SoHo');
      const list = storeListScreen(page);
      await list.view('Mapa').click();
      // The notice has three parts in this order, and the last one is tapped below to reach the
      // list.
      await expect(list.notice).toHaveText([
        'Mapa indisponível nesta instalação.',
        'Cada loja da lista mostra o endereço e o caminho até lá.',
        'Ver a lista',
      ]);
      await expect(list.names).toHaveCount(0);
      await expect(list.map).toBeHidden();
      expect((await accessibilityFindings(page)).own).toEqual([]);
      expect(await smallTapTargets(page)).toEqual([]);
      await screenshot(page, info, 'map-without-key');
      await page.setViewportSize({ width: 320, height: 568 });
      await screenshot(page, info, 'map-without-key-320');
      await page.setViewportSize({ width: 390, height: 844 });
      // With a key the failure toast would have shown by now (two looks, 150 ms and 2 s after the list opened).
      await page.waitForTimeout(2_500);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // Checked after the wait, so a request made at the second look would be counted too.
      expect(requests).toEqual([]);
      await expect(page.locator('script#googleMaps')).toHaveCount(0);

      await list.notice.getByText('Ver a lista').click();
      // The shortcut must move the selected tab as well as the content, or the two would disagree.
      await expect(list.view('Lista')).toHaveClass(/segment-button-checked/);
      await expect(list.names).toHaveText(soho.map((store) => store.title));
      await list.row('Lumen Beauty Lab').click();
      const detail = storeDetailScreen(page);
      await expect(detail.address).toHaveText('455 W Broadway, New York, NY 10012');
      // The click is passed as a function, so the helper runs it itself and gives back the address
      // that was opened.
      expect(await openedOutside(page, () => detail.directions.click())).toBe(`${directions}40.7259,-74.0006`);
    });
  });
}

test.describe("a store's page", () => {
  test.beforeEach(async ({ page }) => {
    await answerDirectionsLocally(page.context());
    await signedIn(page, member.cpf, member.birth, 'Não');
    await openStoreGuide(page);
  });

  test('a new store: picture, logo with the badge, texts as text and the directions to its coordinates', async ({
    page,
  }) => {
    await openStoreList(page, 'Bairro', 'SoHo');
    await storeListScreen(page).row('Lumen Beauty Lab').click();
    const detail = storeDetailScreen(page);
    await expect(detail.title).toHaveText('Detalhes');
    await expect(detail.picture).toHaveAttribute('src', '/pictures/lojas/lumen-beauty-lab.svg');
    await expect(detail.logo).toHaveAttribute('src', '/pictures/lojas/lumen-beauty-lab-logo.svg');
    await expect(detail.badge).toBeVisible();
    // Reads the text as rendered, with any capitals the styles apply, whereas the text checks
    // around it compare the raw content.
    expect(await detail.badge.innerText()).toBe('NOVIDADE!');
    await expect(detail.address).toHaveText('455 W Broadway, New York, NY 10012');
    await expect(detail.directions).toHaveText('ME LEVE ATÉ LÁ');
    expect(await openedOutside(page, () => detail.directions.click())).toBe(`${directions}40.7259,-74.0006`);
  });

  test('a store without "X" shows no badge, and one without coordinates gets a lone comma', async ({ page }) => {
    await openStoreList(page, 'Bairro', 'SoHo');
    const list = storeListScreen(page);
    await list.row('Studio Dune & Co.').click();
    const detail = storeDetailScreen(page);
    await expect(detail.name).toHaveText('Studio Dune & Co.');
    // The tags must be readable as characters. If the description were taken as HTML, "<b>" would
    // vanish from the text.
    await expect(detail.description).toHaveText('Ateliê de <b>moda</b> autoral & acessórios.');
    await expect(detail.logo).toBeVisible();
    await expect(detail.badge).toHaveCount(0);

    // The list and the detail are locators, looked up anew at each use, so the same two serve for
    // the second store.
    await detail.back.click();
    await list.back.click();
    await openStoreList(page, 'Bairro', 'Nolita');
    await list.row('Paper & Pixel').click();
    await expect(detail.name).toHaveText('Paper & Pixel');
    // A store without a picture gets no image element at all, rather than an empty one.
    await expect(detail.picture).toHaveCount(0);
    // Both coordinates are empty, so only the comma between them is left after the prefix.
    expect(await openedOutside(page, () => detail.directions.click())).toBe(`${directions},`);
  });
});

test('the hub shows its two cards', async ({ page }) => {
  await signedIn(page, member.cpf, member.birth, 'Não');
  await page.locator('ion-tab-button[tab="guias"]').click();
  const hub = guidesHub(page);
  await expect(hub.title).toHaveText('Guias');
  // The patterns allow any space, or none, between a card's title and its subtitle.
  await expect(hub.cards).toHaveText([
    /Guia de Varejo NY\s*Guia das melhores lojas de NY/,
    /Dicas de Olvan\s*por Olvan Quend/,
  ]);
  const picture = hub.cards.first().locator('img');
  await expect(picture).toHaveAttribute('src', 'assets/image/app_lojas.jpg');
  expect(
    await picture.evaluate((image: HTMLImageElement) => [image.naturalWidth > 0, image.width, image.height]),
  ).toEqual([true, 96, 96]);
});
