// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { SponsorsPage } from './sponsors-page.ts';

// Importing the module defines the `sponsors-page` element. The type-only import above is erased
// at run time and would define nothing.
beforeAll(async () => {
  await import('./sponsors-page.ts');
});

// Taking the page out of the body disconnects it, which ends its subscriptions before the next
// test starts its own app.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Each tier becomes its heading followed by its sponsor names, so an empty tier is a list of one
 * and the order of names is compared too.
 */
function tiers(page: SponsorsPage): string[][] {
  return [...page.querySelectorAll('.sponsor-tier')].map((tier) => [
    textOf(tier.querySelector('h2')!),
    ...[...tier.querySelectorAll('.sponsor-name')].map(textOf),
  ]);
}

describe('the sponsors screen', () => {
  it('with no sponsors stored shows the four headings alone, then regroups at every change of the list', async () => {
    const app = await startTestApp();
    const { page } = await mountPage<SponsorsPage>('sponsors-page');
    expect(textOf(page.querySelector('ion-title')!)).toBe('Patrocinadores');
    expect(tiers(page)).toEqual([['platinum'], ['gold'], ['silver'], ['apoiadores']]);

    app.database.put('Patrocinio', {
      '1': { tipoConta: 'apoiadores', nome: 'Apoio' },
      '2': { tipoConta: 'silver', nome: 'Prata B' },
      '3': { tipoConta: 'bronze', nome: 'Bronze' },
      '4': { tipoConta: 'silver', nome: 'Prata A' },
    });
    // The new list first has to reach the page's subscription; only then does `updateComplete`
    // cover the redraw it asked for.
    await settle();
    await page.updateComplete;
    // "Bronze" is none of the four tiers, so that sponsor appears nowhere. "Prata B" stays ahead
    // of "Prata A" because a tier keeps the stored order.
    expect(tiers(page)).toEqual([['platinum'], ['gold'], ['silver', 'Prata B', 'Prata A'], ['apoiadores', 'Apoio']]);

    app.database.put('Patrocinio', { '1': { tipoConta: 'gold', nome: 'Prata B' } });
    await settle();
    await page.updateComplete;
    expect(tiers(page)).toEqual([['platinum'], ['gold', 'Prata B'], ['silver'], ['apoiadores']]);
  });

  it('a tap on a card opens the sponsor link outside the app; without a usable link nothing opens', async () => {
    const app = await startTestApp({
      database: {
        Patrocinio: {
          '1': { tipoConta: 'gold', nome: 'Sem link', logo: 'sem.png' },
          '2': { tipoConta: 'gold', nome: 'Script', link: 'javascript:alert(1)' },
          '3': { tipoConta: 'gold', nome: 'Site', link: 'https://site.example/patrocinio' },
        },
      },
    });
    const { page } = await mountPage<SponsorsPage>('sponsors-page');
    const cards = [...page.querySelectorAll<HTMLElement>('.sponsor-card')];
    // Only the https address makes a card a button; a missing link and a `javascript:` one do not.
    expect(cards.map((card) => card.hasAttribute('button'))).toEqual([false, false, true]);
    // The two cards without a button are tapped as well, so the single opened address below shows
    // that they do nothing.
    for (const card of cards) card.click();
    expect(app.links.opened).toEqual(['https://site.example/patrocinio']);
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe('sem.png');
    expect(cards[1]?.querySelector('img')).toBeNull();
  });
});
