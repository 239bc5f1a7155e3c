/*
 * Drives the tip screens in the browser as one signed-in member, from the tab bar down to a
 * place's detail or a list of cards. The first group starts at the Guias tab and goes from
 * categories to places to a detail, whose directions button is checked by the address it opens
 * outside the app. The second starts at the Outros tab and follows its entries, three of them
 * through one table-driven test. Screen objects such as tipCategoryScreen take the page's tag, so
 * the same steps serve several pages. Each test signs in afresh, and one also changes the database
 * while the app is open.
 */
import { defaultSettings, settingsFromEnvironment } from '../src/vocabulary/settings.ts';
import { expect, test } from './fixtures.ts';
import { openTab, signedIn, visibleScreen } from './pages/app.ts';
import { answerDirectionsLocally, openedOutside } from './pages/outside.ts';
import {
  type MenuHeading,
  othersScreen,
  type TipCategoryTag,
  type TipListTag,
  tipCategoryScreen,
  tipDetailScreen,
  tipListScreen,
} from './pages/tips.ts';

const fernanda = { cpf: '22233344455', birth: '09/09/1982' };
/**
 * The start of each expected address; the tests append latitude, comma and longitude, so the first
 * place ends in daddr=40.7241,-73.9967.
 */
const directions = `${defaultSettings.mapsDirectionsUrl}?saddr=Current+Location&daddr=`;

// The names, their order and the coordinates expected below depend on this data set, so a change
// there has to be matched here.
test.use({ data: 'e2e/data/tips.json' });

test.describe("Olvan Quend's city tips", () => {
  test('from Guias: a category, a place, its detail with the badge, and the directions to its coordinates', async ({
    page,
  }) => {
    // Set up on the whole context and before any click, so that it is already in place when the
    // directions open outside the page.
    await answerDirectionsLocally(page.context());
    await signedIn(page, fernanda.cpf, fernanda.birth, 'Não');
    await openTab(page, 'Guias');
    await visibleScreen(page, 'about-page').getByText('Dicas de Olvan').click();

    const categories = tipCategoryScreen(page, 'typs-ny-page');
    await expect(categories.title).toHaveText('Dicas de NY');
    // Given an array, toHaveText compares the number of rows and their order as well as the texts,
    // so an extra or moved category fails too.
    await expect(categories.rows).toHaveText(['Cafés', 'Bares', 'Compras']);
    await categories.row('Cafés').click();

    const places = tipListScreen(page, 'typs-ny-name-page');
    await expect(places.title).toHaveText('Cafés');
    await expect(places.places).toHaveText(['Café Marais', 'Third Wave Corner']);
    await places.place('Café Marais').click();

    const detail = tipDetailScreen(page);
    await expect(detail.title).toHaveText('Detalhes');
    await expect(detail.name).toHaveText('Café Marais');
    await expect(detail.address).toHaveText('35 Prince St, New York, NY 10012');
    await expect(detail.badge).toHaveText('Novidade!');
    await expect(detail.photo).toHaveAttribute('src', '/pictures/dicas/cafe-marais.svg');
    await expect(detail.logo).toHaveAttribute('src', '/pictures/dicas/cafe-marais-logo.svg');
    await expect(detail.directions).toHaveText('ME LEVE ATÉ LÁ');
    // The click is handed over as a function, so that openedOutside runs it itself and can return
    // the address that this click opened.
    expect(await openedOutside(page, () => detail.directions.click())).toBe(`${directions}40.7241,-73.9967`);

    // Back down the stack, to another category whose place has a lower-case flag and coordinates as texts.
    await detail.back.click();
    // Two steps back are needed, from the detail to the places and from there to the categories,
    // before another category's row can be tapped.
    await places.back.click();
    await categories.row('Bares').click();
    await tipListScreen(page, 'typs-ny-name-page').place('The Copper Lantern').click();
    await expect(detail.name).toHaveText('The Copper Lantern');
    // The name was awaited just before, so the count of zero is taken on this place's detail and
    // not on a screen still opening.
    await expect(detail.badge).toHaveCount(0);
    expect(await openedOutside(page, () => detail.directions.click())).toBe(`${directions}40.7527,-73.9772`);
  });

  // The address is built even when both coordinates are missing: nothing stands on either side of
  // the separator, which leaves daddr=, at the end.
  test('a place without coordinates still offers the directions, ending in a lone comma', async ({ page }) => {
    await answerDirectionsLocally(page.context());
    await signedIn(page, fernanda.cpf, fernanda.birth, 'Não');
    await openTab(page, 'Guias');
    await visibleScreen(page, 'about-page').getByText('Dicas de Olvan').click();
    await tipCategoryScreen(page, 'typs-ny-page').row('Compras').click();
    await tipListScreen(page, 'typs-ny-name-page').place('Gotham Outlet Hall').click();

    const detail = tipDetailScreen(page);
    await expect(detail.name).toHaveText('Gotham Outlet Hall');
    await expect(detail.photo).toHaveCount(0);
    expect(await openedOutside(page, () => detail.directions.click())).toBe(`${directions},`);
  });

  test('an organiser adds a category and empties another: the open screen keeps it and appends the new one', async ({
    page,
    db,
  }) => {
    // The wait for the new category may alone take 45 seconds, and signing in comes on top, so the
    // limit for the whole test has to lie well above that.
    test.setTimeout(90_000);
    await signedIn(page, fernanda.cpf, fernanda.birth, 'Não');
    await openTab(page, 'Guias');
    await visibleScreen(page, 'about-page').getByText('Dicas de Olvan').click();
    const categories = tipCategoryScreen(page, 'typs-ny-page');
    await expect(categories.rows).toHaveText(['Cafés', 'Bares', 'Compras']);

    // Writing null removes the entry. It holds the one place of Bares, so the category is left
    // without any.
    await db.put('Dicas_do_Olvan_Quend/2', null);
    // The new category exists only through this entry's categoria. Rows rebuilt from the data
    // alone would read Cafés, Compras, Museus; the expected list keeps Bares in its old position
    // and puts Museus last.
    await db.put('Dicas_do_Olvan_Quend/5', { categoria: 'Museus', nomeDoLocal: 'The Design Archive' });
    // The tip lists are not among the few followed live: the app reads them again every 30 seconds.
    await expect(categories.rows).toHaveText(['Cafés', 'Bares', 'Compras', 'Museus'], { timeout: 45_000 });
    await categories.row('Bares').click();
    const bares = tipListScreen(page, 'typs-ny-name-page');
    // The title is awaited first because a count of zero would also hold before the list has
    // opened.
    await expect(bares.title).toHaveText('Bares');
    await expect(bares.places).toHaveCount(0);
  });
});

test.describe('the Outros menu', () => {
  test('shows the five entries in order, and "Meu Perfil" opens the member\'s own profile', async ({ page }) => {
    await signedIn(page, fernanda.cpf, fernanda.birth, 'Não');
    await openTab(page, 'Outros');
    const menu = othersScreen(page);
    await expect(menu.title).toHaveText('Outros');
    // The array fixes the number of entries too: five, or seven in the protected mode. Programas
    // is matched by a pattern because its heading and the text after it may be separated by any
    // white space or none.
    await expect(menu.entries).toHaveText([
      'Meu Perfil',
      'Patrocinadores',
      'Dicas úteis',
      'Dúvidas do app',
      /Programas\s*ZVT Lorano/,
      // The protected mode's entries after the five.
      ...(settingsFromEnvironment(process.env).memberAccess === 'protected' ? ['Privacidade', 'Sair'] : []),
    ]);

    await menu.entry('Meu Perfil').click();
    const profile = visibleScreen(page, 'my-profile-page');
    await expect(profile.locator('ion-title')).toHaveText('Perfil');
    await expect(profile).toContainText('Fernanda Lima');
    await expect(profile.getByText('Participar do chat')).toBeVisible();
    // The member signed in with "Não", so the chat option has to start out unchecked.
    await expect(profile.locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
  });

  // Each row holds the menu entry, the category page's tag and title, its categories, the one to
  // tap, the list page's tag and the cards expected there. Entry and title are separate because
  // they can differ: "Dicas úteis" opens "Dicas de Úteis".
  const flows: [MenuHeading, TipCategoryTag, string, string[], string, TipListTag, string[]][] = [
    [
      'Dicas úteis',
      'typs-util-page',
      'Dicas de Úteis',
      ['Clima', 'Gorjetas'],
      'Clima',
      'typs-util-description-page',
      ['Janeiro é frio: use roupas em camadas.', 'Os ambientes internos são bem aquecidos.'],
    ],
    [
      'Dúvidas do app',
      'doubts-page',
      'Dúvidas do App',
      ['Acesso', 'Chat'],
      'Chat',
      'doubts-description-page',
      ['No chat, escolha um participante para conversar.'],
    ],
    [
      'Programas',
      'program-zvt-page',
      'Programas',
      ['Missões Técnicas', 'Programas de Imersão'],
      'Programas de Imersão',
      'program-zvt-description-page',
      ['Uma semana nos polos de inovação do varejo.'],
    ],
  ];

  // Makes one test for each row while the file loads. The entry is part of the test's name, which
  // keeps the names distinct, as Playwright requires.
  for (const [entry, categoryTag, title, categories, chosen, listTag, cards] of flows) {
    test(`"${entry}" opens "${title}" and a category shows its cards, which take no taps`, async ({ page }) => {
      await signedIn(page, fernanda.cpf, fernanda.birth, 'Não');
      await openTab(page, 'Outros');
      await othersScreen(page).entry(entry).click();

      const categoryScreen = tipCategoryScreen(page, categoryTag);
      await expect(categoryScreen.title).toHaveText(title);
      await expect(categoryScreen.rows).toHaveText(categories);
      await categoryScreen.row(chosen).click();

      const list = tipListScreen(page, listTag);
      await expect(list.title).toHaveText(chosen);
      await expect(list.cards).toHaveText(cards);
      // The menu, the categories and this list: a tap on a card pushes nothing and opens nothing outside.
      const stack = page.locator('ion-nav[data-tab="outros"] > .ion-page');
      // Confirms the depth before the tap, so that the same count afterwards means nothing was
      // pushed.
      await expect(stack).toHaveCount(3);
      await list.cards.first().click();
      // A count of three already holds at the moment of the tap and would pass at once; the pause
      // gives an unwanted page time to appear.
      await page.waitForTimeout(500);
      await expect(stack).toHaveCount(3);
      await expect(list.title).toBeVisible();
      // A link opened outside would add a second page to the context.
      expect(page.context().pages()).toHaveLength(1);
    });
  }

  test('"Patrocinadores" opens the sponsors, and back returns to the menu', async ({ page }) => {
    await signedIn(page, fernanda.cpf, fernanda.birth, 'Não');
    await openTab(page, 'Outros');
    await othersScreen(page).entry('Patrocinadores').click();
    const sponsors = visibleScreen(page, 'sponsors-page');
    await expect(sponsors.locator('ion-title')).toHaveText('Patrocinadores');
    await expect(sponsors).toContainText('Banco Horizonte');
    await sponsors.locator('ion-back-button').click();
    await expect(othersScreen(page).title).toBeVisible();
  });
});
