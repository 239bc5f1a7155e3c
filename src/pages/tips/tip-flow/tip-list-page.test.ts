// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { TipListPage } from './tip-list-page.ts';

/**
 * Each list screen's tag beside the database list it must read.
 */
const listPages = [
  ['typs-ny-name-page', 'Dicas_do_Olvan_Quend'],
  ['typs-util-description-page', 'Dicas_uteis'],
  ['doubts-description-page', 'Duvidas_APP'],
  ['program-zvt-description-page', 'Programas_ZVT'],
] as const;

/**
 * The three screens that show cards; the city-tips screen lists places and has tests of its own.
 */
const cardPages = listPages.filter(([tag]) => tag !== 'typs-ny-name-page');

/** An item of any of the four lists, named both as a place and as a card's text. */
const item = (name: string, categoria?: unknown) => ({
  ...(categoria === undefined ? {} : { categoria }),
  nomeDoLocal: name,
  texto: name,
});

/** The same category in every list, so a screen that reads the wrong list shows the wrong items. */
function tipLists(own: string, content: Record<string, unknown>): Record<string, unknown> {
  // Fills every list except the screen's own with one item of category 'Bares'. The tests ask for
  // 'Bares' too, so reading the wrong list would show 'de' and that list's name instead of an
  // empty page.
  return Object.fromEntries(
    listPages.map(([, list]) => [list, list === own ? content : { '1': item(`de ${list}`, 'Bares') }]),
  );
}

// Loading these modules registers the list screens, and the detail screen that a place opens,
// before a test needs them.
beforeAll(async () => {
  await Promise.all([import('./tip-flows.ts'), import('../typs-detail/typs-detail-page.ts')]);
});

// Clears the document so that each test finds no page but its own.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The selector covers both kinds of list, place names and card texts, so the same expectations
 * serve all four screens.
 */
const shown = (page: Element) => [...page.querySelectorAll('.tip-place-name, .tip-card-text')].map(textOf);
/**
 * Takes the text unprocessed and turns a title element that is not there into ''.
 */
const title = (page: Element) => page.querySelector('ion-title')?.textContent ?? '';

describe.each(listPages)('the list screen %s', (tag, list) => {
  // Of the five items, 1 and 5 match 'Bares' exactly. Another letter case, a trailing space or no
  // category at all keeps an item out.
  it('lists exactly the items of its category, in list order, refiltered at every change', async () => {
    const app = await startTestApp({
      database: tipLists(list, {
        '1': item('bar 1', 'Bares'),
        '2': item('bar minúsculo', 'bares'),
        '3': item('sem categoria'),
        '4': item('bar com espaço', 'Bares '),
        '5': item('bar 2', 'Bares'),
      }),
    });
    const { page } = await mountPage<TipListPage>(tag, { typs: 'Bares' });
    expect(title(page)).toBe('Bares');
    expect(shown(page)).toEqual(['bar 1', 'bar 2']);

    // One edit covers both directions: item 1 moves to another category and leaves the list, while
    // item 6 is new and joins after item 5.
    app.database.put(list, { '1': item('bar 1', 'Museus'), '5': item('bar 2', 'Bares'), '6': item('bar 3', 'Bares') });
    await settle();
    await page.updateComplete;
    expect(shown(page)).toEqual(['bar 2', 'bar 3']);

    // No item of the category is left. The title must stay, as it comes from the parameter and not
    // from the items.
    app.database.put(list, { '1': item('museu', 'Museus') });
    await settle();
    await page.updateComplete;
    expect(title(page)).toBe('Bares');
    expect(shown(page)).toEqual([]);
  });

  // An absent category and an empty one count as the same, so items 2 and 3 are listed. The null
  // entry at key 4 must neither appear nor break the page.
  it('for the empty category lists the items without one, under an empty title', async () => {
    await startTestApp({
      database: tipLists(list, {
        '1': item('com', 'Bares'),
        '2': item('sem 1'),
        '3': item('vazia', ''),
        '4': null,
      }),
    });
    const { page } = await mountPage<TipListPage>(tag, { typs: '' });
    expect(title(page)).toBe('');
    expect(shown(page)).toEqual(['sem 1', 'vazia']);
  });
});

describe('the city-tips list', () => {
  // The second place has no logo: it yields null for the picture's address, yet its avatar element
  // must still be there so the names stay aligned.
  it('shows each place with its logo as stored, an empty circle without one, and opens the place tapped', async () => {
    const place = { categoria: 'Cafés', nomeDoLocal: 'Café Um', logo: 'pictures/café um.png?v=2', latitude: 40.7 };
    await startTestApp({
      database: { Dicas_do_Olvan_Quend: { '1': place, '2': { categoria: 'Cafés', nomeDoLocal: 'Café Dois' } } },
    });
    const { page, nav } = await mountPage<TipListPage>('typs-ny-name-page', { typs: 'Cafés' });
    const rows = [...page.querySelectorAll<HTMLElement>('.tip-place')];
    expect(rows.map((row) => row.querySelector('ion-avatar img')?.getAttribute('src') ?? null)).toEqual([
      'pictures/café um.png?v=2',
      null,
    ]);
    expect(rows[1]!.querySelector('ion-avatar')).not.toBeNull();
    expect(rows.every((row) => row.querySelector('ion-icon[name="chevron-forward"]'))).toBe(true);

    rows[0]!.click();
    // The whole record travels as the parameter, including latitude, which the list itself does
    // not show.
    await expect.poll(() => nav.pushed).toEqual([{ component: 'typs-detail-page', params: { typs: place } }]);
  });
});

describe.each(cardPages)('the cards of %s', (tag, list) => {
  // The first text contains markup, which must appear letter by letter and create no b element.
  // The number 110 is shown as text, and both an absent and an empty imagem give a card without a
  // picture.
  it('show the picture as stored and the text as plain text, and do nothing when tapped', async () => {
    const app = await startTestApp({
      database: {
        [list]: {
          '1': { categoria: 'Geral', imagem: 'pictures/tomada tipo B.png?x=1&y=2', texto: '<b>Use</b> um adaptador' },
          '2': { categoria: 'Geral', texto: 110 },
          '3': { categoria: 'Geral', imagem: '', texto: 'Sem imagem' },
        },
      },
    });
    const { page, nav } = await mountPage<TipListPage>(tag, { typs: 'Geral' });
    const cards = [...page.querySelectorAll<HTMLElement>('.tip-card')];
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'pictures/tomada tipo B.png?x=1&y=2',
      null,
      null,
    ]);
    expect(shown(page)).toEqual(['<b>Use</b> um adaptador', '110', 'Sem imagem']);
    expect(page.querySelector('.tip-card-text b')).toBeNull();

    // Taps the card and also the text within it, so a handler on either would be noticed.
    for (const card of cards) {
      expect(card.hasAttribute('button')).toBe(false);
      card.click();
      card.querySelector<HTMLElement>('.tip-card-text')?.click();
    }
    // Navigation may start only after the click returns, so the test waits before it checks that
    // nothing was pushed and no link opened.
    await settle();
    expect(nav.pushed).toEqual([]);
    expect(app.links.opened).toEqual([]);
  });
});
