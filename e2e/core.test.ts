/*
 * Drives the app in a browser against a database seeded from one JSON fixture, and checks signing
 * in, the counts on the tab badges and the behaviour of the tab bar. The tests act through `page`
 * and use `db` where they must read or change stored data behind the app's back. The badge counts
 * they expect depend on that seed, so an edit there can break tests here. Values that settle some
 * time after an action are polled.
 */
import { defaultSettings } from '../src/vocabulary/settings.ts';
import { expect, test } from './fixtures.ts';
import {
  answerChatQuestion,
  badgeOf,
  chooseDateOfBirth,
  loginScreen,
  openApp,
  openTab,
  signedIn,
  signIn,
  spokenBadgeOf,
} from './pages/app.ts';

/**
 * `ana` is the participant stored under `Participantes/1`: the opt-in check reads that path after
 * signing in with this CPF.
 */
const ana = { cpf: '12345678901', birth: '05/03/1980' };
const bruno = { cpf: '98765432100', birth: '10/11/1975' };

test.use({ data: 'e2e/data/core.json' });

test.describe('login', () => {
  // The two ends of a year catch a shift by one day: 01/01/1980 read in the wrong time zone would
  // come back as 31/12/1979.
  for (const date of ['01/01/1980', '31/12/1999']) {
    test(`the date picker shows ${date} as chosen`, async ({ page }) => {
      await openApp(page);
      await chooseDateOfBirth(page, date);
      await expect(loginScreen(page).date).toHaveValue(date);
    });
  }

  test('first start shows the login; the CPF is masked and a wrong one shows the support e-mail', async ({ page }) => {
    await openApp(page);
    const login = loginScreen(page);
    await expect(login.root).toContainText('Para sua identificação, por favor digite seu CPF e Data de Nascimento:');
    await expect(login.submit).toHaveAttribute('disabled', '');
    // Typed key by key, so the mask has to work while the member types: 11 digits become 14
    // characters.
    await login.cpf.pressSequentially('12345678901');
    await expect(login.cpf).toHaveValue('123.456.789-01');
    await login.cpf.fill('');
    // Only the CPF is wrong; the birth date is a valid one, so the refusal comes from the CPF.
    await signIn(page, '11111111111', ana.birth);
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      `Verifique seus dados, e entre em contato com ${defaultSettings.supportEmail}`,
    );
    await expect(login.root).toBeVisible();
  });

  test('a login asks the chat question, "Sim" writes the opt-in, and a reload opens the tabs directly', async ({
    page,
    db,
  }) => {
    await openApp(page);
    // Here the CPF goes in with its punctuation, elsewhere as bare digits; both forms must find
    // the same participant.
    await signIn(page, '123.456.789-01', ana.birth);
    await answerChatQuestion(page, 'Sim');
    await expect(page.locator('tabs-page')).toBeVisible();
    // The tabs may show before the write has arrived, hence the poll.
    await expect.poll(() => db.get('Participantes/1/chatParticipate')).toBe(true);

    await page.reload();
    await expect(page.locator('tabs-page')).toBeVisible();
    // Checked after the tabs are visible: on a page still loading, a count of zero would pass at
    // once and prove nothing.
    await expect(page.locator('login-page')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test.describe('installed', () => {
    test.use({ serviceWorkers: 'allow' });

    test('a CPF stored as a number signs in; offline after a reload the tabs show the stored lists', async ({
      page,
      db,
    }) => {
      await signedIn(page, bruno.cpf, bruno.birth, 'Não');
      // An active worker does not yet control a page that was loaded before it. The reload gives
      // it control, and only then can the database go offline.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await db.goOffline();
      await page.reload();
      await expect(page.locator('tabs-page')).toBeVisible();
      await page.locator('home-page').getByText('ZVT LORANO').click();
      await expect(page.locator('appointment-book-page')).toContainText('Check-in no hotel');
    });
  });
});

test.describe('badges', () => {
  test('messages sent to the member show on the Contatos badge while the app is open', async ({ page, db }) => {
    await signedIn(page, ana.cpf, ana.birth);
    // Starting from an empty badge, the 3 below can only be the three messages of the loop.
    await expect.poll(() => badgeOf(page, 'Contatos')).toBe('');
    const [to, from] = [await db.chatAddressOf(1), await db.chatAddressOf(2)];
    for (const text of ['Oi Ana', 'Tudo certo para amanhã?', 'Te espero no lobby']) {
      const key = await db.post('chat', {
        uuid: defaultSettings.chatChannelTag,
        to,
        from,
        message: text,
        timestamp: Date.now(),
      });
      // The key is known only once the message is posted, so `id` and the unread mark follow in a
      // second write.
      await db.patch(`chat/${key}`, { read: false, id: key });
    }
    await expect.poll(() => badgeOf(page, 'Contatos')).toBe('3');
    expect(await spokenBadgeOf(page, 'Contatos')).toBe('3 mensagens não lidas');
  });

  test('the Mural badge counts the posts and the notifications of the member group, live', async ({ page, db }) => {
    await signedIn(page, ana.cpf, ana.birth);
    await expect.poll(() => badgeOf(page, 'Mural')).toBe('4');
    expect(await spokenBadgeOf(page, 'Mural')).toBe('4 novidades');
    await db.patch('Notificacoes', { '4': { titulo: 'Novo aviso', orlina: 'X' } });
    await expect.poll(() => badgeOf(page, 'Mural')).toBe('5');
    // Marked for `tivel` alone, which is not counted for this member: the badge stays at 5,
    // whereas the `orlina` record above raised it from 4.
    await db.patch('Notificacoes', { '5': { titulo: 'Só TIVEL', tivel: 'X' } });
    await expect.poll(() => badgeOf(page, 'Mural')).toBe('5');
  });

  test('a staff member badge counts only the posts of the day', async ({ page }) => {
    await signedIn(page, bruno.cpf, bruno.birth);
    await expect.poll(() => badgeOf(page, 'Mural')).toBe('2');
  });
});

test.describe('tabs', () => {
  test('five tabs in order, the first selected; a tab keeps its stack when the member switches away', async ({
    page,
  }) => {
    await signedIn(page, ana.cpf, ana.birth);
    const buttons = page.locator('ion-tab-bar ion-tab-button');
    await expect(buttons.locator('ion-label')).toHaveText(['Agenda', 'Guias', 'Contatos', 'Mural']);
    await expect(buttons.nth(4).getByRole('tab', { name: 'Outros' })).toBeVisible();
    await expect(buttons.nth(0)).toHaveClass(/tab-selected/);
    await expect(page.locator('home-page')).toBeVisible();
    // A tab's page is not created until the tab is first opened.
    await expect(page.locator('posts-page')).toHaveCount(0);

    await page.locator('home-page').getByText('ZVT LORANO').click();
    await expect(page.locator('appointment-book-page')).toBeVisible();
    await openTab(page, 'Mural');
    await expect(page.locator('posts-page')).toBeVisible();
    await openTab(page, 'Agenda');
    await expect(page.locator('appointment-book-page')).toBeVisible();
    // Going back removes the pushed page from the stack, not just from view, hence the count of
    // zero.
    await page.goBack();
    await expect(page.locator('appointment-book-page')).toHaveCount(0);
    await expect(page.locator('home-page')).toBeVisible();

    await page.locator('home-page').getByText('ORLINA').click();
    await expect(page.locator('appointment-book-page')).toBeVisible();
    // Agenda is already selected here, so tapping it again returns the tab to its first page.
    await openTab(page, 'Agenda');
    await expect(page.locator('appointment-book-page')).toHaveCount(0);
  });
});
