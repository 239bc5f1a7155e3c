/*
 * Plays members' phones against the app and checks contacts, chat, profiles and the offline chat
 * from the outside. A test signs in with signedIn, acts through the page helpers and compares what
 * the screens show, and at times what the database or the phone's IndexedDB holds. Values such as
 * a badge are read at one instant, so they are wrapped in expect.poll, while locator assertions
 * retry by themselves. With two phones, what one member does has to show up on the other's page
 * without a reload there. The offline tests first wait for the service worker and only then cut
 * the network.
 */
import type { Page } from '@playwright/test';
import { defaultSettings } from '../src/vocabulary/settings.ts';
import { expect, test } from './fixtures.ts';
import { badgeOf, openTab, signedIn } from './pages/app.ts';
import {
  chatScreen,
  chooseContactOrder,
  chooseContactView,
  contactsScreen,
  openConversation,
  openOwnProfile,
  profileScreen,
  sendChatMessage,
} from './pages/messaging.ts';

/**
 * The CPF is kept as bare digits, the form also written to `from` and `to` in the offline test's
 * messages. The picker helper splits the birth date on its slashes: 05/03/1980 picks 5, março and
 * 1980.
 */
const ana = { cpf: '12345678901', birth: '05/03/1980', name: 'Ana Beatriz Souza' };
const bruno = { cpf: '98765432100', birth: '10/11/1975', name: 'Bruno Tavares' };

// The names, their order and the starting unread counts expected below depend on this data set, so
// a change there moves the numbers here.
test.use({ data: 'e2e/data/messaging.json' });

test.describe('contacts', () => {
  test('lists everyone but the member, by name or company, and the staff alone', async ({ page }) => {
    await signedIn(page, ana.cpf, ana.birth);
    await openTab(page, 'Contatos');
    const contacts = contactsScreen(page);
    await expect(contacts.names).toHaveText(['Bruno Tavares', 'Carla Mendes', 'Davi Rocha', 'elisa Prado']);
    await chooseContactOrder(page, 'Empresas');
    // An array needs exactly four rows in this order, but the last two slots accept either name:
    // the order between Bruno and elisa is left open.
    await expect(contacts.names).toHaveText(['Davi Rocha', 'Carla Mendes', /Bruno Tavares|elisa Prado/, /Bruno|elisa/]);
    await chooseContactView(page, 'Equipe ZVT LORANO');
    // The company order still applies here, and it leaves these two in no fixed order, so just
    // their number is checked until the list goes back to names.
    await expect(contacts.names).toHaveCount(2);
    await chooseContactOrder(page, 'Nomes');
    await expect(contacts.names).toHaveText(['Bruno Tavares', 'elisa Prado']);
  });
});

test.describe('two phones chatting', () => {
  test('a message raises the badge and the row count; opening the conversation reads it and only it', async ({
    page,
    newPhone,
  }) => {
    const phoneB = await newPhone();
    await signedIn(page, ana.cpf, ana.birth);
    await signedIn(phoneB, bruno.cpf, bruno.birth);
    // Carla's message to Bruno is waiting.
    await expect.poll(() => badgeOf(phoneB, 'Contatos')).toBe('1');
    await openTab(phoneB, 'Contatos');
    // The starting point for Ana's row: with no count now, the '1' expected later can only come
    // from the message sent in this test.
    await expect.poll(() => contactsScreen(phoneB).unreadOf(ana.name)).toBe('');

    await openConversation(page, bruno.name);
    await sendChatMessage(page, 'Oi Bruno, chego às 9h');
    const chatA = chatScreen(page);
    await expect(chatA.bubble('Oi Bruno, chego às 9h')).toHaveClass(/sent/);
    // Bruno's phone still shows the contact list, so the message is sent but unread. The icon
    // becomes done-all once he opens the conversation.
    await expect(chatA.tickOf('Oi Bruno, chego às 9h')).toHaveAttribute('data-icon', 'checkmark');

    // Carla's waiting message and Ana's new one: 1 + 1 = 2, split below into one per row.
    await expect.poll(() => badgeOf(phoneB, 'Contatos')).toBe('2');
    await expect.poll(() => contactsScreen(phoneB).unreadOf(ana.name)).toBe('1');
    await expect.poll(() => contactsScreen(phoneB).unreadOf('Carla Mendes')).toBe('1');

    await contactsScreen(phoneB).row(ana.name).click();
    const chatB = chatScreen(phoneB);
    await expect(chatB.bubble('Oi Bruno, chego às 9h')).toHaveClass(/received/);
    await expect(chatA.tickOf('Oi Bruno, chego às 9h')).toHaveAttribute('data-icon', 'done-all');
    // Opening Ana's conversation takes its one message off the total, 2 - 1 = 1. What remains is
    // Carla's, which must stay unread.
    await expect.poll(() => badgeOf(phoneB, 'Contatos')).toBe('1');

    await chatB.back.click();
    await expect.poll(() => contactsScreen(phoneB).unreadOf(ana.name)).toBe('');
    await expect.poll(() => contactsScreen(phoneB).unreadOf('Carla Mendes')).toBe('1');
  });

  test('the answer arrives while the conversation is open and is read at once', async ({ page, newPhone }) => {
    const phoneB = await newPhone();
    await signedIn(page, ana.cpf, ana.birth);
    await signedIn(phoneB, bruno.cpf, bruno.birth);
    await openConversation(page, bruno.name);
    // Both conversations are open before anything is sent; that is why the answer is expected to
    // go straight to done-all and leave no badge.
    await openConversation(phoneB, ana.name);
    await sendChatMessage(phoneB, 'Bem-vinda, Ana!');
    await expect(chatScreen(page).bubble('Bem-vinda, Ana!')).toHaveClass(/received/);
    await expect(chatScreen(phoneB).tickOf('Bem-vinda, Ana!')).toHaveAttribute('data-icon', 'done-all');
    // badgeOf gives '' for a tab without a badge. This also relies on no other unread message
    // waiting for Ana in the data.
    await expect.poll(() => badgeOf(page, 'Contatos')).toBe('');
  });
});

test.describe('taking part in the chat', () => {
  test('a participant out of the chat is marked so, and nothing can be sent to them', async ({ page }) => {
    await signedIn(page, ana.cpf, ana.birth);
    await openConversation(page, 'Davi Rocha');
    const chat = chatScreen(page);
    await expect(chat.outOfChat).toHaveText('(Usuário fora do chat)');
    await expect(chat.typing).toBeDisabled();
    await expect(chat.send).toHaveAttribute('disabled', '');
    // The notice is about the member's own opt-out. Ana answered 'Sim', signedIn's default, so
    // only the partner's mark may show.
    await expect(chat.notice).toHaveCount(0);
  });

  test('a member out of the chat sees the notice and cannot send', async ({ page }) => {
    // The mirror of the previous test: here Ana herself declines the chat question, and the
    // partner takes part.
    await signedIn(page, ana.cpf, ana.birth, 'Não');
    await openConversation(page, bruno.name);
    const chat = chatScreen(page);
    await expect(chat.notice).toHaveText('Você não está participando do chat.');
    await expect(chat.typing).toBeDisabled();
    await expect(chat.send).toHaveAttribute('disabled', '');
    await expect(chat.outOfChat).toHaveCount(0);
  });

  test('the partner’s profile opens from the title bar, without the checkbox', async ({ page }) => {
    await signedIn(page, ana.cpf, ana.birth);
    await openConversation(page, bruno.name);
    await chatScreen(page).partner.click();
    const profile = profileScreen(page);
    await expect(profile.name).toHaveText(bruno.name);
    await expect(profile.cargo).toHaveText('Coordenador da Delegação');
    await expect(profile.empresa).toHaveText('ZVT Lorano');
    await expect(profile.link).toHaveText('https://www.linkedin.com/in/bruno-tavares');
    await expect(profile.link).toHaveAccessibleName('https://www.linkedin.com/in/bruno-tavares');
    await expect(profile.chatOption).toHaveCount(0);
    await expect(profile.footer).toContainText('através do telefone');
    await profile.back.click();
    await expect(chatScreen(page).partnerName).toHaveText(bruno.name);
  });

  test('the own profile’s checkbox writes the chosen opt-in', async ({ page, db }) => {
    await signedIn(page, ana.cpf, ana.birth);
    // Waits until the 'Sim' given at sign-in is stored, so that the false polled further down is
    // the checkbox's doing.
    await expect.poll(() => db.get('Participantes/1/chatParticipate')).toBe(true);
    await openOwnProfile(page);
    const profile = profileScreen(page);
    await expect(profile.name).toHaveText(ana.name);
    await expect(profile.checkbox).toHaveAttribute('aria-checked', 'true');
    await profile.chatOption.click();
    await expect(profile.checkbox).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => db.get('Participantes/1/chatParticipate')).toBe(false);
    // Checked again once the write has landed, to catch a box that jumps back when the stored
    // value changes.
    await expect(profile.checkbox).toHaveAttribute('aria-checked', 'false');

    await openConversation(page, bruno.name);
    await expect(chatScreen(page).notice).toHaveText('Você não está participando do chat.');
  });
});

test.describe('offline', () => {
  // Reloading without network needs a service worker to answer the page's request, so workers have
  // to be enabled for these tests.
  test.use({ serviceWorkers: 'allow' });

  test('the chat read at the first sign-in shows offline after a reload, with its badges', async ({
    page,
    context,
    db,
  }) => {
    const carla = '01122233344';
    const davi = '55566677788';
    // Writes a chat message straight into the database, under a key equal to its `id`. The minute
    // sets both key and timestamp, so messages made with rising minutes sort the same way by
    // either. Keep it to one digit: 2 gives "first02", but 10 would give "first010", which sorts
    // before it.
    const to = (from: string, recipient: string, text: string, minute: number) => {
      const id = `-0000000001first0${minute}`;
      return db.put(`chat/${id}`, {
        uuid: defaultSettings.chatChannelTag,
        from,
        to: recipient,
        message: text,
        timestamp: Date.UTC(2029, 0, 14, 12, minute),
        read: false,
        id,
      });
    };
    // Written before the first sign-in, which has to fetch them. Ana gets one from Carla and two
    // from Davi, so her badge is 3; the fourth is her own and adds nothing.
    await to(carla, ana.cpf, 'Ana, o jantar é às 20h', 1);
    await to(davi, ana.cpf, 'Ana, tudo certo?', 2);
    await to(davi, ana.cpf, 'Me avise quando chegar', 3);
    await to(ana.cpf, bruno.cpf, 'Bruno, já estou no hotel', 4);

    await signedIn(page, ana.cpf, ana.birth);
    await expect.poll(() => badgeOf(page, 'Contatos')).toBe('3');
    await openConversation(page, 'Carla Mendes');
    await expect(chatScreen(page).bubble('Ana, o jantar é às 20h')).toHaveClass(/received/);
    await chatScreen(page).back.click();
    await expect.poll(() => badgeOf(page, 'Contatos')).toBe('2');
    // The page needs its service worker to start without network; the chat is on the phone once its read mark is.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Kept under the chat's addresses: member ids in the protected mode, CPFs in the open one.
    const [anaAddress, carlaAddress] = [await db.chatAddressOf(1), await db.chatAddressOf(3)];
    // Exactly one message, already marked read. Until the conversation is stored the helper gives
    // undefined, and the poll goes on; going offline earlier could lose the read mark this test
    // looks for after the reload.
    await expect.poll(() => storedConversation(page, `chat:${anaAddress}:${carlaAddress}`)).toEqual([true]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('tabs-page')).toBeVisible();
    await expect.poll(() => badgeOf(page, 'Contatos')).toBe('2');
    await openTab(page, 'Contatos');
    const contacts = contactsScreen(page);
    await expect.poll(() => contacts.unreadOf('Davi Rocha')).toBe('2');
    await expect.poll(() => contacts.unreadOf('Carla Mendes')).toBe('');
    await openConversation(page, 'Carla Mendes');
    await expect(chatScreen(page).bubble('Ana, o jantar é às 20h')).toBeVisible();
    await chatScreen(page).back.click();
    // This conversation was not opened while online, so its message has to come from what the
    // sign-in stored.
    await openConversation(page, bruno.name);
    await expect(chatScreen(page).bubble('Bruno, já estou no hotel')).toHaveClass(/sent/);
  });

  test('a message sent offline shows at once and is delivered when the network returns, across a reload', async ({
    page,
    context,
    db,
    newPhone,
  }) => {
    await signedIn(page, ana.cpf, ana.birth);
    // The installed app: once its service worker controls the page, it starts without network.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // `ready` only tells that a worker is active; a page loaded before that may still be outside
    // its control. Loading again lets the worker take the page.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await openConversation(page, bruno.name);

    await context.setOffline(true);
    await sendChatMessage(page, 'Mandei sem rede');
    await expect(chatScreen(page).tickOf('Mandei sem rede')).toHaveAttribute('data-icon', 'time-outline');
    // The reload drops everything held in memory while still offline, so the bubble can only
    // return from the phone's own storage.
    await page.reload();
    await openConversation(page, bruno.name);
    await expect(chatScreen(page).bubble('Mandei sem rede')).toBeVisible();
    // Proves the message is still only on the phone. An empty chat reads as null, which counts as
    // no messages.
    const stored = await db.get<Record<string, { message?: string }> | null>('chat');
    expect(Object.values(stored ?? {}).map((message) => message.message)).not.toContain('Mandei sem rede');

    await context.setOffline(false);
    const phoneB = await newPhone();
    await signedIn(phoneB, bruno.cpf, bruno.birth);
    // Carla's waiting message plus the one sent offline, so 2 also shows that the delivery
    // happened.
    await expect.poll(() => badgeOf(phoneB, 'Contatos')).toBe('2');
    await openConversation(phoneB, ana.name);
    await expect(chatScreen(phoneB).bubble('Mandei sem rede')).toHaveClass(/received/);
    await expect(chatScreen(page).tickOf('Mandei sem rede')).toHaveAttribute('data-icon', 'done-all');
  });
});

/** The read marks of a conversation as stored on the phone (IndexedDB), or undefined when it is not stored. */
function storedConversation(page: Page, key: string): Promise<boolean[] | undefined> {
  // The callback runs in the browser and cannot see this function's variables, so the key is
  // handed over as an argument.
  return page.evaluate(
    (wanted) =>
      new Promise<boolean[] | undefined>((resolve, reject) => {
        const opening = indexedDB.open('zvt-delegacao');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(wanted);
          reading.onsuccess = () => {
            // Closed on success before resolving, because a connection left open would block a
            // later upgrade or deletion of the app's database.
            database.close();
            const value = reading.result as { read?: boolean }[] | undefined;
            // A missing key gives undefined, not an empty list. A message without `read` counts as
            // unread: [{ read: true }, {}] becomes [true, false].
            resolve(value?.map((message) => message.read === true));
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    key,
  );
}
