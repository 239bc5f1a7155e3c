// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { startTestApp } from '../../../testing/test-services.ts';
import type { HomePage } from './home-page.ts';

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
    expect([...page.querySelectorAll('.hub-card')].map(textOf)).toEqual(['ZVT LORANO', 'ORLINA', 'PALESTRAS', 'TIVEL']);
  });

  it.each([
    ['ZVT LORANO', 'appointment-book-page', { group: 'ZVT LORANO' }],
    ['ORLINA', 'appointment-book-page', { group: 'ORLINA' }],
    ['TIVEL', 'appointment-book-page', { group: 'TIVEL' }],
    ['PALESTRAS', 'lectures-page', undefined],
  ])('the card %s opens %s with %j', async (title, component, params) => {
    const { page, nav } = await mountPage<HomePage>('home-page');
    const card = [...page.querySelectorAll<HTMLElement>('.hub-card')].find((element) => textOf(element) === title);
    card?.click();
    await expect.poll(() => nav.pushed).toEqual([{ component, params }]);
  });
});
