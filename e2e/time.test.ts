/*
 * Checks what the app shows and exports when the phone's zone, the trip's zone and UTC differ.
 * Most tests go through openAt, which freezes no time but starts a fake clock at a chosen New York
 * moment before the app loads; some then move it forward. The calendar tests keep the real clock
 * and read the exported text back through readCalendar, comparing both the local time and the
 * instant. The last group builds its own conversation in code, long enough that the screen draws
 * only part of it.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, iPhoneUserAgent, test } from './fixtures.ts';
import { openTab, signedIn, visibleScreen } from './pages/app.ts';
import { screenshot } from './pages/looks.ts';
import { chatScreen, openConversation } from './pages/messaging.ts';
import {
  calendarButton,
  goBack,
  hub,
  lectureDetail,
  lectures,
  nowCard,
  openHubCard,
  programme,
} from './pages/programme.ts';

// A member of ZVT on a phone left on São Paulo time, during the 2029 trip (New York is UTC-5 in January).
const ana = { cpf: '12345678901', birth: '05/03/1980' };

test.use({ data: 'e2e/data/time.json', timezoneId: 'America/Sao_Paulo' });

/** A New York wall-clock time in January 2029. */
function newYork(day: number, time: string): Date {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  // Date.UTC carries an hour past 23 into the next day, so evening times need no special case. For
  // example, day 13 at 14:30 becomes 19:30 UTC, which is 16:30 in São Paulo, and day 13 at 20:00
  // becomes 01:00 UTC on the 14th. The fixed five hours hold for January only.
  return new Date(Date.UTC(2029, 0, day, hour + 5, minute));
}

/**
 * The clock has to be installed before signing in, so that the app's first reading of the date
 * already gives the chosen time. It then runs on at normal speed. Waiting for the four cards means
 * callers start from a hub that has been drawn.
 */
async function openAt(page: Page, time: Date): Promise<void> {
  await page.clock.install({ time });
  await signedIn(page, ana.cpf, ana.birth, 'Sim');
  await expect(hub(page).locator('.hub-card')).toHaveCount(4);
}

/**
 * The events of an .ics file as read back by ical.js: the New York wall-clock time and the instant of each, with the
 * year left out, as the file tests run on the real clock (see below).
 */
/** A screenshot once the screen's transition has ended. */
async function shoot(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  // getAnimations lists running CSS transitions as well as animations, so an endless animation on
  // the screen would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await screenshot(page, testInfo, name);
}

/**
 * Turns the calendar text into plain objects that toEqual can compare. Each event gives its start
 * twice: newYork is the local time as written in the file, without an offset, and start is the
 * same moment in UTC. A wrong zone would leave the first right and the second wrong.
 */
function readCalendar(text: string) {
  // Drops the leading year from either form, so "2031-01-14T09:00:00" becomes "01-14T09:00:00".
  const noYear = (iso: string) => iso.replace(/^\d{4}-/, '');
  const calendar = new ICAL.Component(ICAL.parse(text));
  // The file's own time zones are registered before any event is read, so that ical.js can resolve
  // an event's TZID when toUnixTime works out the instant.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    // toUnixTime counts seconds and Date takes milliseconds, hence the factor of 1000. The end is
    // read only if the event has a DTEND, because ical.js otherwise derives an endDate from the
    // start, and an event with no end would look as if it had one.
    return {
      summary: event.summary,
      location: event.location ?? '',
      zone: event.startDate.zone?.tzid ?? '',
      newYork: noYear(event.startDate.toString()),
      start: noYear(new Date(event.startDate.toUnixTime() * 1000).toISOString()),
      end: component.hasProperty('dtend')
        ? noYear(new Date(event.endDate.toUnixTime() * 1000).toISOString())
        : undefined,
    };
  });
}

test.describe('today first', () => {
  test('on 15/01 the programme and the lecture list open on 15/01, in New York times', async ({ page }) => {
    // 07:00 in New York is already 09:00 on the phone's São Paulo clock; the day is New York's all the same.
    await openAt(page, newYork(15, '07:00'));
    await openHubCard(page, 'ZVT LORANO');
    const screen = programme(page);
    // Given an array, toHaveText also checks the number of elements, so this proves that exactly
    // one day button is selected.
    await expect(screen.root.locator('ion-segment-button.segment-button-checked')).toHaveText(['15/01 SEG']);
    await expect(screen.eventNames).toHaveText(['KEX', 'Jantar livre']);
    await expect(screen.root.locator('.zone-notice')).toHaveText('Horários de Nova York');
    // The hub lies under the programme, so the test has to go back before it can open the next
    // card.
    await goBack(screen.root);

    await openHubCard(page, 'PALESTRAS');
    const list = lectures(page);
    await expect(list.shownDay).toHaveText('15/01 SEG');
    await expect(list.titles).toHaveText(['Dados no varejo', 'Cultura de loja']);
    await expect(list.root.locator('.zone-notice')).toHaveText('Horários de Nova York');
  });

  test('before the trip the programme opens on its first day and the hub shows no card', async ({ page }) => {
    await openAt(page, newYork(12, '18:00'));
    // An absent card would also pass on a page still loading; openAt has already waited for the
    // hub's cards, so the hub is drawn by now.
    await expect(nowCard(page).root).toHaveCount(0);
    await openHubCard(page, 'ZVT LORANO');
    await expect(programme(page).root.locator('ion-segment-button.segment-button-checked')).toHaveText(['13/01 SAB']);
  });
});

test.describe('"Agora / A seguir"', () => {
  test('follows the clock and the organisers, and opens the event on its day', async ({ page, db }, testInfo) => {
    // The check-in starts at 15:00, which gives the 30 minutes below. The arrival has no end time,
    // so its line says since when it has been going on rather than until when.
    await openAt(page, newYork(13, '14:30'));
    const card = nowCard(page);
    await expect(card.group).toHaveText('ZVT LORANO · 13/01 SAB');
    await expect(card.headings).toHaveText(['Agora', 'A seguir']);
    await expect(card.title('Agora')).toHaveText('Chegada a Nova York');
    await expect(card.when('Agora')).toHaveText('desde 06:40');
    await expect(card.title('A seguir')).toHaveText('Check-in no hotel');
    await expect(card.when('A seguir')).toHaveText('em 30 min');
    await shoot(page, 'hub-md', testInfo);

    // fastForward reads "20:00" as minutes and seconds, so the clock goes to 14:50 and ten minutes
    // remain.
    await page.clock.fastForward('20:00');
    await expect(card.when('A seguir')).toHaveText('em 10 min');
    // Eleven more minutes lead to 15:01, just past the start of the check-in, so it moves up to
    // "Agora". The dinner is almost five hours away and is given as a clock time instead of a
    // countdown.
    await page.clock.fastForward('11:00');
    await expect(card.title('Agora')).toHaveText('Check-in no hotel');
    await expect(card.when('Agora')).toHaveText('até 16:00');
    await expect(card.title('A seguir')).toHaveText('Jantar de boas-vindas');
    await expect(card.when('A seguir')).toHaveText('às 20:00');

    // The organisers stretch the check-in and move the dinner.
    await db.patch('Eventos/2', { horaFim: '17:30' });
    await db.patch('Eventos/4', { horaInicio: '15:20' });
    // The local server's phones read the programme again every 30 seconds.
    await page.clock.fastForward('00:31');
    await expect(card.when('Agora')).toHaveText('até 17:30');
    await expect(card.when('A seguir')).toHaveText('em 19 min');

    await card.line('Agora').click();
    const screen = programme(page);
    await expect(screen.root.locator('ion-segment-button.segment-button-checked')).toHaveText(['13/01 SAB']);
    // The dinner now starts at 15:20, inside the stretched check-in, but still comes after it
    // because the check-in starts at 15:00.
    await expect(screen.eventNames).toHaveText(['Chegada a Nova York', 'Check-in no hotel', 'Jantar de boas-vindas']);
    await shoot(page, 'programme-md', testInfo);
  });

  test("shows the member's next favourite lecture of the day", async ({ page }) => {
    await openAt(page, newYork(15, '09:00'));
    const card = nowCard(page);
    await expect(card.title('Agora')).toHaveText('KEX');
    // Nothing is starred yet. The title checked just before shows that the card is already drawn,
    // so the missing line is a real absence.
    await expect(card.line('Palestra favorita')).toHaveCount(0);
    await openHubCard(page, 'PALESTRAS');
    // "Dados no varejo" is earlier the same day, at 10:00, but has no star, so the card has to
    // pass over it and name the lecture at 14:00.
    await lectures(page).tapStar('Cultura de loja');
    await goBack(lectures(page).root);
    await expect(card.title('Palestra favorita')).toHaveText('Cultura de loja');
    await expect(card.when('Palestra favorita')).toHaveText('às 14:00');
    await card.line('Palestra favorita').click();
    await expect(lectureDetail(page).root.locator('.detail-title')).toHaveText('Cultura de loja');
  });

  test('in the iPhone look', async ({ browser, db }, testInfo) => {
    // A context takes its user agent when it is created, so this test makes its own and closes it
    // at the end. The base address comes from db, so the page loads the app from the server that
    // holds this test's data.
    const context = await browser.newContext({
      baseURL: db.url,
      viewport: { width: 390, height: 844 },
      userAgent: iPhoneUserAgent,
      hasTouch: true,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    const page = await context.newPage();
    await openAt(page, newYork(13, '14:30'));
    await expect(nowCard(page).when('A seguir')).toHaveText('em 30 min');
    await shoot(page, 'hub-ios', testInfo);
    await openHubCard(page, 'ZVT LORANO');
    await expect(programme(page).eventNames).toHaveCount(3);
    await shoot(page, 'programme-ios', testInfo);
    await context.close();
  });
});

test('with the Brasília switch on, programme and lecture times show Brasília time beside them', async ({
  page,
}, testInfo) => {
  await openAt(page, newYork(13, '10:00'));
  await openTab(page, 'Outros');
  const toggle = visibleScreen(page, 'others-page').locator('ion-toggle.home-time-switch');
  await expect(toggle).toHaveText('Mostrar também o horário de Brasília');
  await toggle.click();
  // ion-toggle keeps its state in a JavaScript property. Waiting for it makes sure the tap has
  // taken effect before the test leaves the screen.
  await expect(toggle).toHaveJSProperty('checked', true);
  await shoot(page, 'menu-md', testInfo);

  await openTab(page, 'Agenda');
  await openHubCard(page, 'ZVT LORANO');
  const screen = programme(page);
  // Brasília is two hours ahead of New York in January, so 06:40 becomes 08:40. An event with an
  // end has both of its times converted: 15:00 - 16:00 gives 17:00 - 18:00.
  await expect(screen.root.locator('.event-time')).toHaveText([
    '06:40 · 08:40 em Brasília',
    '15:00 - 16:00 · 17:00 - 18:00 em Brasília',
    '20:00 · 22:00 em Brasília',
  ]);
  await shoot(page, 'programme-brasilia-md', testInfo);
  await goBack(screen.root);
  await openHubCard(page, 'PALESTRAS');
  await expect(lectures(page).root.locator('.lecture-time')).toHaveText(['09:00 - 09:45 · 11:00 - 11:45 em Brasília']);
  await shoot(page, 'lectures-brasilia-md', testInfo);

  // The choice is kept on the phone.
  await page.reload();
  await openHubCard(page, 'ZVT LORANO');
  await expect(programme(page).root.locator('.event-time').first()).toHaveText('06:40 · 08:40 em Brasília');
});

test('a conversation over four days shows its days: the weekday and date, "Ontem", "Hoje"', async ({
  page,
}, testInfo) => {
  // Today is 16/01, so messages of the 15th come under "Ontem", while the 14th is already far
  // enough back to get its weekday and date.
  await openAt(page, newYork(16, '08:00'));
  await openConversation(page, 'Bruno Tavares');
  const messages = chatScreen(page).root.locator('.chat-messages');
  // One selector for both classes returns the elements in document order, so the list checks where
  // each heading stands among the messages and not just that it exists.
  await expect(messages.locator('.chat-day, .chat-text')).toHaveText([
    'sáb., 13/01',
    'Bem-vindos a Nova York!',
    'Obrigada, chegamos bem.',
    'dom., 14/01',
    'Amanhã o ônibus sai às 7h15.',
    'Ontem',
    'Onde fica o jantar de amanhã?',
    'Hoje',
    'Às 15h saímos do lobby.',
  ]);
  // The phone's São Paulo clock reads 10:00 at this moment while New York is at 08:00, so 8:30 is
  // a past time only on the phone's clock.
  await expect(chatScreen(page).bubble('Às 15h saímos do lobby.').locator('.chat-time')).toHaveText('8:30');
  await shoot(page, 'chat-md', testInfo);
});

// Playwright's fake clock replaces Date with one that cannot be subclassed, and the calendar file binds its dates to
// the event's zone with a Date subclass; so these run on the real clock. Every year the labels fit is a January, in
// which New York is five hours behind UTC.
test.describe('"Adicionar ao calendário"', () => {
  test('a lecture downloads as an .ics file with its New York time', async ({ page }) => {
    await signedIn(page, ana.cpf, ana.birth, 'Sim');
    await openHubCard(page, 'PALESTRAS');
    await lectures(page).openLecture('Lojas como centros de experiência');
    const detail = lectureDetail(page);
    // The wait starts before the tap; a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download');
    await calendarButton(detail.root).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('palestra-1.ics');
    const text = await readFile(await file.path(), 'utf8');
    // 09:00 in New York is 14:00 UTC, and the lecture lasts 45 minutes.
    expect(readCalendar(text)).toEqual([
      {
        summary: 'Lojas como centros de experiência',
        location: 'Main Stage',
        zone: 'America/New_York',
        newYork: '01-14T09:00:00',
        start: '01-14T14:00:00.000Z',
        end: '01-14T14:45:00.000Z',
      },
    ]);
  });

  test("a programme day goes to the phone's share sheet when it has one", async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds these share functions
    // from its first line on. canShare accepts calendar files only, and share records what it is
    // given instead of opening a system sheet.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; text: Promise<string> }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => (data.files ?? []).every((file) => file.type === 'text/calendar'),
        share: async (data: { files: File[] }) => {
          for (const file of data.files) shared.push({ name: file.name, type: file.type, text: file.text() });
        },
      });
    });
    await signedIn(page, ana.cpf, ana.birth, 'Sim');
    await openHubCard(page, 'ZVT LORANO');
    await calendarButton(programme(page).root).click();
    // waitForFunction repeats until it gets a truthy value, so undefined means nothing has been
    // shared yet. The file's text was stored as a promise and is awaited here, inside the page,
    // because a promise could not be carried over to the test.
    const shared = await page.waitForFunction(async () => {
      const files = (window as unknown as { sharedFiles: { name: string; text: Promise<string> }[] }).sharedFiles;
      return files.length === 0 ? undefined : { name: files[0]!.name, text: await files[0]!.text };
    });
    const { name, text } = (await shared.jsonValue()) as { name: string; text: string };
    expect(name).toBe('programa-13-01.ics');
    // Only the check-in has an end, 16:00 in New York or 21:00 UTC. The other two must come out
    // without one rather than with an invented length.
    expect(readCalendar(text).map(({ summary, newYork, end }) => ({ summary, newYork, end }))).toEqual([
      { summary: 'Chegada a Nova York', newYork: '01-13T06:40:00', end: undefined },
      { summary: 'Check-in no hotel', newYork: '01-13T15:00:00', end: '01-13T21:00:00.000Z' },
      { summary: 'Jantar de boas-vindas', newYork: '01-13T20:00:00', end: undefined },
    ]);
  });

  test('"Favoritas" puts every favourite into one file, whatever the day shown', async ({ page }) => {
    await signedIn(page, ana.cpf, ana.birth, 'Sim');
    await openHubCard(page, 'PALESTRAS');
    const list = lectures(page);
    await list.tapStar('Lojas como centros de experiência');
    await list.root.locator('ion-select.lecture-day').click();
    // Both a radio and the item around it can match the same day, and Playwright refuses to click
    // when several elements match, so the first is taken.
    await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: '15/01 SEG' }).first().click();
    await expect(list.shownDay).toHaveText('15/01 SEG');
    await list.tapStar('Dados no varejo');
    await list.chooseView('Favoritas');
    // The screen still shows only the favourite of the chosen day, whereas the file below must
    // hold the one from 14/01 too, in order of start.
    await expect(list.titles).toHaveText(['Dados no varejo']);
    const download = page.waitForEvent('download');
    await calendarButton(list.root).click();
    const text = await readFile(await (await download).path(), 'utf8');
    expect(readCalendar(text).map(({ summary, start }) => ({ summary, start }))).toEqual([
      { summary: 'Lojas como centros de experiência', start: '01-14T14:00:00.000Z' },
      { summary: 'Dados no varejo', start: '01-15T15:00:00.000Z' },
    ]);
  });
});

test.describe('a long conversation, windowed', () => {
  // A hundred messages an hour apart from 08:00 on 13/01 (São Paulo): more than a windowed list draws at once.
  const tag = '6F1C2B9A-3D4E-4F5A-8B7C-9D0E1F2A3B4C';
  const people = { ana: '12345678901', bruno: '98765432100' };
  // 11:00 UTC is 08:00 in São Paulo, where the phone's clock is set.
  const start = Date.UTC(2029, 0, 13, 11, 0);
  const chat = Object.fromEntries(
    Array.from({ length: 100 }, (_, hour) => {
      // The padding makes the keys sort as text in the order of time: without it "10" would come
      // before "2".
      const key = `-0000000000long${String(hour).padStart(3, '0')}`;
      const [from, to] = hour % 2 === 0 ? [people.bruno, people.ana] : [people.ana, people.bruno];
      // Message 99 falls 99 hours, or four days and three hours, after the start: 11:00 on 17/01
      // in São Paulo.
      const message = { uuid: tag, from, to, message: `Mensagem ${hour}`, timestamp: start + hour * 3_600_000 };
      return [key, { ...message, read: true, id: key }];
    }),
  );
  // The shared data is read and spread first, so that chat replaces only the conversations and the
  // member can still sign in.
  test.use({ data: { ...JSON.parse(readFileSync('e2e/data/time.json', 'utf8')), chat } });

  test('keeps its day headings at both ends', async ({ page }) => {
    // 12:00 on 17/01 in São Paulo: the last message, at 11:00, is today's.
    await openAt(page, newYork(17, '10:00'));
    await openConversation(page, 'Bruno Tavares');
    const screen = chatScreen(page);
    await expect(screen.bubbles.last()).toBeInViewport();
    // Fewer than a hundred bubbles in the document while the last one is in view shows that the
    // list is really drawing a part of the conversation.
    expect(await screen.bubbles.count()).toBeLessThan(100);
    await expect(screen.root.locator('.chat-day').last()).toHaveText('Hoje');
    const firstOfToday = screen.root
      .locator('.chat-entry')
      .filter({ has: page.locator('.chat-day') })
      .last();
    // Message 88 is sent 88 hours after 08:00 on 13/01, which is midnight on 17/01 in São Paulo
    // and so the first of today. In New York it would still be the 16th.
    await expect(firstOfToday.locator('.chat-text')).toHaveText('Mensagem 88');

    // After each delivery the screen scrolls to the newest message again (300 ms later), so the member's scroll to
    // the top is repeated until it stays.
    const first = screen.root.locator('.chat-entry').first();
    await expect
      .poll(
        async () => {
          // The 400 ms pause outlasts the 300 ms after which the screen may jump back down, so the
          // entry is read only once that jump would have happened. The locator finds the first
          // entry afresh at each try, and a missing heading reads as an empty text, which simply
          // leads to another try.
          await screen.root.locator('.chat-messages').evaluate((list) => list.scrollTo({ top: 0 }));
          await page.waitForTimeout(400);
          return first.evaluate((entry) =>
            ['.chat-day', '.chat-text'].map((part) => entry.querySelector(part)?.textContent?.trim() ?? ''),
          );
        },
        { timeout: 15_000 },
      )
      .toEqual(['sáb., 13/01', 'Mensagem 0']);
  });
});
