/*
 * Checks, once for each look, that the app tells a member when it is offline and when a message
 * has really been sent. The tests stop and restart their own server through the database fixture,
 * which keeps the address and the data, so the app can reconnect by itself. What a test reads
 * offline has to be opened before the server stops.
 */
import { expect, test } from './fixtures.ts';
import { openTab, signedIn } from './pages/app.ts';
import { connectionBar, offlineText, updatedAt, updatedAtText } from './pages/freshness.ts';
import { looks, screenshot } from './pages/looks.ts';
import { chatScreen, openConversation, sendChatMessage } from './pages/messaging.ts';
import { muralScreen } from './pages/mural.ts';

const mariana = { cpf: '28745754535', birth: '14/03/1982' };
/**
 * Ana and Bruno are used with the messaging content of the chat tests, Mariana with the default
 * demo content.
 */
const ana = { cpf: '12345678901', birth: '05/03/1980' };
const bruno = { cpf: '98765432100', birth: '10/11/1975', name: 'Bruno Tavares' };
// Reconnecting waits for the app's next try, which grows while the server is away.
const reconnect = { timeout: 40_000 };

for (const look of looks) {
  test.describe(`what a member can trust (${look.name})`, () => {
    test.use({ userAgent: look.userAgent });

    test('the offline bar appears with the server stopped and leaves when it is back', async ({ page, db }, info) => {
      await signedIn(page, mariana.cpf, mariana.birth, 'Não');
      // Screens are fetched when first opened: open the programme while the server is there.
      await page.locator('home-page ion-card').filter({ hasText: 'ZVT LORANO' }).click();
      // Waiting for the update time makes sure the programme has arrived before the server stops;
      // it is opened again offline below.
      await expect(updatedAt(page, 'appointment-book-page')).toHaveText(updatedAtText);
      await openTab(page, 'Mural');
      const bar = connectionBar(page, 'posts-page');
      await expect(muralScreen(page).postCards.first()).toBeVisible();
      await expect(updatedAt(page, 'posts-page')).toHaveText(updatedAtText);
      // The bar stays in the page while online and is merely empty, since this check fails if the
      // element is missing.
      await expect(bar).toHaveText('');

      await db.goOffline();
      await expect(bar).toHaveText(offlineText);
      // The bar sits under the title bars, above the content.
      const header = await page.locator('posts-page ion-header').boundingBox();
      const barBox = await bar.boundingBox();
      // A missing box makes the whole expression null, which fails too. The extra pixel allows for
      // rounding: with a header ending at 100, the bar may end at 101 at most.
      expect(barBox && header && barBox.y + barBox.height <= header.y + header.height + 1).toBe(true);
      await screenshot(page, info, 'mural-offline');

      await openTab(page, 'Agenda');
      await expect(connectionBar(page, 'appointment-book-page')).toHaveText(offlineText);
      await screenshot(page, info, 'programme-offline');

      await db.goOnline();
      // Only this wait needs the long limit. Once one screen has reconnected, the other's bar is
      // expected to clear within the usual time.
      await expect(connectionBar(page, 'appointment-book-page')).toHaveText('', reconnect);
      await openTab(page, 'Mural');
      await expect(bar).toHaveText('');
    });

    test.describe('chat', () => {
      // Replaces the content for this group alone; the server starts from it.
      test.use({ data: 'e2e/data/messaging.json' });

      test('a message written without network shows a clock, then the tick once it is delivered', async ({
        page,
        db,
      }, info) => {
        await signedIn(page, ana.cpf, ana.birth);
        // The conversation is opened while the server runs, so only the sending happens offline.
        await openConversation(page, bruno.name);
        const chat = chatScreen(page);

        await db.goOffline();
        await sendChatMessage(page, 'Escrevi sem rede');
        await expect(chat.tickOf('Escrevi sem rede')).toHaveAttribute('data-icon', 'time-outline');
        await expect(chat.tickOf('Escrevi sem rede')).toHaveAccessibleName('Enviando…');
        await expect(connectionBar(page, 'chat-page')).toHaveText(/^Sem conexão/);
        await screenshot(page, info, 'chat-pending');

        await db.goOnline();
        await expect(chat.tickOf('Escrevi sem rede')).toHaveAttribute('data-icon', 'checkmark', reconnect);
        await expect(chat.tickOf('Escrevi sem rede')).toHaveAccessibleName('Enviada');
        const stored = await db.get<Record<string, { message?: string }> | null>('chat');
        // The server's own content is read here, because a tick on the phone alone would not show
        // that the message was stored. An empty chat reads as null and becomes an empty list, so
        // the check fails plainly.
        expect(Object.values(stored ?? {}).map((message) => message.message)).toContain('Escrevi sem rede');
      });
    });
  });
}
