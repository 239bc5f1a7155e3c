/*
 * Signs a member in for each test, opens the Mural tab and checks what its sections list, what the
 * tab's badge counts and which taps lead outside the app. The expected counts and titles follow
 * from the seeded data file, which two tests extend: one patches a notification in while the
 * member is signed in, the other stores a post before signing in. Locators from the page helpers
 * look the screen up anew at each use, so one taken before a detail is opened still works after
 * going back.
 */
import { expect, test } from './fixtures.ts';
import { badgeOf, openTab, signedIn, visibleScreen } from './pages/app.ts';
import { chooseSection, muralScreen, postDetailScreen } from './pages/mural.ts';
import { answerOutsideLinksLocally, openedOutside, opensNothing } from './pages/outside.ts';

/**
 * Births are DD/MM/YYYY because the login helper splits them on the slash: this one picks day 12,
 * "fevereiro" and 1985.
 */
const zvtMember = { cpf: '11122233344', birth: '12/02/1985' };
const staff = { cpf: '55566677788', birth: '15/06/1979' };

// The badge numbers and the lists below are tied to this data, so a post or notification added to
// it changes them.
test.use({ data: 'e2e/data/mural.json' });

test.beforeEach(async ({ context }) => {
  // Set up on the context before a test body runs, so it is in place before the app opens its
  // first page.
  await answerOutsideLinksLocally(context);
});

test.describe('the Mural badge', () => {
  test('clears on the first visit, comes back with a new notification, and a later visit leaves it', async ({
    page,
    db,
  }) => {
    await signedIn(page, zvtMember.cpf, zvtMember.birth);
    // Two posts of the day, the ORLINA notice and the ZVT LORANO notice.
    await expect.poll(() => badgeOf(page, 'Mural')).toBe('4');

    await openTab(page, 'Mural');
    await expect(muralScreen(page).root).toBeVisible();
    // badgeOf reads once without waiting, hence the poll; it gives '' when the tab has no badge
    // element.
    await expect.poll(() => badgeOf(page, 'Mural')).toBe('');

    await db.patch('Notificacoes', { '99': { titulo: 'Mudança de sala', orlina: 'X' } });
    // The badge returns with the whole count, not just what is new since the visit: the earlier 4
    // plus this notification make 5.
    await expect.poll(() => badgeOf(page, 'Mural')).toBe('5');
    await chooseSection(page, 'Notificações');
    await expect(muralScreen(page).postTitles).toHaveText([
      'Ônibus ORLINA',
      'Ponto de encontro ZVT',
      'Mudança de sala',
    ]);

    await openTab(page, 'Agenda');
    await openTab(page, 'Mural');
    await expect(muralScreen(page).root).toBeVisible();
    // A poll for '5' would pass at once, before a late clearing could show. The pause leaves time
    // for one, and the single read after it then has to find the count unchanged.
    await page.waitForTimeout(1_000);
    expect(await badgeOf(page, 'Mural')).toBe('5');
  });

  test('a staff member sees every notification on the Mural, while the badge counted only the posts', async ({
    page,
  }) => {
    await signedIn(page, staff.cpf, staff.birth);
    // Checked before the tab is opened, since a first visit clears the badge. The 2 are the day's
    // posts; none of the four notifications listed below is in it.
    await expect.poll(() => badgeOf(page, 'Mural')).toBe('2');
    await openTab(page, 'Mural');
    await chooseSection(page, 'Notificações');
    const mural = muralScreen(page);
    await expect(mural.headings).toHaveText(['Notificações']);
    // An array makes toHaveText compare the number of cards and their order too, so an extra or
    // missing notification fails here.
    await expect(mural.postTitles).toHaveText([
      'Ônibus ORLINA',
      'Ponto de encontro ZVT',
      'Visita técnica TIVEL',
      'Reunião da equipe',
    ]);
  });
});

test.describe('posts', () => {
  test('a tap on a notification opens its detail: date, title, subtitle and text in order', async ({ page }) => {
    await signedIn(page, zvtMember.cpf, zvtMember.birth);
    await openTab(page, 'Mural');
    await chooseSection(page, 'Notificações');
    await muralScreen(page).postCards.first().click();
    const detail = postDetailScreen(page);
    await expect(detail.root.locator('ion-title')).toHaveText('Detalhes');
    await expect(detail.lines).toHaveText([
      '15/01 TER',
      'Ônibus ORLINA',
      'Mudança de horário',
      'Saída às 8h em frente ao hotel',
    ]);
    await detail.back.click();
    await expect(muralScreen(page).root).toBeVisible();
    // The section chosen before the detail was opened must still be the one showing after going
    // back.
    await expect(muralScreen(page).headings).toHaveText(['Notificações']);
  });

  test('the lower picture of a post with a link opens it outside the app; without a link it does nothing', async ({
    page,
  }) => {
    await signedIn(page, zvtMember.cpf, zvtMember.birth);
    await openTab(page, 'Mural');
    const mural = muralScreen(page);
    // No section is chosen here: the Mural opens on this one, and the check waits for it before a
    // card is tapped.
    await expect(mural.headings).toHaveText(['Aconteceu Hoje']);
    await mural.postCards.filter({ hasText: 'Abertura do KEX' }).click();
    const detail = postDetailScreen(page);
    await expect(detail.lines.nth(1)).toHaveText('Abertura do KEX');
    // The post has a link, yet its upper picture must not follow it; only the lower one does.
    await opensNothing(page, () => detail.upperPicture.click());
    expect(await openedOutside(page, () => detail.lowerPicture.click())).toBe('https://kex.example/abertura');

    // The tap before this led outside the app, so its page is put in front again before the test
    // goes on.
    await page.bringToFront();
    await detail.back.click();
    await mural.postCards.filter({ hasText: 'Jantar da delegação' }).click();
    await expect(postDetailScreen(page).lines.nth(1)).toHaveText('Jantar da delegação');
    // The picture has to be showing first, so that a tap without effect is down to the missing
    // link and not to a missing picture.
    await expect(postDetailScreen(page).lowerPicture.locator('img')).toBeVisible();
    await opensNothing(page, () => postDetailScreen(page).lowerPicture.click());
  });
});

test('a post without pictures keeps both 160 px bands, and the lower one still opens its link', async ({
  page,
  db,
}) => {
  // Stored before signing in, so the post is already there when the app first loads its data.
  await db.put('Aconteceu_Hoje/3', {
    data: '14/01',
    titulo: 'Inscrições abertas',
    texto: 'Sem fotos',
    imagem1: '',
    link: 'https://kex.example/inscricoes',
  });
  await signedIn(page, zvtMember.cpf, zvtMember.birth);
  await openTab(page, 'Mural');
  await muralScreen(page).postCards.filter({ hasText: 'Inscrições abertas' }).click();
  const detail = postDetailScreen(page);
  await expect(detail.lines.nth(1)).toHaveText('Inscrições abertas');
  for (const band of [detail.upperPicture, detail.lowerPicture]) {
    const box = await band.boundingBox();
    // With 0 digits toBeCloseTo allows a difference under half a pixel: 160.4 passes and 160.6
    // fails. A band that isn't rendered has no box, which leaves undefined here and fails as well.
    expect(box?.height).toBeCloseTo(160, 0);
    expect(box?.width).toBeCloseTo(390, 0);
  }
  expect(await openedOutside(page, () => detail.lowerPicture.click())).toBe('https://kex.example/inscricoes');
});

test.describe('sponsors and social posts', () => {
  test('sponsors stand under their tiers in capitals; a javascript: link opens nothing, a web link opens', async ({
    page,
  }) => {
    await signedIn(page, zvtMember.cpf, zvtMember.birth);
    await openTab(page, 'Mural');
    await chooseSection(page, 'Patrocinadores');
    const mural = muralScreen(page);
    // innerText gives the text as displayed, with CSS capitals applied, while the default
    // textContent would give it as written in the markup.
    await expect(mural.headings).toHaveText(['PLATINUM', 'GOLD', 'SILVER', 'APOIADORES'], { useInnerText: true });
    await expect(mural.root.locator('.sponsor-name')).toHaveText([
      'Banco Aurora',
      'Script Ltda',
      'Tecidos Norte',
      'Instituto Varejo',
    ]);
    // Kept to compare after the taps: a script that ran in the page and changed its title would
    // show there even though nothing opened.
    const title = await page.title();
    await opensNothing(page, () => mural.sponsorCard('Script Ltda').click());
    await opensNothing(page, () => mural.sponsorCard('Tecidos Norte').click());
    expect(await page.title()).toBe(title);
    expect(await openedOutside(page, () => mural.sponsorCard('Banco Aurora').click())).toBe('https://aurora.example/');
  });

  test('social posts without text are left out; the author link opens the post outside the app', async ({ page }) => {
    await signedIn(page, zvtMember.cpf, zvtMember.birth);
    await openTab(page, 'Mural');
    await chooseSection(page, 'Redes Sociais');
    const cards = muralScreen(page).socialCards;
    // Waits for the list to settle on one card, so first() below can only mean that post.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Delegação reunida no Pier Lumen!');
    await opensNothing(page, () => cards.first().locator('h3').click());
    expect(await openedOutside(page, () => cards.first().getByRole('link', { name: '@zvtlorano' }).click())).toBe(
      'https://social.example/p/1',
    );
    // The link opened elsewhere, and the app itself must still be on the Mural.
    await expect(visibleScreen(page, 'posts-page')).toBeVisible();
  });
});
