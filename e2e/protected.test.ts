// The protected mode as a member meets it: the server signs her in, her phone holds the directory and her own
// messages only, a session that ends brings the login back, and "Sair" erases the phone.

import { readFileSync } from 'node:fs';
import { looksLikeMemberId } from '../src/vocabulary/member-id.ts';
import { defaultSettings, settingsFromEnvironment } from '../src/vocabulary/settings.ts';
import { expect, test } from './fixtures.ts';
import { expectLoginScreen, phoneStorage, signOut, toastText } from './pages/account.ts';
import { answerChatQuestion, openApp, openTab, signedIn, signIn, visibleScreen } from './pages/app.ts';
import { chatScreen, contactsScreen, openConversation, sendChatMessage } from './pages/messaging.ts';

interface DemoParticipant {
  /**
   * A CPF stored as a number has lost its leading zeros, so the code here pads it to eleven digits
   * before typing or comparing it.
   */
  readonly cpf?: string | number;
  readonly dataNascimento?: string;
  readonly nomeCredencial?: string;
}
interface DemoMessage {
  /**
   * Typed unknown because either side may be text or a number; comparisons go through String().
   */
  readonly to?: unknown;
  readonly from?: unknown;
  readonly message?: string;
}

/** The demo content the server starts from: the journeys take their members' logins from it. */
const demo = JSON.parse(readFileSync('data/demo.json', 'utf8')) as {
  /**
   * An entry can be null, so readers have to check it before taking any field.
   */
  Participantes: Record<string, DemoParticipant | null>;
  chat: Record<string, DemoMessage>;
};

/** A demo participant by number: the CPF as the member types it (masked), its digits, the date and the name. */
function demoMember(numero: number) {
  // Keys are text, so the number is converted first. A missing participant throws while the test
  // file loads, which points at the demo data instead of at a login that fails later.
  const participant = demo.Participantes[String(numero)];
  if (!participant) throw new Error(`No demo participant ${numero}`);
  // Padding restores lost zeros: 1234567890 becomes "01234567890".
  const digits = String(participant.cpf ?? '').padStart(11, '0');
  // Cuts the eleven digits 3-3-3-2, so "01234567890" is typed as "012.345.678-90".
  const cpf = `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
  return { numero, cpf, digits, birth: participant.dataNascimento ?? '', name: participant.nomeCredencial ?? '' };
}

/**
 * These members are read when the file loads, before the skip below takes effect, so
 * data/demo.json has to hold their numbers in every mode.
 */
const mariana = demoMember(1);
const joao = demoMember(2);
/**
 * Chosen for the journey about a CPF stored as a number; changing that entry to text would leave
 * the journey passing without testing anything special.
 */
const fernanda = demoMember(7);
/** Her conversation with Érica has nothing unread, so opening it writes no read marks. */
const erica = demoMember(13);
/**
 * Wrong dates all give this one text, so a toast left from an earlier try looks the same as a new
 * one.
 */
const failure = `Verifique seus dados, e entre em contato com ${defaultSettings.supportEmail}`;

// Called at the top level, this skips every test of the file unless the environment selects the
// protected mode.
test.skip(settingsFromEnvironment(process.env).memberAccess !== 'protected', 'the journeys of the protected mode');

test.describe('sign-in through the server', () => {
  test('the right CPF and date sign in; a wrong date shows the support e-mail', async ({ page }) => {
    await openApp(page);
    await signIn(page, mariana.cpf, '15/03/1970');
    // Waiting for the refusal ends the first try before the form is filled in again.
    await expect(toastText(page)).toHaveText(failure);
    await signIn(page, mariana.cpf, mariana.birth);
    await answerChatQuestion(page, 'Sim');
    await expect(page.locator('tabs-page')).toBeVisible();
    // What the phone keeps of her is her directory entry, without CPF or date of birth.
    const account = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          // Opened without a version number, the database is taken at whatever version the app
          // gave it.
          const request = indexedDB.open('zvt-delegacao');
          request.onsuccess = () => {
            const get = request.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('account');
            get.onsuccess = () => resolve(get.result);
          };
        }),
    );
    // toMatchObject ignores extra fields, so it proves what is there; the text search below proves
    // what is not.
    expect(account).toMatchObject({ nomeCredencial: mariana.name, numero: 1 });
    const stored = JSON.stringify(account);
    // Searching the serialised entry finds a value or a field name at any depth. The list holds
    // two values and two field names, so an empty "cpf" field would fail too.
    for (const secret of [mariana.digits, mariana.birth, 'cpf', 'dataNascimento']) expect(stored).not.toContain(secret);
  });

  test('a CPF stored as a number signs in', async ({ page }) => {
    await signedIn(page, fernanda.cpf, fernanda.birth, 'Não');
  });

  test('after five wrong dates the server asks to wait, also for the right one', async ({ page }) => {
    await openApp(page);
    // The attempt number is also the day typed: attempt 3 types day 03. The added zero gives two
    // digits only up to attempt 9.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(page, joao.cpf, `0${attempt}/01/1960`);
      await expect(toastText(page).last()).toHaveText(failure);
      // Removes the toast by hand, since the next try expects the same text and would otherwise be
      // satisfied by the old one. It also leaves a single toast for the check after the loop,
      // which doesn't use last().
      await page.locator('ion-toast').evaluateAll((toasts) => {
        for (const toast of toasts) toast.remove();
      });
    }
    // The right date is used here, so the refusal can only come from the count of tries.
    await signIn(page, joao.cpf, joao.birth);
    // The number of minutes is left open, as it depends on how long the tries took.
    await expect(toastText(page)).toHaveText(/^Muitas tentativas\. Tente novamente em \d+ minutos\.$/);
    await expect(page.locator('login-page')).toBeVisible();
  });
});

test('two phones chat in the protected mode, with read marks', async ({ page, newPhone, db }) => {
  await signedIn(page, mariana.cpf, mariana.birth);
  const other = await newPhone();
  await signedIn(other, joao.cpf, joao.birth);

  await openConversation(page, joao.name);
  await sendChatMessage(page, 'Oi João, tudo pronto para a visita?');
  // Opening the conversation on the second phone is what lets the first member's message become
  // read; the tick checked below depends on this step.
  await openConversation(other, mariana.name);
  await expect(chatScreen(other).bubble('Oi João, tudo pronto para a visita?')).toBeVisible();
  await sendChatMessage(other, 'Tudo pronto, Mariana!');
  await expect(chatScreen(page).bubble('Tudo pronto, Mariana!')).toBeVisible();
  // The mark has to travel back from the other phone, so this check waits for the attribute to
  // change.
  await expect(chatScreen(page).tickOf('Oi João, tudo pronto para a visita?')).toHaveAttribute('data-icon', 'done-all');

  // Stored under the members' ids, never their CPFs.
  const chat = await db.get<Record<string, { to: unknown; from: unknown; message: string }>>('chat');
  // The message is looked up by its text, so the text must not occur elsewhere in the demo chat.
  const sent = Object.values(chat).find((message) => message.message === 'Oi João, tudo pronto para a visita?');
  expect(looksLikeMemberId(sent?.from)).toBe(true);
  expect(looksLikeMemberId(sent?.to)).toBe(true);
  expect([sent?.from, sent?.to]).not.toContain(mariana.digits);
});

test.describe('Sair', () => {
  test('erases the account, the session, the lists and the chat from the phone and shows the login', async ({
    page,
    db,
  }) => {
    await signedIn(page, mariana.cpf, mariana.birth);
    // The member's yes to the chat has to be in the database before a conversation is opened.
    await expect.poll(() => db.get(`Participantes/${mariana.numero}/chatParticipate`)).toBe(true);
    await openConversation(page, erica.name);
    await expect(chatScreen(page).bubbles.first()).toBeVisible();
    // Her conversations are kept on the phone, and nothing waits to be sent, so nothing is asked.
    await expect.poll(async () => (await phoneStorage(page)).keys.some((key) => key.startsWith('chat:'))).toBe(true);
    await expect.poll(async () => (await phoneStorage(page)).queued).toBe(0);
    await signOut(page);
    await expectLoginScreen(page);
    // Read once, without polling: the erasing must be finished by the time the login shows.
    const stored = await phoneStorage(page);
    // Filtering before comparing with an empty list makes a failure name the keys that stayed
    // behind.
    expect(stored.keys.filter((key) => ['account', 'session', 'Participantes'].includes(key))).toEqual([]);
    expect(stored.keys.filter((key) => key.startsWith('chat:'))).toEqual([]);
  });

  test.describe('installed', () => {
    // Without this the worker could be blocked, and the waits on navigator.serviceWorker below
    // would not end.
    test.use({ serviceWorkers: 'allow' });

    test('asks first when a message still waits, and then throws it away', async ({ page, db }) => {
      await signedIn(page, mariana.cpf, mariana.birth);
      await expect.poll(() => db.get(`Participantes/${mariana.numero}/chatParticipate`)).toBe(true);
      // The installed app: without network it starts again from its cache after "Sair".
      await page.evaluate(() => navigator.serviceWorker.ready);
      // A page loaded before the worker was active may not be controlled by it; after a reload it
      // is, which the next line confirms.
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await openTab(page, 'Outros');
      await openConversation(page, erica.name);
      // Starts from an empty queue, so the 1 expected below can only be the message written
      // offline.
      await expect.poll(async () => (await phoneStorage(page)).queued).toBe(0);
      await page.context().setOffline(true);
      await sendChatMessage(page, 'Esta mensagem não sai do aparelho');
      // The message must be in the queue before signing out, because a waiting message is what
      // brings up the question.
      await expect.poll(async () => (await phoneStorage(page)).queued).toBe(1);
      // Cancelling must keep the session and the message; the second try is asked again only
      // because the message still waits.
      await signOut(page, 'Cancelar');
      await expect(page.locator('tabs-page')).toBeVisible();

      await signOut(page, 'Sair');
      await expectLoginScreen(page);
      // Checked while still offline: the queue can't have emptied by sending, so the message was
      // thrown away.
      expect(await phoneStorage(page)).toMatchObject({ queued: 0 });
      await page.context().setOffline(false);
      const chat = await db.get<Record<string, { message: string }>>('chat');
      expect(Object.values(chat).map((message) => message.message)).not.toContain('Esta mensagem não sai do aparelho');
    });
  });

  test('Privacidade says what the phone keeps, for how long and how to erase it', async ({ page }) => {
    await signedIn(page, mariana.cpf, mariana.birth);
    await openTab(page, 'Outros');
    await visibleScreen(page, 'others-page').locator('.others-entry').filter({ hasText: 'Privacidade' }).click();
    const privacy = visibleScreen(page, 'privacy-page');
    await expect(privacy.locator('ion-title')).toHaveText('Privacidade');
    // A list given to toHaveText fixes the number and the order of the headings as well as their
    // text.
    await expect(privacy.locator('.privacy-heading')).toHaveText([
      'O que fica neste aparelho',
      'Por quanto tempo',
      'Como apagar',
    ]);
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a member signed in before opens offline, reads what is stored, and her message is sent later', async ({
    page,
    db,
  }) => {
    await signedIn(page, mariana.cpf, mariana.birth);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    // The reload during the outage below works only if the worker already controls the page.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Opened once while online, so that its messages are on the phone before the connection goes.
    await openConversation(page, joao.name);
    await expect(chatScreen(page).bubble('Estou chegando!')).toBeVisible();

    await db.goOffline();
    // A full restart: the page has to come from the worker's cache and the member from the phone's
    // storage.
    await page.reload();
    await expect(page.locator('tabs-page')).toBeVisible();
    await openConversation(page, joao.name);
    await expect(chatScreen(page).bubble('Estou chegando!')).toBeVisible();
    // sendChatMessage returns once the field is empty, which says nothing about delivery; the poll
    // at the end checks that.
    await sendChatMessage(page, 'Escrita sem rede');
    await openTab(page, 'Contatos');
    // Looked for without scrolling, so this member has to be among the rows drawn at the top of
    // the list.
    await expect(contactsScreen(page).row('Camila Ferraz')).toBeVisible();

    await db.goOnline();
    // Sending resumes some time after the connection returns, so the whole chat is read again
    // until the text appears.
    await expect
      .poll(async () => Object.values(await db.get<Record<string, { message: string }>>('chat')).map((m) => m.message))
      .toContain('Escrita sem rede');
  });
});

test.describe('a session that ends', () => {
  test('an organisers’ change of the member ends it: the login shows and the waiting message is sent after', async ({
    page,
    db,
  }) => {
    // A wrong try first: its toast loads the toast's code, which the test's phone (without the installed app's
    // cache) could not fetch offline.
    await openApp(page);
    await signIn(page, mariana.cpf, '01/01/1990');
    await expect(toastText(page)).toHaveText(failure);
    await signIn(page, mariana.cpf, mariana.birth);
    await answerChatQuestion(page, 'Sim');
    await expect.poll(() => db.get(`Participantes/${mariana.numero}/chatParticipate`)).toBe(true);
    await openConversation(page, erica.name);
    await expect.poll(async () => (await phoneStorage(page)).queued).toBe(0);
    // The order matters: the message is queued offline, the member's record changes meanwhile, and
    // only then does the phone reconnect, so the message can't leave under the old session.
    await page.context().setOffline(true);
    await sendChatMessage(page, 'Guardada até eu entrar de novo');
    // Changing the date of birth ends the session and also changes her login, so the later sign-in
    // types the new date.
    await db.patch(`Participantes/${mariana.numero}`, { dataNascimento: '15/03/1982' });
    await page.context().setOffline(false);

    await expect(toastText(page)).toHaveText(
      'Sua sessão terminou. Entre novamente. As mensagens ainda não enviadas ficam guardadas e serão enviadas quando você entrar.',
    );
    await expectLoginScreen(page);
    // Unlike "Sair", which empties the queue, a session that ends keeps the waiting message.
    expect(await phoneStorage(page)).toMatchObject({ queued: 1 });
    const stored = (await phoneStorage(page)).keys;
    expect(stored.filter((key) => ['account', 'session'].includes(key))).toEqual([]);

    await signIn(page, mariana.cpf, '15/03/1982');
    await answerChatQuestion(page, 'Sim');
    await expect
      .poll(async () => Object.values(await db.get<Record<string, { message: string }>>('chat')).map((m) => m.message))
      .toContain('Guardada até eu entrar de novo');
    // Reaching the database is not enough: the message must also leave the queue.
    await expect.poll(async () => (await phoneStorage(page)).queued).toBe(0);
  });

  test('a stored session the server no longer accepts: the tabs open, then the login with the message', async ({
    page,
  }) => {
    await signedIn(page, mariana.cpf, mariana.birth);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const request = indexedDB.open('zvt-delegacao');
          request.onsuccess = () => {
            // A transaction is read-only unless told otherwise, and put needs write access.
            const store = request.result.transaction('keyvaluepairs', 'readwrite').objectStore('keyvaluepairs');
            // The second argument is the key, so this replaces the real session with one that has
            // an unknown token and a past expiry.
            store.put(
              { token: 'a-session-of-long-ago', expiresAt: Date.parse('2020-01-01T00:00:00Z') },
              'session',
            ).onsuccess = () => resolve();
          };
        }),
    );
    await page.reload();
    // The whole text is compared: with nothing queued, the sentence about unsent messages must be
    // absent.
    await expect(toastText(page)).toHaveText('Sua sessão terminou. Entre novamente.');
    await expectLoginScreen(page);
    await signIn(page, mariana.cpf, mariana.birth);
    await answerChatQuestion(page, 'Não');
    await expect(page.locator('tabs-page')).toBeVisible();
  });
});

test('a signed-in phone receives no other member’s CPF or date of birth and no message of another conversation', async ({
  page,
}) => {
  const marianaCpf = mariana.digits;
  // Everyone but her, comparing padded CPFs so that one stored as a number is still recognised.
  const others = Object.values(demo.Participantes).filter(
    (participant): participant is DemoParticipant =>
      participant !== null && String(participant.cpf ?? '').padStart(11, '0') !== marianaCpf,
  );
  // The demo chat names both sides by CPF, so a message is hers when either side equals her
  // digits.
  const mine = (message: DemoMessage) => String(message.to) === marianaCpf || String(message.from) === marianaCpf;
  // A text she may rightly receive, such as a greeting that also occurs in another conversation,
  // can't prove a leak and is left out of the secrets.
  const myTexts = new Set(
    Object.values(demo.chat)
      .filter(mine)
      .map((message) => message.message),
  );
  // Her own CPF is included, since not even that may be sent to her phone. Other CPFs are listed
  // as stored and padded: 1234567890 gives "1234567890" and "01234567890".
  const secrets = [
    ...others.flatMap((participant) => {
      // A missing CPF is dropped before padding, which would otherwise turn it into eleven zeros
      // and a false secret.
      const cpf = String(participant.cpf ?? '');
      return cpf === '' ? [] : [cpf, cpf.padStart(11, '0')];
    }),
    ...others.map((participant) => participant.dataNascimento ?? '').filter((date) => date !== ''),
    marianaCpf,
    ...Object.values(demo.chat)
      .filter((message) => !mine(message) && !myTexts.has(message.message))
      .map((message) => message.message ?? ''),
  ].filter((secret) => secret !== '');
  // Guards against an empty pass: if the demo data changed shape and gave few secrets, finding
  // none of them would prove little.
  expect(secrets.length).toBeGreaterThan(80);

  // Every body the phone receives: answers through Playwright, stream frames through the browser's network events.
  const received: string[] = [];
  // DevTools sessions exist only in Chromium. Listening starts before the sign-in, so the first
  // answers are recorded too.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.eventSourceMessageReceived', (event) => received.push(event.data));
  page.on('response', async (response) => {
    // The body of an open event stream doesn't complete, so reading it here would hang; its
    // messages arrive through the DevTools event above.
    if ((response.headers()['content-type'] ?? '').includes('text/event-stream')) return;
    try {
      received.push((await response.body()).toString('utf8'));
    } catch {
      // A response without a body (a redirect, a cancelled request).
    }
  });

  await signedIn(page, mariana.cpf, mariana.birth);
  // Visits each of these tabs so that data loaded only on opening is recorded; the short pause
  // gives the answers time to arrive.
  for (const tab of ['Agenda', 'Guias', 'Contatos', 'Mural', 'Outros'] as const) {
    await openTab(page, tab);
    await page.waitForTimeout(300);
  }
  await openConversation(page, joao.name);
  await expect(chatScreen(page).bubble('Estou chegando!')).toBeVisible();
  // Shows that the recording works: a text she is meant to receive has been captured. Polled
  // because bodies are read in the background.
  await expect.poll(() => received.some((body) => body.includes('Estou chegando!'))).toBe(true);
  // The directory arrived: a member she has no conversation with.
  expect(received.some((body) => body.includes('Wagner Siqueira'))).toBe(true);

  const everything = received.join('\n');
  // Inside JSON, quotes and line breaks are escaped, so a message containing them is found only in
  // its stringified form; plain values match directly.
  const leaked = secrets.filter((secret) => everything.includes(secret) || everything.includes(JSON.stringify(secret)));
  expect(leaked).toEqual([]);
});
