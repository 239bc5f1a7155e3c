// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { ShopGuidePage } from './shop-guide-page.ts';

/**
 * The records differ where grouping could go wrong. "Moda" and "moda" are two sectors because case
 * counts; stores 1 and 5 share a name, so "Novidades" lists it once; and store 4 has a small "x",
 * which does not make it a new store.
 */
const stores: Record<string, Store> = {
  1: { nomeEstabelecimento: 'Hudson Grocer', setor: 'Supermercado', bairro: 'Chelsea', novidade: 'X' },
  2: { nomeEstabelecimento: 'Mercer Row', setor: 'Moda', bairro: 'SoHo', novidade: '' },
  3: { nomeEstabelecimento: 'Lumen Beauty Lab', setor: 'Beleza', bairro: 'SoHo', novidade: 'X' },
  4: { nomeEstabelecimento: 'Pier Moda', setor: 'moda', bairro: 'Tribeca', novidade: 'x' },
  5: { nomeEstabelecimento: 'Hudson Grocer', setor: 'Supermercado', bairro: 'Midtown', novidade: 'X' },
};

// The import of ShopGuidePage above is a type only and is gone at run time. These imports run
// customElements.define, which has to happen before a page can be mounted.
beforeAll(async () => {
  await Promise.all([import('./shop-guide-page.ts'), import('../shop-guide-list/shop-guide-list-page.ts')]);
});

afterEach(() => {
  document.body.replaceChildren();
});

const rowTexts = (page: ShopGuidePage) => [...page.querySelectorAll('ion-item')].map(textOf);

/**
 * Selects a segment by its visible label. The event does not bubble, so it is sent on the segment
 * itself, where the page listens. A label without a button yields an undefined value, which
 * selectSegment ignores, and the previous rows stay.
 */
async function choose(page: ShopGuidePage, label: string): Promise<void> {
  const button = [...page.querySelectorAll('ion-segment-button')].find((candidate) => textOf(candidate) === label);
  page
    .querySelector('ion-segment')!
    .dispatchEvent(new CustomEvent('ionChange', { detail: { value: button?.getAttribute('value') } }));
  // Lit renders asynchronously; without this wait the rows read next would be those of the old
  // segment.
  await page.updateComplete;
}

describe('the store guide', () => {
  it('offers the three segments and starts with the sectors in order of first appearance', async () => {
    await startTestApp({ database: { Varejo_em_NY: stores } });
    const { page } = await mountPage<ShopGuidePage>('shop-guide-page');
    expect(textOf(page.querySelector('ion-title')!)).toBe('Guia de Lojas');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect([...page.querySelectorAll('ion-segment-button')].map(textOf)).toEqual(['Segmentos', 'Bairro', 'Novidades']);
    expect(rowTexts(page)).toEqual(['Supermercado', 'Moda', 'Beleza', 'moda']);
    await choose(page, 'Bairro');
    expect(rowTexts(page)).toEqual(['Chelsea', 'SoHo', 'Tribeca', 'Midtown']);
    await choose(page, 'Novidades');
    expect(rowTexts(page)).toEqual(['Hudson Grocer', 'Lumen Beauty Lab']);
  });

  it.each([
    ['Segmentos', 'Moda', { category: 'setor', data: 'Moda' }],
    ['Bairro', 'SoHo', { category: 'bairro', data: 'SoHo' }],
    ['Novidades', 'Lumen Beauty Lab', { category: 'novidades', data: 'Lumen Beauty Lab' }],
  ])('a row of "%s" opens the store list of %s', async (segment, row, params) => {
    await startTestApp({ database: { Varejo_em_NY: stores } });
    const { page, nav } = await mountPage<ShopGuidePage>('shop-guide-page');
    await choose(page, segment);
    [...page.querySelectorAll<HTMLElement>('ion-item')].find((item) => textOf(item) === row)!.click();
    // The push is asynchronous, so the record of it is polled instead of read right after the
    // click.
    await expect.poll(() => nav.pushed).toEqual([{ component: 'shop-guide-list-page', params }]);
  });

  it('keeps a renamed sector listed while it is open, and a new guide lists only the current names', async () => {
    const app = await startTestApp({ database: { Varejo_em_NY: stores } });
    const { page } = await mountPage<ShopGuidePage>('shop-guide-page');
    // Store 2 moves from "Moda" to "Vestuário". The open page adds the new name at the end of its
    // set and keeps the old one; a page mounted afresh starts from an empty set and meets
    // "Vestuário" second, at store 2's place.
    await app.database.put('Varejo_em_NY', { ...stores, 2: { ...stores[2], setor: 'Vestuário' } });
    await settle();
    await page.updateComplete;
    expect(rowTexts(page)).toEqual(['Supermercado', 'Moda', 'Beleza', 'moda', 'Vestuário']);
    page.remove();
    const { page: reopened } = await mountPage<ShopGuidePage>('shop-guide-page');
    expect(rowTexts(reopened)).toEqual(['Supermercado', 'Vestuário', 'Beleza', 'moda']);
  });

  it('shows empty lists without a text of its own while no store list is stored', async () => {
    await startTestApp();
    const { page } = await mountPage<ShopGuidePage>('shop-guide-page');
    expect(page.querySelectorAll('ion-item')).toHaveLength(0);
    // The content is empty as well as free of rows, so a placeholder text added to the page would
    // fail here.
    expect(textOf(page.querySelector('ion-content')!)).toBe('');
  });
});
