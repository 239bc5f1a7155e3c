/*
 * Opens three tabs of one signed-in member in a single browser context and checks that each keeps
 * receiving changes while the others stay open. The database is written directly for the
 * programme, and a second phone writes for the conversation. The first tab stays on the
 * conversation throughout, so it serves as the witness for messages coming from the other phone
 * and from the programme tab.
 */
import { expect, test } from './fixtures.ts';
import { openApp, openTab, signedIn } from './pages/app.ts';
import { chatScreen, openConversation, sendChatMessage } from './pages/messaging.ts';
import { openHubCard, programme } from './pages/programme.ts';

const ana = { cpf: '12345678901', birth: '05/03/1980', name: 'Ana Beatriz Souza' };
const bruno = { cpf: '98765432100', birth: '10/11/1975', name: 'Bruno Tavares' };
const breakfast = {
  grupo: 'ZVT LORANO',
  dia: '13/01 SAB',
  horaInicio: '08:00',
  evento: 'Café da manhã',
  local: 'Hotel',
};

test.use({ data: 'e2e/data/messaging.json' });

test('three tabs of the app at once all stay live: the programme, a conversation and its replies', async ({
  page,
  db,
  newPhone,
}) => {
  await db.put('Eventos', { 1: breakfast });
  await signedIn(page, ana.cpf, ana.birth);
  // More tabs of the same installation, each with the whole app: the browser gives the server six connections.
  const programmeTab = await page.context().newPage();
  const thirdTab = await page.context().newPage();
  // Only the first page signed in. Pages of one context share their storage, so these two go
  // straight to the tabs without a login.
  await openApp(programmeTab);
  await openApp(thirdTab);
  await expect(programmeTab.locator('tabs-page')).toBeVisible();
  await expect(thirdTab.locator('tabs-page')).toBeVisible();

  await openConversation(page, bruno.name);
  await openHubCard(programmeTab, 'ZVT LORANO');
  await expect(programme(programmeTab).eventNames).toHaveText(['Café da manhã']);
  await openConversation(thirdTab, 'Carla Mendes');
  await expect(chatScreen(thirdTab).root).toBeVisible();

  // The organisers change the programme: it shows at once, with no reload and no wait for a next reading.
  await db.patch('Eventos/2', { ...breakfast, horaInicio: '10:00', evento: 'Visita à loja conceito' });
  // The wait is cut to 5 seconds, half the configured 10, so that a slow update fails here.
  await expect(programme(programmeTab).eventNames).toHaveText(['Café da manhã', 'Visita à loja conceito'], {
    timeout: 5000,
  });

  const phoneB = await newPhone();
  await signedIn(phoneB, bruno.cpf, bruno.birth);
  await openConversation(phoneB, ana.name);
  await sendChatMessage(phoneB, 'Ana, o ônibus sai às 9h');
  await expect(chatScreen(page).bubble('Ana, o ônibus sai às 9h')).toHaveClass(/received/, { timeout: 5000 });

  await openTab(programmeTab, 'Contatos');
  await openConversation(programmeTab, bruno.name);
  await expect(chatScreen(programmeTab).bubble('Ana, o ônibus sai às 9h')).toBeVisible();
  await sendChatMessage(programmeTab, 'Combinado, até já');
  // This tab did not send the message, yet must show it as sent: the side depends on the member
  // who wrote it, not on the tab.
  await expect(chatScreen(page).bubble('Combinado, até já')).toHaveClass(/sent/, { timeout: 5000 });
  await expect(chatScreen(phoneB).bubble('Combinado, até já')).toHaveClass(/received/, { timeout: 5000 });
});
