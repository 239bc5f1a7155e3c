/*
 * Checks, once for each look, that searches, filters, favourites and the store map show the right
 * entries or say why there are none. The page fixture gets its address from the database fixture,
 * so a test starts on its own server with a fresh copy of the demo content; the exact counts and
 * titles below rest on that content. After the shared sign-in, a test opens a screen through the
 * page helpers, types or taps, and waits on locators until the text matches. The map tests catch
 * the library's request and must set that up before a store list opens.
 */
import { defaultSettings } from '../src/vocabulary/settings.ts';
import { expect, test } from './fixtures.ts';
import { openTab, signedIn } from './pages/app.ts';
import { accessibilityFindings } from './pages/axe.ts';
import { emptyState, searchFor } from './pages/find.ts';
import { mapsRecord, openStoreGuide, openStoreList, storeListScreen } from './pages/guides.ts';
import { looks, screenshot } from './pages/looks.ts';
import { contactsScreen } from './pages/messaging.ts';
import { goBack, lectureDetail, lectures, openHubCard } from './pages/programme.ts';

const mariana = { cpf: '28745754535', birth: '14/03/1982' };
/**
 * These two titles belong to the records Palestras/1 and Palestras/2, which the favourites test
 * changes by key. Both lectures are on 14/01, the day the list shows first.
 */
const firstLecture = 'O varejo que vem aí: cinco forças para a próxima década';
const secondLecture = 'Lojas físicas como centros de experiência';

for (const look of looks) {
  test.describe(`what a member can find (${look.name})`, () => {
    test.use({ userAgent: look.userAgent });

    test.beforeEach(async ({ page }) => {
      await signedIn(page, mariana.cpf, mariana.birth, 'Não');
    });

    test('Contatos finds by name or company, accents and case aside', async ({ page }, info) => {
      await openTab(page, 'Contatos');
      const contacts = contactsScreen(page);
      await expect(contacts.rows).toHaveCount(39);
      // The text has no accent and the name does; the next search is in capitals and matches on
      // the company, since neither name found contains it.
      await searchFor(page, 'contact-page', 'alvaro');
      await expect(contacts.names).toHaveText(['Álvaro Nogueira Campos']);
      await searchFor(page, 'contact-page', 'FARMÁVIDA');
      await expect(contacts.names).toHaveText(['João Pedro Martins', 'Vinícius Araújo']);
      await screenshot(page, info, 'contacts-search');
      await searchFor(page, 'contact-page', 'Zuleica');
      await expect(contacts.rows).toHaveCount(0);
      await expect(emptyState(page, 'contact-page')).toHaveText('Nenhum resultado para “Zuleica”');
      await screenshot(page, info, 'contacts-no-result');
      await searchFor(page, 'contact-page', '');
      // Clearing the text must bring back the same 39 rows as before the first search, which shows
      // that a search hides rows without dropping them.
      await expect(contacts.rows).toHaveCount(39);
    });

    test('the lecture list finds by title or speaker within its filters, and says when nothing is left', async ({
      page,
    }, info) => {
      await openHubCard(page, 'PALESTRAS');
      const list = lectures(page);
      await searchFor(page, 'lectures-page', 'TOMAS echeverria');
      // The speaker's talk of the chosen day, then the one of another day under that day.
      await expect(list.titlesAndDays).toHaveText([
        secondLecture,
        '15/01 SEG',
        'Moda circular: revenda, aluguel e conserto dentro da loja',
      ]);
      await searchFor(page, 'lectures-page', 'fisicas');
      await expect(list.titles).toHaveText([secondLecture]);
      await screenshot(page, info, 'lectures-search');
      // The search text has to go before the filters are tried, or it would narrow the list as
      // well and the empty result would prove nothing about them.
      await searchFor(page, 'lectures-page', '');

      await list.root.locator('ion-select.lecture-sector').click();
      // The options open in an action sheet that is looked up from the page, not from the lecture
      // list's root.
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'Moda' }).click();
      await list.root.locator('ion-select.lecture-theme').click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'Gestão e eficiência' }).click();
      // Sector and theme apply together: a lecture has to match both, and none does.
      await expect(list.titles).toHaveCount(0);
      const empty = emptyState(page, 'lectures-page');
      await expect(empty.locator('.empty-state-text')).toHaveText('Nenhuma palestra com esses filtros');
      await screenshot(page, info, 'lectures-filters-empty');
      await empty.getByRole('button', { name: 'Limpar filtros' }).click();
      await expect(list.root.locator('ion-select.lecture-sector .select-text')).toHaveText('Todos');
      // Eight is the full count of the chosen day, so the button must have reset the theme as well
      // as the sector.
      await expect(list.titles).toHaveCount(8);

      await list.chooseView('Favoritas');
      // No star was tapped in this test, so the view is empty for another reason than the filters
      // and must explain how to fill it.
      await expect(emptyState(page, 'lectures-page')).toHaveText(
        'Toque na estrela de uma palestra para guardá-la aqui.',
      );
      await screenshot(page, info, 'favorites-empty');
    });

    test("the lecture search covers every day, within the sector, other days' matches under their day", async ({
      page,
    }, info) => {
      await openHubCard(page, 'PALESTRAS');
      const list = lectures(page);
      await expect(list.shownDay).toHaveText('14/01 DOM');
      await searchFor(page, 'lectures-page', 'sortimento');
      // With no match on the chosen day the first entry is already another day's heading, and a
      // separate line names the day that had none.
      await expect(list.titlesAndDays).toHaveText(['16/01 TER', 'Planejamento de sortimento com dados locais']);
      await expect(list.noneOnTheDay).toHaveText('Nenhum resultado em 14/01 DOM.');

      await searchFor(page, 'lectures-page', 'LOJAS');
      await expect(list.titlesAndDays).toHaveText([secondLecture, '16/01 TER', 'Lojas autônomas e checkout sem fila']);
      // One match on the chosen day is enough for that line to go, even though another day has a
      // match too.
      await expect(list.noneOnTheDay).toHaveCount(0);
      expect((await accessibilityFindings(page)).own).toEqual([]);
      await screenshot(page, info, 'lectures-search-every-day');
      await page.setViewportSize({ width: 320, height: 568 });
      // The other day's heading and match in view, as the member sees them after scrolling.
      await list.root
        .locator('.lectures-day-heading')
        .evaluate((heading) => heading.scrollIntoView({ block: 'center' }));
      await screenshot(page, info, 'lectures-search-every-day-320');
      // Back to the size the fixtures give a phone, so the remaining steps run at the usual width.
      await page.setViewportSize({ width: 390, height: 844 });

      await list.root.locator('ion-select.lecture-sector').click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'Supermercado e Farma' }).click();
      // The text "LOJAS" still applies, so the sector narrows its two matches to one. The chosen
      // day's match drops out and the other day's keeps its heading.
      await expect(list.titlesAndDays).toHaveText(['16/01 TER', 'Lojas autônomas e checkout sem fila']);
      await list.openLecture('Lojas autônomas e checkout sem fila');
      const detail = lectureDetail(page);
      await expect(detail.root.locator('.detail-title')).toHaveText('Lojas autônomas e checkout sem fila');
      await goBack(detail.root);
      // Coming back from a lecture must keep both the search text and the sector; losing either
      // would change this list.
      await expect(list.titlesAndDays).toHaveText(['16/01 TER', 'Lojas autônomas e checkout sem fila']);

      // Without a search text the list is the chosen day's again, with no day headings.
      await searchFor(page, 'lectures-page', '');
      // The sector chosen above still applies, which is why four titles remain here and not the
      // eight of the unfiltered day.
      await expect(list.titlesAndDays).toHaveText([
        firstLecture,
        'Dados do cliente na prática: do cartão fidelidade à personalização',
        'Inteligência artificial sem hype: o que já funciona no varejo',
        'Eficiência operacional em farmácias de bairro',
      ]);
    });

    test('an organiser moves a starred lecture and removes another: "Favoritas" says so', async ({
      page,
      db,
    }, info) => {
      await openHubCard(page, 'PALESTRAS');
      const list = lectures(page);
      // Both stars are set while the lectures are still in the programme with their first times,
      // so that the later writes count as changes to favourites.
      await list.tapStar(firstLecture);
      await list.tapStar(secondLecture);
      await list.chooseView('Favoritas');
      await expect(list.titles).toHaveText([firstLecture, secondLecture]);

      // Only the times and the place change. The title stays, and the entry is found by it
      // afterwards.
      await db.patch('Palestras/1', { horaInicio: '15:00', horaFim: '15:45', local: 'Sala Hudson' });
      // Writing null removes the record, yet the starred lecture must stay in the view with a tag
      // saying it was removed.
      await db.put('Palestras/2', null);
      const moved = list.entry(firstLecture);
      await expect(moved.locator('.change-tag')).toHaveText('Alterado');
      // The old time stays readable as struck text beside the new one, so the member sees what
      // moved: 09:00 - 09:45 became 15:00 - 15:45.
      await expect(moved.locator('.lecture-time del')).toHaveText('antes: 09:00 - 09:45');
      await expect(moved.locator('.lecture-time .change-now')).toHaveText('15:00 - 15:45');
      await expect(list.entry(secondLecture).locator('.change-tag')).toHaveText('Removida da programação');
      await screenshot(page, info, 'favorites-changed');

      await list.openLecture(firstLecture);
      const detail = lectureDetail(page);
      await expect(detail.root.locator('.detail-change')).toHaveText('Alterado');
      await expect(detail.root.locator('.detail-time del')).toHaveText('antes: 09:00 - 09:45');
      await expect(detail.root.locator('.detail-time .change-now')).toHaveText('15:00 - 15:45');
      await expect(detail.place.locator('.change-now')).toHaveText('Sala Hudson');
      await screenshot(page, info, 'lecture-detail-changed');
    });

    test('the store list finds a store by name, accents and case aside', async ({ page }, info) => {
      await openStoreGuide(page);
      await openStoreList(page, 'Bairro', 'SoHo');
      const list = storeListScreen(page);
      await expect(list.names).toHaveText(['Mercer Row Apparel', 'Lumen Beauty Lab', 'Studio Dune']);
      // Here the accent is in the typed text and not in the name, the reverse of "alvaro" in the
      // contacts test, so accents must be ignored on both sides.
      await searchFor(page, 'shop-guide-list-page', 'LÚMEN');
      await expect(list.names).toHaveText(['Lumen Beauty Lab']);
      await screenshot(page, info, 'stores-search');
      await searchFor(page, 'shop-guide-list-page', 'hudson');
      await expect(list.names).toHaveCount(0);
      await expect(emptyState(page, 'shop-guide-list-page')).toHaveText('Nenhum resultado para “hudson”');
    });

    test('the map toast leaves with its screen and never shows on another', async ({ page }) => {
      // The address is compared by its start because the app adds the key as a query. The route
      // has to be in place before the store list opens, which is when the library is requested.
      await page.route(
        (url) => String(url).startsWith(defaultSettings.mapsScriptUrl),
        (route) => route.abort('internetdisconnected'),
      );
      await openStoreGuide(page);
      await openStoreList(page, 'Bairro', 'SoHo');
      const toast = page.locator('ion-toast');
      await expect(toast.locator('.toast-message')).toHaveText('Erro ao carregar o mapa, por favor tente novamente...');
      await storeListScreen(page).back.click();
      // The limit is much shorter than the five seconds e2e/guides.test.ts allows a toast to leave
      // by itself, so the toast has to go with its screen.
      await expect(toast).toHaveCount(0, { timeout: 1500 });

      // A store list left before its second look says nothing on the screen the member went to.
      await openStoreList(page, 'Bairro', 'Chelsea');
      await openTab(page, 'Mural');
      // A check for absence passes at once, so the test first waits beyond the second look, which
      // comes 2 s after the list opens.
      await page.waitForTimeout(3000);
      await expect(toast).toHaveCount(0);
    });

    test('the store map that failed offers to try again and shows the map once the library arrives', async ({
      page,
    }, info) => {
      // The library's host is out of reach at both looks, and reachable again when the member tries again.
      let reachable = false;
      // Counts refused and answered requests alike, so the difference around the retry shows how
      // many the retry made.
      let requests = 0;
      await page.route(
        (url) => String(url).startsWith(defaultSettings.mapsScriptUrl),
        (route) => {
          requests += 1;
          // The flag is read at each request, so the same route can refuse the first looks and
          // answer later.
          if (!reachable) return route.abort('internetdisconnected');
          return route.fulfill({ path: 'e2e/maps-double/maps.js', contentType: 'text/javascript' });
        },
      );
      await openStoreGuide(page);
      await openStoreList(page, 'Bairro', 'SoHo');
      const list = storeListScreen(page);
      await expect(page.locator('ion-toast').locator('.toast-message')).toHaveText(
        'Erro ao carregar o mapa, por favor tente novamente...',
      );
      await expect(list.names).toHaveCount(3);
      await list.view('Mapa').click();
      const retry = list.root.getByRole('button', { name: 'Tentar novamente' });
      await expect(retry).toBeVisible();
      await screenshot(page, info, 'map-retry');

      // Taken before the host becomes reachable and the button is tapped. The number of failed
      // requests itself is left open; only the one added by the retry is fixed.
      const failedRequests = requests;
      reachable = true;
      await retry.click();
      // Studio Dune has no coordinates in the demo content, so it gets no marker.
      await expect(list.markers).toHaveText(['Mercer Row Apparel', 'Lumen Beauty Lab']);
      // This check does not wait, so it comes after the markers, whose appearance shows that the
      // library has arrived.
      expect(requests).toBe(failedRequests + 1);
      expect((await mapsRecord(page)).maps).toHaveLength(1);
      await expect(retry).toHaveCount(0);
      await screenshot(page, info, 'map-after-retry');
    });
  });
}
