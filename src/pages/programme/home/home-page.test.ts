// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { HomePage } from './home-page.ts';

// Runs once before the suites: importing a page module registers its custom element, which must be
// defined before mountPage can create a working page.
beforeAll(async () => {
  await startTestApp();
  // The screens the cards open are loaded up front, so a tap pushes without waiting for their code.
  await Promise.all([
    import('./home-page.ts'),
    import('../appointment-book/appointment-book-page.ts'),
    import('../lectures/lectures-page.ts'),
  ]);
});

describe('the Agenda hub', () => {
  it('shows the logo and the four cards in two rows of two, in reading order', async () => {
    const { page } = await mountPage<HomePage>('home-page');
    expect(page.querySelector('ion-header')).toBeNull();
    expect(page.querySelector('img.hub-logo')?.getAttribute('alt')).toBe('ZVT Lorano');
    // The expected titles repeat the order of hubCards, so reordering that list breaks this check.
    expect([...page.querySelectorAll('.hub-card')].map(textOf)).toEqual(['ZVT LORANO', 'ORLINA', 'PALESTRAS', 'TIVEL']);
  });

  // The three group cards push the same page and differ in the group parameter; PALESTRAS has no
  // group and pushes its page without parameters.
  it.each([
    ['ZVT LORANO', 'appointment-book-page', { group: 'ZVT LORANO' }],
    ['ORLINA', 'appointment-book-page', { group: 'ORLINA' }],
    ['TIVEL', 'appointment-book-page', { group: 'TIVEL' }],
    ['PALESTRAS', 'lectures-page', undefined],
  ])('the card %s opens %s with %j', async (title, component, params) => {
    const { page, nav } = await mountPage<HomePage>('home-page');
    const card = [...page.querySelectorAll<HTMLElement>('.hub-card')].find((element) => textOf(element) === title);
    card?.click();
    // Polled because the click handler's promise is not returned to the test, so the push may be
    // recorded a little later.
    await expect.poll(() => nav.pushed).toEqual([{ component, params }]);
  });
});

describe("the card of the member's group", () => {
  const events = [
    {
      grupo: 'ZVT LORANO',
      dia: '13/01 SAB',
      horaInicio: '15:00',
      horaFim: '16:00',
      evento: 'Check-in',
      local: 'Hotel',
    },
    { grupo: 'ZVT LORANO', dia: '13/01 SAB', horaInicio: '20:00', evento: 'Jantar', local: 'Restaurante' },
  ];
  // 15:30 on Saturday 13/01/2029 in New York; the clock moves when the test says so.
  let now = Date.parse('2029-01-13T20:30:00Z');

  it('shows what is on now and next, follows the organisers, and opens the event on its day', async () => {
    // The account code 'ZVT' is mapped by nowCard to the programme 'ZVT LORANO', which is the
    // group the sample events carry.
    const app = await startTestApp({
      account: { cpf: '1', grupo: 'ZVT' },
      database: { Eventos: events },
      // Passed as a function over the variable, so a later assignment to it changes the time the
      // app reads.
      now: () => now,
    });
    const { page, nav } = await mountPage<HomePage>('home-page');
    // A function, so that the lines are queried afresh after the page renders again.
    const lines = () => [...page.querySelectorAll('.now-line')].map(textOf);
    expect(textOf(page.querySelector('.now-card-group')!)).toBe('ZVT LORANO · 13/01 SAB');
    // Jantar is 270 minutes away at 15:30. Beyond 60 minutes the line gives the clock time instead
    // of a countdown.
    expect(lines()).toEqual(['Agora Check-in até 16:00 Hotel', 'A seguir Jantar às 20:00 Restaurante']);
    expect([...page.querySelectorAll('.hub-card')].map(textOf)).toEqual(['ZVT LORANO', 'ORLINA', 'PALESTRAS', 'TIVEL']);

    // Moving the start to 16:10 leaves 40 minutes, so the same line changes to a countdown.
    app.database.put('Eventos', [events[0], { ...events[1], horaInicio: '16:10' }]);
    await settle();
    // The new data has to reach the page before its pending render is awaited, hence settle first.
    await page.updateComplete;
    expect(lines()).toEqual(['Agora Check-in até 16:00 Hotel', 'A seguir Jantar em 40 min Restaurante']);

    // The first line is the event under way, and its day label travels with the push.
    page.querySelector<HTMLElement>('.now-line')?.click();
    await expect
      .poll(() => nav.pushed)
      .toEqual([{ component: 'appointment-book-page', params: { group: 'ZVT LORANO', day: '13/01 SAB' } }]);
    // Moves the shared clock past the trip for the next case, which therefore depends on this one
    // having run before it.
    now = Date.parse('2029-01-22T12:00:00Z');
  });

  it('is not there outside the trip', async () => {
    await startTestApp({ account: { cpf: '1', grupo: 'ZVT' }, database: { Eventos: events }, now: () => now });
    const { page } = await mountPage<HomePage>('home-page');
    expect(page.querySelector('.now-card')).toBeNull();
  });
});
