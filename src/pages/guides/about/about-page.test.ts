// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { startTestApp } from '../../../testing/test-services.ts';
import type { AboutPage } from './about-page.ts';

// The import of AboutPage at the top is type-only and leaves nothing at run time, so loading
// about-page.ts here is what registers the about-page element that mountPage is given by name.
beforeAll(async () => {
  await startTestApp();
  await Promise.all([
    import('./about-page.ts'),
    import('../shop-guide/shop-guide-page.ts'),
    import('../../tips/tip-flow/tip-flows.ts'),
  ]);
});

/**
 * Cards come in document order, so index 0 is the store guide and index 1 the city tips, the
 * numbers the table below uses.
 */
const cards = (page: AboutPage) => [...page.querySelectorAll<HTMLElement>('ion-card')];

describe('the guides hub', () => {
  it('shows its two cards with picture, heading, text and a forward arrow under the title "Guias"', async () => {
    const { page } = await mountPage<AboutPage>('about-page');
    expect(textOf(page.querySelector('ion-title')!)).toBe('Guias');
    expect(page.querySelector('ion-back-button')).toBeNull();
    expect(
      cards(page).map((card) => [
        card.querySelector('img')?.getAttribute('src'),
        textOf(card.querySelector('h2')!),
        textOf(card.querySelector('p')!),
        card.querySelector('ion-icon')?.getAttribute('name'),
      ]),
    ).toEqual([
      ['assets/image/app_lojas.jpg', 'Guia de Varejo NY', 'Guia das melhores lojas de NY', 'chevron-forward'],
      ['assets/image/foto-olvan.png', 'Dicas de Olvan', 'por Olvan Quend', 'chevron-forward'],
    ]);
  });

  it.each([
    [0, 'shop-guide-page'],
    [1, 'typs-ny-page'],
  ])('card %i opens %s without parameters', async (index, component) => {
    const { page, nav } = await mountPage<AboutPage>('about-page');
    // The click lands on the paragraph inside the card, so it has to bubble up to the card's own
    // listener.
    cards(page)[index]!.querySelector('p')!.click();
    // Polled because the card's handler is asynchronous and nothing here holds its promise.
    await expect.poll(() => nav.pushed).toEqual([{ component, params: undefined }]);
  });
});
