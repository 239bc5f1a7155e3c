// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { TipCategoryPage } from './tip-category-page.ts';

/**
 * Each row holds the category screen's tag, the database list it reads, its title and the tag of
 * the list screen it opens. The tests below run once per row.
 */
const flows = [
  ['typs-ny-page', 'Dicas_do_Olvan_Quend', 'Dicas de NY', 'typs-ny-name-page'],
  ['typs-util-page', 'Dicas_uteis', 'Dicas de Úteis', 'typs-util-description-page'],
  ['doubts-page', 'Duvidas_APP', 'Dúvidas do App', 'doubts-description-page'],
  ['program-zvt-page', 'Programas_ZVT', 'Programas', 'program-zvt-description-page'],
] as const;

const tipLists = flows.map(([, list]) => list);

/** Every tip list holds a category of its own, so a screen that reads the wrong list shows it. */
function otherLists(except: string): Record<string, unknown> {
  // For 'Dicas_uteis' this leaves the other three lists, each with one category named after
  // itself, such as 'de Duvidas_APP'. Such a row on the screen would point straight to the list
  // read by mistake.
  const lists = tipLists.filter((list) => list !== except).map((list) => [list, { '1': { categoria: `de ${list}` } }]);
  return Object.fromEntries(lists);
}

// The import is made for its side effect: loading tip-flows.ts registers the custom elements,
// which must happen before a test mounts one by its tag.
beforeAll(async () => {
  await Promise.all([import('./tip-flows.ts')]);
});

// Takes the mounted pages out of the document, so that one test's screen is not left standing for
// the next.
afterEach(() => {
  document.body.replaceChildren();
});

const rows = (page: Element) => [...page.querySelectorAll('.tip-category')].map(textOf);

/**
 * Compares the whole text, so 'A' does not match a longer heading, and throws with the heading if
 * there is no such row, which reads better than a failed click on undefined.
 */
function row(page: Element, heading: string): HTMLElement {
  const found = [...page.querySelectorAll<HTMLElement>('.tip-category')].find((item) => textOf(item) === heading);
  if (!found) throw new Error(`No row "${heading}"`);
  return found;
}

/**
 * The order matters: settle first lets the database change reach the page, and updateComplete then
 * waits for the drawing that change asked for.
 */
async function redrawn(page: TipCategoryPage): Promise<void> {
  await settle();
  await page.updateComplete;
}

describe.each(flows)('the category screen %s', (tag, list, title, listPage) => {
  // Follows one screen through its life: first drawing, an edit while it is open, a tap, and a
  // reopening.
  it('lists its own categories once each, keeps them through edits, and opens a category', async () => {
    const app = await startTestApp({
      database: {
        ...otherLists(list),
        [list]: {
          '1': { categoria: 'A', texto: 'a1' },
          '2': { categoria: 'B', texto: 'b1' },
          '3': { categoria: 'A', texto: 'a2' },
          '4': { categoria: 'C', texto: 'c1' },
        },
      },
    });
    const { page, nav } = await mountPage<TipCategoryPage>(tag);
    expect(textOf(page.querySelector('ion-title')!)).toBe(title);
    // Category A stands at keys 1 and 3 but gives a single row, at the place of its first item.
    expect(rows(page)).toEqual(['A', 'B', 'C']);
    expect(page.querySelectorAll('.tip-category ion-icon[name="chevron-forward"]')).toHaveLength(3);

    // The organisers append a new category and remove every item of B.
    app.database.put(list, {
      '1': { categoria: 'A', texto: 'a1' },
      '3': { categoria: 'A', texto: 'a2' },
      '4': { categoria: 'C', texto: 'c1' },
      '5': { categoria: 'D', texto: 'd1' },
    });
    await redrawn(page);
    // B no longer has items but keeps its row, because the open screen only adds to its set. D is
    // new and goes to the end, so no existing row moves.
    expect(rows(page)).toEqual(['A', 'B', 'C', 'D']);

    // The row left without items can still be tapped and passes on its category like the others.
    row(page, 'B').click();
    await expect.poll(() => nav.pushed).toEqual([{ component: listPage, params: { typs: 'B' } }]);

    // A newly mounted page starts from an empty set and reads the list as it is now, so B is gone.
    document.body.replaceChildren();
    const reopened = await mountPage<TipCategoryPage>(tag);
    expect(rows(reopened.page)).toEqual(['A', 'C', 'D']);
  });
});

// Pins the names that tip-flows.ts gives to generated classes, and the extra property under which
// each category screen exposes its set.
describe("the four flows keep their screens' names", () => {
  it.each([
    ['typs-ny-page', 'TypsNyPage', 'dicasDoOlvanQuendList', 'typs-ny-name-page', 'TypsNyNamePage'],
    ['typs-util-page', 'TypsUtilPage', 'dicasUteis', 'typs-util-description-page', 'TypsUtilDescriptionPage'],
    ['doubts-page', 'DoubtsPage', 'dicasUteis', 'doubts-description-page', 'DoubtsDescriptionPage'],
    ['program-zvt-page', 'ProgramZvtPage', 'dicasUteis', 'program-zvt-description-page', 'ProgramZvtDescriptionPage'],
  ])('%s is %s, holding its categories as %s, and opens %s (%s)', async (tag, name, field, listTag, listName) => {
    await startTestApp({ database: { Dicas_do_Olvan_Quend: { '1': { categoria: 'A' } } } });
    expect(customElements.get(tag)?.name).toBe(name);
    expect(customElements.get(listTag)?.name).toBe(listName);
    const { page } = await mountPage<TipCategoryPage>(tag);
    // toBe compares identity, so the named property must hand out the very set the page draws
    // from, not a copy with the same content.
    expect(Reflect.get(page, field)).toBe(page.categories);
  });
});

describe('a category screen', () => {
  // The app starts without the list, so the title has to come from the flow and not from the data.
  it('shows no rows while its list is missing, then fills when the list arrives', async () => {
    const app = await startTestApp();
    const { page } = await mountPage<TipCategoryPage>('typs-util-page');
    expect(rows(page)).toEqual([]);
    expect(textOf(page.querySelector('ion-title')!)).toBe('Dicas de Úteis');

    app.database.put('Dicas_uteis', { '1': { categoria: 'Clima' } });
    await redrawn(page);
    expect(rows(page)).toEqual(['Clima']);
  });

  // Categories are compared exactly: 'Bares', 'bares' and 'Bares ' are three rows, and the number
  // 12 becomes the text '12'. Items 2 and 6 have no category and share one row, second because
  // item 2 comes second.
  it('gives the items without a category one row with an empty heading, where the first of them stands', async () => {
    await startTestApp({
      database: {
        Dicas_do_Olvan_Quend: {
          '1': { categoria: 'Bares', nomeDoLocal: 'Bar' },
          '2': { nomeDoLocal: 'Sem categoria 1' },
          '3': { categoria: 'bares', nomeDoLocal: 'Bar minúsculo' },
          '4': { categoria: 'Bares ', nomeDoLocal: 'Bar com espaço' },
          '5': { categoria: 12, nomeDoLocal: 'Número' },
          '6': { nomeDoLocal: 'Sem categoria 2' },
        },
      },
    });
    const { page, nav } = await mountPage<TipCategoryPage>('typs-ny-page');
    // Reads the raw textContent, since the trailing space in 'Bares ' is what sets that row apart
    // from the first.
    expect([...page.querySelectorAll('.tip-category-name')].map((name) => name.textContent)).toEqual([
      'Bares',
      '',
      'bares',
      'Bares ',
      '12',
    ]);
    const empty = page.querySelectorAll<HTMLElement>('.tip-category')[1]!;
    // The heading is empty, so the label gives assistive technology something to announce.
    expect(empty.getAttribute('aria-label')).toBe('Sem categoria');
    empty.click();
    // The empty string is passed on as a category like any other; the list screen then selects the
    // items without one.
    await expect.poll(() => nav.pushed).toEqual([{ component: 'typs-ny-name-page', params: { typs: '' } }]);
  });
});
