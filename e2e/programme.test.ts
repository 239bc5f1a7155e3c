/*
 * Follows a signed-in member from the hub through the group programmes, the lectures with their
 * stars and filters, and a lecture's detail with its speakers and map. The beforeEach leaves each
 * test on the hub with its cards loaded, so a test begins with openHubCard. The expected names,
 * days and times come from the data file given to test.use and have to change together with it.
 */
import { expect, test } from './fixtures.ts';
import { signedIn, visibleScreen } from './pages/app.ts';
import {
  amber,
  goBack,
  grey,
  hub,
  lectureDetail,
  lectures,
  openHubCard,
  programme,
  speakerScreen,
} from './pages/programme.ts';

const member = { cpf: '12345678901', birth: '05/03/1980' };

test.use({ data: 'e2e/data/programme.json' });

test.beforeEach(async ({ page }) => {
  await signedIn(page, member.cpf, member.birth, 'Não');
  // Given a list, toHaveText checks number and order too, so this also waits until the four cards
  // are there before a test taps one.
  await expect(hub(page).locator('.hub-card')).toHaveText(['ZVT LORANO', 'ORLINA', 'PALESTRAS', 'TIVEL']);
});

test.describe('group programmes', () => {
  test('each card opens its group programme; an event of two groups is in both and not in the third', async ({
    page,
  }) => {
    // The check-in is the event of two groups. The lists are compared whole, so its absence under
    // TIVEL is checked as well as its presence under the other two.
    const expected = {
      'ZVT LORANO': ['Chegada a Nova York', 'Check-in no hotel'],
      ORLINA: ['Check-in no hotel'],
      TIVEL: ['Visita técnica'],
    } as const;
    for (const [group, events] of Object.entries(expected)) {
      await openHubCard(page, group as keyof typeof expected);
      const screen = programme(page);
      await expect(screen.title).toHaveText(group);
      await expect(screen.eventNames).toHaveText([...events]);
      await goBack(screen.root);
      // Waits for the hub to be back before the next round taps a card on it.
      await expect(hub(page)).toBeVisible();
    }
  });

  test('a row shows its end time only when there is one; the day chosen resets on a new opening', async ({ page }) => {
    await openHubCard(page, 'ZVT LORANO');
    const screen = programme(page);
    // The match is on the full text, so a dash left behind without an end time would fail here.
    await expect(screen.event('Chegada a Nova York').locator('.event-time')).toHaveText('06:40');
    await expect(screen.event('Check-in no hotel').locator('.event-time')).toHaveText('15:00 - 16:00');
    await screen.chooseDay('19/01 SEX');
    // This day has no events, which shows that the list follows the chosen day; the next line
    // shows that the day itself is still selected.
    await expect(screen.eventNames).toHaveCount(0);
    await expect(screen.root.locator('ion-segment-button.segment-button-checked')).toHaveText(['19/01 SEX']);
    await goBack(screen.root);
    await openHubCard(page, 'ZVT LORANO');
    // The new opening is back on 13/01, not on the 19/01 chosen before going back.
    await expect(programme(page).root.locator('ion-segment-button.segment-button-checked')).toHaveText(['13/01 SAB']);
  });

  test('"Palestras" on the conference event of 15/01 SEG opens the lectures of that day', async ({ page }) => {
    await openHubCard(page, 'ORLINA');
    const screen = programme(page);
    await screen.chooseDay('15/01 SEG');
    await expect(screen.event('KEX').getByRole('button', { name: 'Palestras' })).toBeVisible();
    // Counted over the whole screen, not in the KEX row, so no other event of that day may have
    // the button.
    await expect(screen.root.locator('.event-lectures')).toHaveCount(1);
    await screen.event('KEX').getByRole('button', { name: 'Palestras' }).click();
    const list = lectures(page);
    // Opened from the hub, the lectures start on 14/01 in the other tests; 15/01 here shows that
    // the event's day was passed on.
    await expect(list.shownDay).toHaveText('15/01 SEG');
    await expect(list.titles).toHaveText(['Dados no varejo', 'Cultura de loja']);
  });
});

test.describe('lectures and favourites', () => {
  test('a star in "Todas" turns amber and lists the lecture in "Favoritas"; unstarred there it is grey again', async ({
    page,
  }) => {
    await openHubCard(page, 'PALESTRAS');
    const list = lectures(page);
    await expect(list.shownDay).toHaveText('14/01 DOM');
    await expect(list.titles).toHaveText(['Lojas como centros de experiência', 'Farmácias do futuro']);
    // Checked before the tap, so that the amber afterwards can only come from it.
    await expect(list.star('Farmácias do futuro')).toHaveCSS('color', grey);

    await list.tapStar('Farmácias do futuro');
    await expect(list.star('Farmácias do futuro')).toHaveCSS('color', amber);
    await expect(list.star('Lojas como centros de experiência')).toHaveCSS('color', grey);

    await list.chooseView('Favoritas');
    await expect(list.titles).toHaveText(['Farmácias do futuro']);
    await expect(list.star('Farmácias do futuro')).toHaveCSS('color', amber);
    await list.tapStar('Farmácias do futuro');
    // Without its star the lecture leaves this view at once, so its grey star can only be checked
    // back in "Todas".
    await expect(list.titles).toHaveCount(0);

    await list.chooseView('Todas');
    await expect(list.star('Farmácias do futuro')).toHaveCSS('color', grey);
  });

  test('two quick stars both stay favourites after a reload of the app', async ({ page }) => {
    await openHubCard(page, 'PALESTRAS');
    const list = lectures(page);
    await list.tapStar('Lojas como centros de experiência');
    // Tapped without waiting for the first star to be saved: if the second save started from the
    // list as it was before the first, one favourite would be lost.
    await list.tapStar('Farmácias do futuro');
    await expect(list.star('Farmácias do futuro')).toHaveCSS('color', amber);

    // The reload drops what the page held in memory, so the stars seen next come from what was
    // saved.
    await page.reload();
    await openHubCard(page, 'PALESTRAS');
    const again = lectures(page);
    await expect(again.star('Lojas como centros de experiência')).toHaveCSS('color', amber);
    await expect(again.star('Farmácias do futuro')).toHaveCSS('color', amber);
    await again.chooseView('Favoritas');
    await expect(again.titles).toHaveText(['Lojas como centros de experiência', 'Farmácias do futuro']);
  });

  test('"Recomendadas" lists only the lectures marked by the organisers, with the sector filter kept', async ({
    page,
  }) => {
    await openHubCard(page, 'PALESTRAS');
    const list = lectures(page);
    await list.chooseView('Recomendadas');
    await expect(list.titles).toHaveText(['Lojas como centros de experiência']);
    await list.root.locator('ion-select.lecture-sector').click();
    // The options open in an action sheet laid over the app, outside the lectures page, so they
    // are sought from the page and not from the list's root.
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Supermercado e Farma' }).click();
    await expect(list.root.locator('ion-select.lecture-sector .select-text')).toHaveText('Supermercado e Farma');
    // The only recommended lecture is not in this sector, so both filters together leave nothing.
    // Back in "Todas" one of the day's two lectures remains; both would be listed if the sector
    // had been dropped.
    await expect(list.titles).toHaveCount(0);
    await list.chooseView('Todas');
    await expect(list.titles).toHaveText(['Farmácias do futuro']);
  });
});

test.describe('lecture detail', () => {
  test('a lecture with two speakers opens both in order, and the second shows its page', async ({ page }) => {
    await openHubCard(page, 'PALESTRAS');
    await lectures(page).openLecture('Lojas como centros de experiência');
    const detail = lectureDetail(page);
    await expect(detail.root.locator('ion-title')).toHaveText('Informações');
    await expect(detail.root.locator('.detail-track')).toHaveText(['Loja e experiência', 'Moda, Varejo Especializado']);
    await expect(detail.speakers).toHaveText(['Daniel Okafor', 'Margaret Ellison']);
    // Counted from zero, so this is the second speaker, Margaret Ellison.
    await detail.speakers.nth(1).click();
    const speaker = speakerScreen(page);
    await expect(speaker.root.locator('ion-title')).toHaveText('Palestrante');
    await expect(speaker.name).toHaveText('Margaret Ellison');
    // Job and company are joined because toHaveText reads the text content, which puts no space
    // between neighbouring elements.
    await expect(speaker.job).toHaveText('Chief Strategy OfficerNorthfield Retail Group');
    await expect(speaker.profile).toHaveText('Conduziu a reestruturação de 600 lojas da Northfield.');
  });

  test('"Ver mais" opens the whole description and closes it again; the place opens the event map', async ({
    page,
    db,
  }) => {
    const whole = String(await db.get('Palestras/1/texto'));
    await openHubCard(page, 'PALESTRAS');
    await lectures(page).openLecture('Lojas como centros de experiência');
    const detail = lectureDetail(page);
    await expect(detail.summary).toContainText(whole.slice(0, 200));
    // With the line above, this places the cut: the first 200 characters are shown, but the next
    // 30 are not shown in full. The stored text has to be longer than 200 characters for the check
    // to mean anything.
    await expect(detail.summary).not.toContainText(whole.slice(200, 230));
    await expect(detail.summary).toContainText('Ver mais');
    await expect(detail.wholeDescription).toHaveCount(0);
    await detail.summary.getByText('Ver mais').click();
    await expect(detail.wholeDescription).toHaveText(whole);
    await detail.summary.click();
    await expect(detail.wholeDescription).toHaveCount(0);

    await detail.place.click();
    const map = visibleScreen(page, 'map-event-page');
    await expect(map.locator('ion-title')).toHaveText('Mapa do evento');
    await expect(map.locator('img.event-map')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete, but its natural width is 0, so this
    // line is what proves the map was drawn.
    expect(await map.locator('img.event-map').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
