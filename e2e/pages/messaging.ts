import { expect, type Page } from '@playwright/test';
import { openTab, visibleScreen } from './app.ts';

export function contactsScreen(page: Page) {
  const root = visibleScreen(page, 'contact-page');
  const rows = root.locator('.contact-row');
  const row = (name: string) => rows.filter({ has: page.locator('.contact-name', { hasText: name }) });
  return {
    root,
    rows,
    names: root.locator('.contact-row .contact-name'),
    row,
    /** The unread number on a participant's row, or '' when it shows none. */
    unreadOf: async (name: string) => {
      // Read at once: a count that goes while it is read (the list drawn again) must not wait for the element.
      const [count = ''] = await row(name).locator('.contact-unread').allTextContents();
      return count.trim();
    },
  };
}

export async function chooseContactView(page: Page, label: 'Delegação 2029' | 'Equipe ZVT LORANO'): Promise<void> {
  const button = contactsScreen(page).root.locator('ion-segment-button').filter({ hasText: label });
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

export async function chooseContactOrder(page: Page, order: 'Nomes' | 'Empresas'): Promise<void> {
  await contactsScreen(page).root.locator('ion-select').click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: order }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The row of a participant, scrolled to: a long contact list has only the rows near the screen in the page, so the
 * list is scrolled a screen at a time from the top until the row is there.
 */
async function findContact(page: Page, name: string) {
  const contacts = contactsScreen(page);
  const row = contacts.row(name);
  await expect(contacts.rows.first()).toBeVisible();
  const content = contacts.root.locator('ion-content');
  type Scrolling = HTMLElement & {
    scrollToTop(ms: number): Promise<void>;
    scrollByPoint(x: number, y: number, ms: number): Promise<void>;
    getScrollElement(): Promise<HTMLElement>;
  };
  await content.evaluate((element) => (element as Scrolling).scrollToTop(0));
  for (let screen = 0; screen < 200 && (await row.count()) === 0; screen++) {
    const moved = await content.evaluate(async (element) => {
      const scrolling = element as Scrolling;
      const area = await scrolling.getScrollElement();
      const before = area.scrollTop;
      await scrolling.scrollByPoint(0, area.clientHeight * 0.8, 0);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return area.scrollTop !== before;
    });
    if (!moved) break;
  }
  return row;
}

/** From anywhere on the tabs: the Contatos tab, then the conversation with the named participant. */
export async function openConversation(page: Page, name: string): Promise<void> {
  await openTab(page, 'Contatos');
  await (await findContact(page, name)).click();
  await expect(chatScreen(page).partnerName).toHaveText(name);
}

export function chatScreen(page: Page) {
  const root = visibleScreen(page, 'chat-page');
  const bubbles = root.locator('.chat-entry');
  return {
    root,
    partner: root.locator('.chat-partner'),
    partnerName: root.locator('.chat-partner-name'),
    outOfChat: root.locator('.chat-partner-out'),
    notice: root.locator('.chat-notice'),
    typing: root.locator('input.chat-input'),
    send: root.locator('button.chat-send'),
    bubbles,
    bubble: (text: string) => bubbles.filter({ has: page.locator('.chat-text', { hasText: text }) }),
    /** The read mark of one of the member's messages: "checkmark" (sent) or "done-all" (read). */
    tickOf: (text: string) =>
      bubbles.filter({ has: page.locator('.chat-text', { hasText: text }) }).locator('.chat-tick'),
    back: root.locator('.chat-back'),
  };
}

export async function sendChatMessage(page: Page, text: string): Promise<void> {
  const chat = chatScreen(page);
  await chat.typing.fill(text);
  await chat.send.click();
  await expect(chat.typing).toHaveValue('');
}

export function profileScreen(page: Page) {
  const root = visibleScreen(page, 'my-profile-page');
  return {
    root,
    name: root.locator('.profile-name'),
    cargo: root.locator('.profile-cargo'),
    empresa: root.locator('.profile-empresa'),
    link: root.locator('.profile-linkedin a'),
    chatOption: root.locator('.profile-chat'),
    checkbox: root.locator('.profile-chat ion-checkbox'),
    footer: root.locator('.profile-footer'),
    back: root.locator('ion-back-button'),
  };
}

/** The member's own profile, through the "Meu Perfil" entry of the fifth tab's menu. */
export async function openOwnProfile(page: Page): Promise<void> {
  await openTab(page, 'Outros');
  await visibleScreen(page, 'others-page').getByText('Meu Perfil').click();
  await expect(profileScreen(page).root).toBeVisible();
}
