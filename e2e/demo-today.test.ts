import { readFileSync } from 'node:fs';
import { demoAroundToday } from '../server/cli/demo-today.ts';
import { expect, test } from './fixtures.ts';
import { openTab, signedIn } from './pages/app.ts';
import { demoMember } from './pages/every-screen.ts';
import { chatScreen, contactsScreen, openConversation, sendChatMessage } from './pages/messaging.ts';
import { goBack, lectures, nowCard, openHubCard, programme } from './pages/programme.ts';

// What `npm start` shows a newcomer: the demo moved to the days around today, here a Thursday, 10/06/2027, at 11:00
// in New York, which becomes the trip's third day (the conference's second).
const now = new Date('2027-06-10T15:00:00Z');
const demo = JSON.parse(readFileSync('data/demo.json', 'utf8')) as Record<string, unknown>;
const moved = demoAroundToday(demo, now.getTime(), 'America/New_York');

test.use({ data: moved?.tree ?? {}, timezoneId: 'America/New_York' });

test('the demo around today: what is on now and next, today first, and minutes-old messages after which a new one goes', async ({
  page,
}) => {
  await page.clock.install({ time: now });
  await signedIn(page, demoMember.cpf, demoMember.birth);
  const card = nowCard(page);
  await expect(card.group).toHaveText('ZVT LORANO · 10/06 QUI');
  await expect(card.headings).toHaveText(['Agora', 'A seguir']);
  await expect(card.title('Agora')).toHaveText('KEX');
  await expect(card.when('A seguir')).toHaveText('às 12:30');

  await openHubCard(page, 'ZVT LORANO');
  await expect(programme(page).root.locator('ion-segment-button.segment-button-checked')).toHaveText(['10/06 QUI']);
  await goBack(programme(page).root);
  await openHubCard(page, 'PALESTRAS');
  await expect(lectures(page).shownDay).toContainText('10/06');

  // Camila's reminder, written on the demo's fifth day, is her newest message: four minutes ago, above a new one.
  await openTab(page, 'Contatos');
  await expect.poll(() => contactsScreen(page).unreadOf('Camila Ferraz')).toBe('1');
  await openConversation(page, 'Camila Ferraz');
  const chat = chatScreen(page);
  await expect(chat.bubbles.last().locator('.chat-time')).toHaveText('10:56');
  await expect(chat.root.locator('.chat-day').last()).toHaveText('Hoje');
  await sendChatMessage(page, 'Obrigada, Camila!');
  await expect(chat.bubbles.last().locator('.chat-text')).toHaveText('Obrigada, Camila!');
});
