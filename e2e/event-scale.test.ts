/*
 * Runs the app on a large generated event and checks that long lists keep only part of their rows
 * in the page, yet can be scrolled to their ends. It also covers marking messages as read,
 * starting without network and working in two tabs. The event is generated once as the module
 * loads: its tree seeds the database, while its member and partner names tell the tests whom to
 * sign in and which conversation to open. Expected totals are worked out from `size`, so they
 * follow when it changes.
 */
import type { Locator } from '@playwright/test';
import { type EventSize, scaledEvent } from '../data/scale-event.ts';
import { expect, test } from './fixtures.ts';
import { badgeOf, openApp, openTab, signedIn } from './pages/app.ts';
import { openStoreGuide, openStoreList, storeListScreen } from './pages/guides.ts';
import { looks, screenshot } from './pages/looks.ts';
import { chatScreen, contactsScreen, openConversation, sendChatMessage } from './pages/messaging.ts';
import { lectures, openHubCard } from './pages/programme.ts';

// Long enough for the lists to be windowed, small enough to start quickly.
const size: EventSize = {
  participants: 300,
  messages: 1_500,
  memberMessages: 700,
  longConversation: 400,
  unreadConversation: 12,
  otherUnread: 8,
  lectures: 400,
  stores: 300,
};
const event = scaledEvent(size);
const { member } = event;

test.use({ data: event.data });

// The same tests run once per look. The user agent is set for the whole group, before a page
// opens, and the look's name in the title keeps the test titles distinct.
for (const look of looks) {
  test.describe(`long lists (${look.name})`, () => {
    test.use({ userAgent: look.userAgent });

    test('the contact list renders the rows on screen and reaches the last one by scrolling', async ({
      page,
    }, info) => {
      await signedIn(page, member.cpf, member.birth, 'Não');
      await openTab(page, 'Contatos');
      const contacts = contactsScreen(page);
      await expect(contacts.rows.first()).toBeVisible();
      // Counts the rows present in the page, not the contacts: fewer than 100 of them stand for a
      // list of 299.
      const inPage = await contacts.rows.count();
      expect(inPage).toBeGreaterThan(5);
      expect(inPage).toBeLessThan(100);
      // Every row tells its place in the whole list.
      const items = contacts.root.locator('.contact-item');
      // The member is not among her own contacts, so 300 participants give a set size of 299.
      // Positions count from 1, which makes 299 the last one too.
      await expect(items.first()).toHaveAttribute('aria-setsize', String(size.participants - 1));
      await expect(items.first()).toHaveAttribute('aria-posinset', '1');
      await screenshot(page, info, 'contacts-windowed');

      // Read before the scroll, as plain strings, because the rows themselves may be replaced by
      // it. The last name is compared again at the end.
      const names = await page.evaluate(() =>
        [...document.querySelectorAll('contact-page .contact-row .contact-name')].map((name) => name.textContent),
      );
      // `scrollToBottom` is a method of Ionic's content element that the DOM types lack, hence the
      // cast. A duration of 0 jumps without an animation.
      await contacts.root
        .locator('ion-content')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      // A locator is looked up anew at each use, so this is the last row in the page after the
      // scroll, not the one that was last before it.
      const last = items.last();
      await expect(last).toHaveAttribute('aria-posinset', String(size.participants - 1));
      await expect(last).toBeInViewport();
      expect(await contacts.names.last().textContent()).not.toBe(names.at(-1));
    });

    test('a long conversation opens at its newest message, rendering only what is on screen', async ({
      page,
    }, info) => {
      await signedIn(page, member.cpf, member.birth, 'Não');
      await openConversation(page, event.longPartner);
      const chat = chatScreen(page);
      const newest = `Mensagem`;
      await expect(chat.bubbles.last()).toBeInViewport();
      await expect(chat.bubbles.last()).toContainText(newest);
      // The conversation has 400 messages, so fewer than 100 bubbles means that most are left out
      // of the page.
      expect(await chat.bubbles.count()).toBeLessThan(100);
      await expect(chat.root.locator('[role="log"]')).toHaveCount(1);
      await screenshot(page, info, 'conversation-windowed');
    });

    test('scrolling back through a long conversation keeps the messages on screen in place and reaches the first', async ({
      page,
    }) => {
      await signedIn(page, member.cpf, member.birth, 'Não');
      await openConversation(page, event.longPartner);
      const chat = chatScreen(page);
      await expect(chat.bubbles.last()).toBeInViewport();
      // The message list scrolls by itself; the steps below move this element and not the screen's
      // content.
      const list = chat.root.locator('.chat-messages');
      // The screen's push over, so that only the scroll moves the messages.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      );
      // A short step back: the messages on screen move by the step, the same elements, whatever draws them.
      const moved = await list.evaluate(async (element) => {
        // Waits two frames: the first callback runs before the next paint, the second after it, so
        // the redraw that follows a scroll has had its turn before anything is measured.
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const rows = [...element.querySelectorAll<HTMLElement>('.chat-entry')];
        const edge = element.getBoundingClientRect();
        // Takes only rows that lie wholly inside the list, since those at its edges may rightly be
        // dropped or added by the step.
        const shown = rows.filter((row) => {
          const box = row.getBoundingClientRect();
          return box.top >= edge.top && box.bottom <= edge.bottom;
        });
        const before = shown.map((row) => row.getBoundingClientRect().top);
        // A negative step scrolls towards older messages, so rows move down: one at 200 must end
        // at 230. `instant` overrides any smooth scrolling set in the styles.
        element.scrollBy({ top: -30, behavior: 'instant' });
        await frame();
        // The elements captured before the step are measured again. If the list had drawn a
        // message with a new element, the old one would be out of the document and `kept` false.
        return shown.map((row, index) => ({
          kept: row.isConnected,
          // To the pixel: the rows may sit on fractions of one.
          moved: Math.abs(row.getBoundingClientRect().top - (before[index] ?? 0) - 30) <= 1 ? 30 : 'elsewhere',
        }));
      });
      // Needed for the next check to mean anything: with no rows, an empty list would equal an
      // empty list.
      expect(moved.length).toBeGreaterThan(3);
      expect(moved).toEqual(moved.map(() => ({ kept: true, moved: 30 })));
      // Back to the start, screen by screen.
      await list.evaluate(async (element) => {
        // Defined again because each `evaluate` sends its function to the page on its own, without
        // the variables around it.
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // Ends at the top, or after 200 screens, so that a list which never gets to 0 fails the
        // test instead of hanging it.
        for (let screen = 0; screen < 200 && element.scrollTop > 0; screen++) {
          element.scrollBy({ top: -element.clientHeight, behavior: 'instant' });
          await frame();
        }
      });
      // Looked up by its text, as the first bubble in the page need not be the first message of
      // the conversation.
      await expect(chat.bubble(oldestWith(event.longPartner))).toBeInViewport();
      expect(await chat.bubbles.count()).toBeLessThan(100);
    });
  });
}

/** The text of the oldest message between the member and the participant named `partner`. */
function oldestWith(partner: string): string {
  // Matches on the badge name, the same name that opens the conversation; with two people of one
  // name the first would be taken.
  const people = Object.values(event.data.Participantes as Record<string, { cpf?: string; nomeCredencial?: string }>);
  const cpf = people.find((person) => person.nomeCredencial === partner)?.cpf;
  const chat = event.data.chat as Record<string, { from: string; to: string; message: string }>;
  // Relies on the keys sorting in the order of writing. Sorting each pair of addresses makes the
  // direction irrelevant: from 9 to 1 and from 1 to 9 both give "1,9".
  const oldest = Object.keys(chat)
    .sort()
    .map((key) => chat[key])
    .find((message) => message && [message.from, message.to].sort().join() === [cpf, member.cpf].sort().join());
  return oldest?.message ?? '';
}

/** Scrolls a screen's content to its end at once. */
async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .first()
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test('the lecture list and the store list, when long, have only the rows near the screen in the page', async ({
  page,
}) => {
  await signedIn(page, member.cpf, member.birth, 'Não');
  await openHubCard(page, 'PALESTRAS');
  const list = lectures(page);
  await expect(list.titles.first()).toBeVisible();
  const shown = await list.titles.count();
  expect(shown).toBeGreaterThan(2);
  expect(shown).toBeLessThan(60);
  // Kept to compare after the scroll: at the end of the list the first title in the page must be
  // another one, which shows that the top rows were taken out.
  const first = await list.titles.first().textContent();
  await scrollToEnd(list.root);
  await expect(list.titles.last()).toBeInViewport();
  expect(await list.titles.first().textContent()).not.toBe(first);

  await openStoreGuide(page);
  await openStoreList(page, 'Segmentos', 'Moda');
  const stores = storeListScreen(page);
  await expect(stores.names.first()).toBeVisible();
  expect(await stores.names.count()).toBeLessThan(60);
  await scrollToEnd(stores.root);
  await expect(stores.names.last()).toBeInViewport();
});

test('opening a conversation with unread messages marks them all with one write', async ({ page }) => {
  await signedIn(page, member.cpf, member.birth, 'Não');
  // 12 unread from one partner and 8 from others make 20. Waiting for the full count also means
  // the recording below starts after the messages have loaded.
  await expect.poll(() => badgeOf(page, 'Contatos')).toBe(String(size.unreadConversation + size.otherUnread));
  const writes: string[] = [];
  // Attached before the conversation opens, so that its first write is not missed. The path is
  // kept without its query.
  page.on('request', (request) => {
    if (request.method() !== 'GET') writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await openConversation(page, event.unreadPartner);
  await expect.poll(() => badgeOf(page, 'Contatos')).toBe(String(size.otherUnread));
  // One PATCH on the whole chat node covers all 12 messages; a write per message would give a
  // longer list and fail.
  await expect.poll(() => writes.filter((write) => write.includes('/chat'))).toEqual(['PATCH /chat.json']);
});

test.describe('without network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a start without network the conversations and their read marks are there', async ({ page, context }) => {
    await signedIn(page, member.cpf, member.birth, 'Sim');
    // The installed app: once its service worker controls the page, it starts without network.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The page was loaded before the worker was ready and may have no controller; loading it again
    // gives it one.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await openConversation(page, event.longPartner);
    await sendChatMessage(page, 'Até amanhã!');
    const chat = chatScreen(page);
    // The tick is awaited while there is still network, then expected unchanged after the offline
    // start.
    await expect(chat.tickOf('Até amanhã!')).toHaveAttribute('data-icon', 'checkmark');
    // Kept on the phone shortly after it changed.
    await page.waitForTimeout(1_500);

    // Cuts the network for the whole browser context, so the reload must be answered from what the
    // phone holds.
    await context.setOffline(true);
    await page.reload();
    await openConversation(page, event.longPartner);
    // `chat` still works after the reload because its locators search the new page.
    await expect(chat.bubble('Até amanhã!')).toBeVisible();
    await expect(chat.bubbles.last()).toBeInViewport();
    await expect(chat.tickOf('Até amanhã!')).toHaveAttribute('data-icon', 'checkmark');
    // Her earlier messages were read by the partner: their double tick is kept too.
    await expect(chat.root.locator('.chat-tick[data-icon="done-all"]').first()).toBeAttached();
  });
});

test('a second tab works alongside the first', async ({ page, context }) => {
  await signedIn(page, member.cpf, member.birth, 'Sim');
  // A page of the same context shares its storage, so the second tab opens on the tabs without
  // signing in.
  const second = await context.newPage();
  await openApp(second);
  await expect(second.locator('tabs-page')).toBeVisible();
  await openConversation(second, event.unreadPartner);
  await sendChatMessage(second, 'Escrevi da outra aba');

  await openConversation(page, event.unreadPartner);
  await expect(chatScreen(page).bubble('Escrevi da outra aba')).toBeVisible();
  // Both tabs keep storing: a reload of the first still finds its account and content.
  await page.reload();
  await expect(page.locator('tabs-page')).toBeVisible();
});
