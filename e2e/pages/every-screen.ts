/*
 * Takes one page through the whole app in a single journey and hands control to the caller's
 * `visit` at each stop, for example to examine or photograph the screen. Most stops go through
 * `shows`, which waits for the screen and then for its animations, so `visit` meets a still
 * picture. The steps depend on each other: each tab keeps its own stack of screens, and a step
 * back is needed wherever the next control sits on an earlier screen.
 */
import { expect, type Page } from '@playwright/test';
import { answerChatQuestion, chooseDateOfBirth, loginScreen, openApp, openTab, visibleScreen } from './app.ts';
import { openStoreGuide, openStoreList, serveMapsDouble } from './guides.ts';
import { chooseSection, muralScreen } from './mural.ts';
import { goBack, openHubCard } from './programme.ts';
import { othersScreen } from './tips.ts';

/** Mariana, of the demo content: group ZVT, in the chat, with unread messages. */
export const demoMember = { cpf: '287.457.545-35', birth: '14/03/1982' };

/**
 * Walks the member through every screen of the app on the demo content, calling `visit` on each once it shows, with
 * a name for it. The journey only uses the screens' visible controls, as a member would.
 */
export async function visitEveryScreen(page: Page, visit: (screen: string) => Promise<void>): Promise<void> {
  // Set up before the app opens, so that the double is in place before a screen with a map comes
  // up.
  await serveMapsDouble(page);
  await openApp(page);
  await expect(loginScreen(page).root).toBeVisible();
  await visit('login');
  await loginScreen(page).date.click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await visit('date picker');
  // Cancelled because chooseDateOfBirth, called below, clicks the date field and opens the picker
  // itself.
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();
  await loginScreen(page).cpf.fill(demoMember.cpf);
  await chooseDateOfBirth(page, demoMember.birth);
  await loginScreen(page).submit.click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await visit('chat question');
  await answerChatQuestion(page, 'Sim');

  await expect(visibleScreen(page, 'home-page')).toBeVisible();
  await visit('agenda');
  await openHubCard(page, 'ZVT LORANO');
  await shows(page, 'appointment-book-page');
  await visit('group programme');
  // Back to the hub, where the next card is. The same goes for the speaker further down: the place
  // link is on the lecture's detail.
  await goBack(visibleScreen(page, 'appointment-book-page'));
  await openHubCard(page, 'PALESTRAS');
  await shows(page, 'lectures-page');
  await visit('lectures');
  await visibleScreen(page, 'lectures-page').locator('.lecture-title').first().click();
  await shows(page, 'lecture-detail-page');
  await visit('lecture detail');
  await visibleScreen(page, 'lecture-detail-page').locator('.detail-speaker').first().click();
  await shows(page, 'speaker-page');
  await visit('speaker');
  await goBack(visibleScreen(page, 'speaker-page'));
  await visibleScreen(page, 'lecture-detail-page').locator('.detail-place').click();
  await shows(page, 'map-event-page');
  await visit('event map');

  // The event map stays open in the Agenda tab. That does no harm, as visibleScreen looks only
  // inside the tab on show.
  await openTab(page, 'Guias');
  await shows(page, 'about-page');
  await visit('guides');
  await openStoreGuide(page);
  await visit('store guide');
  await openStoreList(page, 'Bairro', 'SoHo');
  await visit('store list');
  await visibleScreen(page, 'shop-guide-list-page').locator('.store-row').first().click();
  await shows(page, 'shop-guide-detail-page');
  await visit('store');
  // Three steps back undo store, list and guide in reverse order, down to the page that holds the
  // tips entry.
  await goBack(visibleScreen(page, 'shop-guide-detail-page'));
  await goBack(visibleScreen(page, 'shop-guide-list-page'));
  await goBack(visibleScreen(page, 'shop-guide-page'));
  await visibleScreen(page, 'about-page').getByText('Dicas de Olvan').click();
  await shows(page, 'typs-ny-page');
  await visit('city tip categories');
  await visibleScreen(page, 'typs-ny-page').locator('.tip-category').first().click();
  await shows(page, 'typs-ny-name-page');
  await visit('city tips');
  await visibleScreen(page, 'typs-ny-name-page').locator('.tip-place').first().click();
  await shows(page, 'typs-detail-page');
  await visit('city tip');

  await openTab(page, 'Contatos');
  await shows(page, 'contact-page');
  await visit('contacts');
  await visibleScreen(page, 'contact-page').locator('.contact-row').filter({ hasText: 'João Pedro Martins' }).click();
  await shows(page, 'chat-page');
  await visit('conversation');
  await visibleScreen(page, 'chat-page').locator('.chat-partner').click();
  await shows(page, 'my-profile-page');
  await visit('partner profile');

  await openTab(page, 'Mural');
  await shows(page, 'posts-page');
  for (const section of ['Aconteceu Hoje', 'Notificações', 'Redes Sociais', 'Patrocinadores'] as const) {
    await chooseSection(page, section);
    await visit(`mural: ${section}`);
  }
  // The loop ends on 'Patrocinadores', so the section with the post cards has to be chosen again
  // before one is tapped.
  await chooseSection(page, 'Aconteceu Hoje');
  await muralScreen(page).postCards.first().click();
  await shows(page, 'post-detail-page');
  await visit('post');

  await openTab(page, 'Outros');
  await shows(page, 'others-page');
  await visit('menu');
  await othersScreen(page).entry('Meu Perfil').click();
  // The same tag as the partner's profile left open under Contatos; visibleScreen tells them apart
  // by the visible tab.
  await shows(page, 'my-profile-page');
  await visit('own profile');
  await goBack(visibleScreen(page, 'my-profile-page'));
  await othersScreen(page).entry('Patrocinadores').click();
  await shows(page, 'sponsors-page');
  await visit('sponsors');
  await goBack(visibleScreen(page, 'sponsors-page'));
  const flows = [
    ['Dicas úteis', 'typs-util-page', 'typs-util-description-page'],
    ['Dúvidas do app', 'doubts-page', 'doubts-description-page'],
    ['Programas', 'program-zvt-page', 'program-zvt-description-page'],
  ] as const;
  // Each row gives the menu entry, its categories screen and its cards screen. Both steps back at
  // the end matter, since the next round looks for its entry in the menu.
  for (const [entry, categories, cards] of flows) {
    await othersScreen(page).entry(entry).click();
    await shows(page, categories);
    await visit(`${entry}: categories`);
    await visibleScreen(page, categories).locator('.tip-category').first().click();
    await shows(page, cards);
    await visit(`${entry}: cards`);
    await goBack(visibleScreen(page, cards));
    await goBack(visibleScreen(page, categories));
  }
}

/** Waits until no animation runs and no ripple shows (Ionic animates with the Web Animations API or CSS transitions). */
export async function settled(page: Page): Promise<void> {
  // Gives an animation set off by the last tap time to start; checked at once, the page could look
  // still before it moves.
  await page.waitForTimeout(100);
  // The document's own list leaves out the shadow roots, where Ionic draws its ripples and fades.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    // The list grows while it is walked, so shadow roots nested in other shadow roots are found at
    // any depth. It starts at 1 because the document, at 0, was searched just above.
    for (let i = 1; i < roots.length; i++) {
      for (const element of (roots[i] as ShadowRoot).querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    // A ripple stays drawn, its bloom finished, until its fade-out starts a moment after the tap.
    const still = (root: Document | ShadowRoot) =>
      root.getAnimations().every((animation) => animation.playState !== 'running') &&
      !root.querySelector('.ripple-effect');
    // The whole function runs again until this is true, collecting the roots afresh. Finished or
    // paused animations pass; one that runs without end would hold it until the timeout.
    return roots.every(still);
  });
}

/**
 * Visibility alone is not enough: Playwright counts a fully transparent element as visible, and
 * Ionic keeps an entering page transparent through ion-page-invisible. So the class has to go
 * first, and then the animations have to end.
 */
async function shows(page: Page, tag: string): Promise<void> {
  await expect(visibleScreen(page, tag)).toBeVisible();
  // Checked once Ionic's page transition (colours fading in) has ended.
  await expect(visibleScreen(page, tag)).not.toHaveClass(/ion-page-invisible/);
  await settled(page);
}
