// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AgendaEvent } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp, type TestApp } from '../../../testing/test-services.ts';
import type { AppointmentBookPage } from './appointment-book-page.ts';

const checkIn: AgendaEvent = {
  grupo: 'ZVT LORANO',
  dia: '13/01 SAB',
  horaInicio: '15:00',
  horaFim: '16:00',
  evento: 'Check-in no hotel',
  local: 'Hotel Midtown',
};
/**
 * Names two groups, so it is listed for both. Its empty end time must leave "20:00" with no dash.
 */
const dinner: AgendaEvent = {
  grupo: 'ZVT LORANO, ORLINA',
  dia: '13/01 SAB',
  horaInicio: '20:00',
  horaFim: '',
  evento: 'Jantar de boas-vindas',
  local: 'Restaurante',
};
/**
 * Earliest in the day but stored after the other two, which shows that rows are not sorted by
 * time. It also lacks an end time and a place.
 */
const breakfast: AgendaEvent = { grupo: 'ZVT LORANO', dia: '13/01 SAB', horaInicio: '07:00', evento: 'Café' };
/**
 * The groups are separated by spaces here and by a comma in `dinner`; both work because a group is
 * matched as a piece of the text. The lower-case name still counts as the conference.
 */
const conference: AgendaEvent = {
  grupo: 'ZVT LORANO ORLINA TIVEL',
  dia: '15/01 SEG',
  horaInicio: '08:00',
  horaFim: '18:00',
  evento: 'kex',
  local: 'Pier Lumen',
};
const expo: AgendaEvent = { grupo: 'ZVT LORANO', dia: '15/01 SEG', horaInicio: '18:30', evento: 'KEX Expo' };
/**
 * The trailing space makes this differ from "KEX", so it must not get the lectures button.
 */
const spaced: AgendaEvent = { grupo: 'ZVT LORANO', dia: '15/01 SEG', horaInicio: '19:00', evento: 'KEX ' };
/**
 * Falls on the second Saturday; the date in the label keeps it apart from the first, which is also
 * "SAB".
 */
const farewell: AgendaEvent = { grupo: 'ZVT LORANO', dia: '20/01 SAB', horaInicio: '10:00', evento: 'Retorno' };
const tivelOnly: AgendaEvent = { grupo: 'TIVEL', dia: '13/01 SAB', horaInicio: '09:00', evento: 'Visita técnica' };
/**
 * Group names are matched with case, so this event belongs to none of the groups tested.
 */
const lowerGroup: AgendaEvent = { grupo: 'zvt lorano', dia: '13/01 SAB', horaInicio: '11:00', evento: 'Minúsculas' };
const noGroup: AgendaEvent = { dia: '13/01 SAB', horaInicio: '12:00', evento: 'Sem grupo' };
/**
 * The null entry stands for a gap in the stored list, which must neither fail nor add a row.
 */
const events = [checkIn, dinner, breakfast, conference, expo, spaced, farewell, tivelOnly, lowerGroup, noGroup, null];

let app: TestApp;

beforeAll(async () => {
  // The lecture list is imported as well, because tapping "Palestras" loads that screen's code
  // before pushing it.
  await Promise.all([import('./appointment-book-page.ts'), import('../lectures/lectures-page.ts')]);
});

beforeEach(async () => {
  // Spreading the array stores the events as an object keyed "0" to "10"; later tests store plain
  // arrays, so both shapes are covered.
  app = await startTestApp({ database: { Eventos: { ...events } } });
});

function rows(page: AppointmentBookPage): string[] {
  return [...page.querySelectorAll('.programme-event .event-name')].map(textOf);
}

function chooseDay(page: AppointmentBookPage, key: string): Promise<unknown> {
  // A day sits in only one of the two segments, so the one holding its button is looked up first.
  // A key without a button finds no segment, and no event is sent.
  const segment = [...page.querySelectorAll('ion-segment')].find((candidate) =>
    candidate.querySelector(`ion-segment-button[value="${key}"]`),
  );
  // Sends what the page's handler reads, `detail.value`, without needing Ionic to react to a real
  // tap.
  segment?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: key } }));
  return page.updateComplete;
}

function segmentValues(page: AppointmentBookPage): unknown[] {
  // Reads the property, which is what the page's template sets; undefined means that no day of
  // that row is marked.
  return [...page.querySelectorAll('ion-segment')].map(
    (segment) => (segment as HTMLElement & { value?: unknown }).value,
  );
}

describe('a group programme', () => {
  it.each([
    ['ZVT LORANO', ['Check-in no hotel', 'Jantar de boas-vindas', 'Café']],
    ['ORLINA', ['Jantar de boas-vindas']],
    ['TIVEL', ['Visita técnica']],
  ])('%s on the first Saturday lists its events in the stored order', async (group, expected) => {
    const { page } = await mountPage<AppointmentBookPage>('appointment-book-page', { group });
    expect(textOf(page.querySelector('ion-title')!)).toBe(group);
    expect(rows(page)).toEqual(expected);
  });

  it('shows the eight days in two rows, the first Saturday chosen', async () => {
    const { page } = await mountPage<AppointmentBookPage>('appointment-book-page', { group: 'ZVT LORANO' });
    const labels = [...page.querySelectorAll('ion-segment')].map((segment) =>
      [...segment.querySelectorAll('ion-segment-button')].map(textOf),
    );
    expect(labels).toEqual([
      ['13/01 SAB', '14/01 DOM', '15/01 SEG', '16/01 TER'],
      ['17/01 QUA', '18/01 QUI', '19/01 SEX', '20/01 SAB'],
    ]);
    expect(segmentValues(page)).toEqual(['saturday-1', undefined]);
  });

  it('a day chosen in either row unmarks the other row and lists only that day', async () => {
    const { page } = await mountPage<AppointmentBookPage>('appointment-book-page', { group: 'ZVT LORANO' });
    // The key "saturday" is the last day, in the second row; the first Saturday is "saturday-1".
    await chooseDay(page, 'saturday');
    expect(segmentValues(page)).toEqual([undefined, 'saturday']);
    expect(rows(page)).toEqual(['Retorno']);
    await chooseDay(page, 'monday');
    expect(segmentValues(page)).toEqual(['monday', undefined]);
    // The third name is stored as "KEX " and comes back trimmed by `textOf`.
    expect(rows(page)).toEqual(['kex', 'KEX Expo', 'KEX']);
    await chooseDay(page, 'thursday');
    // The group has nothing on Thursday, so the list must empty instead of keeping Monday's rows.
    expect(rows(page)).toEqual([]);
  });

  it('shows the end time only when there is one, and "Palestras" only for the conference itself', async () => {
    const { page } = await mountPage<AppointmentBookPage>('appointment-book-page', { group: 'ZVT LORANO' });
    // A function, so that every call reads the page as it stands after the latest redraw.
    const times = () => [...page.querySelectorAll('.event-time')].map(textOf);
    // An empty end time (dinner) and a missing one (breakfast) both show the start alone.
    expect(times()).toEqual(['15:00 - 16:00', '20:00', '07:00']);
    expect(textOf(page.querySelector('.event-place')!)).toBe('Hotel Midtown');
    expect(page.querySelectorAll('.event-lectures')).toHaveLength(0);
    await chooseDay(page, 'monday');
    const buttons = [...page.querySelectorAll('.programme-event')].map(
      (row) => row.querySelector('.event-lectures') !== null,
    );
    // In row order: "kex" has the button, "KEX Expo" and "KEX " do not.
    expect(buttons).toEqual([true, false, false]);
  });

  it('"Palestras" opens the lecture list with the whole event', async () => {
    const { page, nav } = await mountPage<AppointmentBookPage>('appointment-book-page', { group: 'ORLINA' });
    // On Monday this group has only the conference, so the one button found belongs to it.
    await chooseDay(page, 'monday');
    page.querySelector<HTMLElement>('.event-lectures')?.click();
    // `push` waits for the screen's code before it reaches the stack, so the result is polled for
    // instead of read straight after the click.
    await expect.poll(() => nav.pushed).toEqual([{ component: 'lectures-page', params: { lecture: conference } }]);
  });

  it('keeps the chosen day when the events change, and a new opening starts on the first Saturday again', async () => {
    const { page } = await mountPage<AppointmentBookPage>('appointment-book-page', { group: 'ZVT LORANO' });
    await chooseDay(page, 'friday');
    // Replaces the whole stored list with one Friday event. Friday was empty until now, so the new
    // row can only come from the update.
    app.database.put('Eventos', { '1': { ...farewell, dia: '19/01 SEX', evento: 'Passeio' } });
    await settle();
    await page.updateComplete;
    expect(rows(page)).toEqual(['Passeio']);
    expect(segmentValues(page)).toEqual([undefined, 'friday']);

    page.remove();
    // This is a new element, and the day is worked out anew when it is created, so Friday is not
    // carried over.
    const again = await mountPage<AppointmentBookPage>('appointment-book-page', { group: 'ZVT LORANO' });
    expect(segmentValues(again.page)).toEqual(['saturday-1', undefined]);
  });

  it('with no events stored yet shows the day buttons over an empty list, then fills in', async () => {
    // Takes the place of the app from `beforeEach`, which already holds events.
    app = await startTestApp();
    const { page } = await mountPage<AppointmentBookPage>('appointment-book-page', { group: 'TIVEL' });
    expect(page.querySelectorAll('ion-segment-button')).toHaveLength(8);
    expect(rows(page)).toEqual([]);
    app.database.put('Eventos', [tivelOnly]);
    await settle();
    await page.updateComplete;
    expect(rows(page)).toEqual(['Visita técnica']);
  });
});

describe('a group programme on the trip', () => {
  // 09:00 on Monday 15/01/2029 in New York.
  const monday = () => Date.parse('2029-01-15T14:00:00Z');

  it('opens on today, or on the day it is asked to open on', async () => {
    app = await startTestApp({ database: { Eventos: { ...events } }, now: monday });
    const { page } = await mountPage<AppointmentBookPage>('appointment-book-page', { group: 'ZVT LORANO' });
    expect(segmentValues(page)).toEqual(['monday', undefined]);
    expect(rows(page)).toEqual(['kex', 'KEX Expo', 'KEX']);
    expect(textOf(page.querySelector('.zone-notice')!)).toBe('Horários de Nova York');
    // The clock still says Monday, so opening on 20/01 shows that an asked day wins over today.
    const asked = await mountPage<AppointmentBookPage>('appointment-book-page', {
      group: 'ZVT LORANO',
      day: '20/01 SAB',
    });
    expect(segmentValues(asked.page)).toEqual([undefined, 'saturday']);
  });

  it('shows Brasília times beside the typed ones once the member asks, and hands the day to the calendar', async () => {
    app = await startTestApp({ database: { Eventos: { ...events } }, now: monday });
    const { page } = await mountPage<AppointmentBookPage>('appointment-book-page', { group: 'ZVT LORANO' });
    const times = () => [...page.querySelectorAll('.event-time')].map(textOf);
    expect(times()).toEqual(['08:00 - 18:00', '18:30', '19:00']);
    // The page follows this setting, so it redraws without being opened again.
    await app.services.time.setShowHomeTime(true);
    await page.updateComplete;
    // In January New York is at UTC-5 and Brasília at UTC-3, so home times run two hours ahead:
    // 08:00 becomes 10:00 and 18:30 becomes 20:30.
    expect(times()).toEqual([
      '08:00 - 18:00 · 10:00 - 20:00 em Brasília',
      '18:30 · 20:30 em Brasília',
      '19:00 · 21:00 em Brasília',
    ]);
    expect(app.storage.values.get('showHomeTime')).toBe(true);

    await page.addDayToCalendar();
    const [file] = app.links.shared;
    expect(file).toMatchObject({ name: 'programa-15-01.ics', type: 'text/calendar', title: 'ZVT LORANO · 15/01 SEG' });
    // The start times stay in local form with their zone named, so 18:30 is written as T183000
    // without conversion. The year is not in the stored "15/01"; it follows from the clock given
    // above. The two events with no end time are exported too.
    expect(file?.text.match(/DTSTART;TZID=America\/New_York:\d{8}T\d{6}/g)).toEqual([
      'DTSTART;TZID=America/New_York:20290115T080000',
      'DTSTART;TZID=America/New_York:20290115T183000',
      'DTSTART;TZID=America/New_York:20290115T190000',
    ]);
  });

  it('offers no calendar for a day whose times do not read, and says so when the file cannot be made', async () => {
    // "a definir" cannot be read as a time, so this event gives no calendar entry though it still
    // has a row.
    const odd: AgendaEvent = { grupo: 'TIVEL', dia: '13/01 SAB', horaInicio: 'a definir', evento: 'Passeio' };
    app = await startTestApp({ database: { Eventos: [odd, tivelOnly] }, now: monday });
    const { page } = await mountPage<AppointmentBookPage>('appointment-book-page', {
      group: 'TIVEL',
      day: '13/01 SAB',
    });
    expect(page.querySelector('.add-to-calendar')).not.toBeNull();
    // Sharing now fails. `addToCalendar` catches the error and shows a toast, so the awaited call
    // still resolves.
    app.links.failShare = true;
    await page.addDayToCalendar();
    expect(app.overlays.toasts).toEqual([
      { message: 'Não foi possível criar o arquivo do calendário.', durationMs: 3000 },
    ]);
    // With the 09:00 visit gone, only the unreadable time is left for the day, and the button must
    // disappear.
    app.database.put('Eventos', [odd]);
    await settle();
    await page.updateComplete;
    expect(page.querySelector('.add-to-calendar')).toBeNull();
  });
});
