// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { OthersPage } from './others-page.ts';

// Ionic's switch does not run under happy-dom; the tests switch through its change event instead.
vi.mock('../../../ui/ionic.ts', () => ({ loadToggle: async () => {} }));

beforeAll(async () => {
  await startTestApp({ account: { cpf: '12345678901', nomeCredencial: 'Ana' } });
  // The screens the entries open are loaded up front, so a tap pushes without waiting for their code.
  await Promise.all([
    import('./others-page.ts'),
    import('../../messaging/my-profile/my-profile-page.ts'),
    import('../../mural/sponsors/sponsors-page.ts'),
    import('../tip-flow/tip-flows.ts'),
  ]);
});

afterEach(() => {
  // The tests of this file share one document, so pages left in the body by one test are removed
  // before the next.
  document.body.replaceChildren();
});

/**
 * Spreading the node list gives a real array in document order, which lets the tests map over the
 * entries and pick one by index.
 */
const entries = (page: Element) => [...page.querySelectorAll<HTMLElement>('.others-entry')];

describe('the Outros menu', () => {
  it('shows its title and the five entries with their icons and headings, in order', async () => {
    const { page } = await mountPage<OthersPage>('others-page');
    expect(textOf(page.querySelector('ion-title')!)).toBe('Outros');
    expect(page.querySelector('ion-back-button')).toBeNull();
    // Each entry is reduced to its icon, heading lines and arrow, so one comparison checks the
    // number of entries, their order and their content. The headings are lists because the last
    // entry spreads its heading over two lines.
    expect(
      entries(page).map((entry) => [
        entry.querySelector('.others-icon ion-icon')?.getAttribute('name'),
        [...entry.querySelectorAll('.others-heading-line')].map(textOf),
        entry.querySelector('.others-arrow')?.getAttribute('name'),
      ]),
    ).toEqual([
      ['zvt-person', ['Meu Perfil'], 'chevron-forward'],
      ['zvt-hands', ['Patrocinadores'], 'chevron-forward'],
      ['zvt-light', ['Dicas úteis'], 'chevron-forward'],
      ['zvt-question-o', ['Dúvidas do app'], 'chevron-forward'],
      ['zvt-zvt', ['Programas', 'ZVT Lorano'], 'chevron-forward'],
    ]);
  });

  it.each([
    [0, 'my-profile-page'],
    [1, 'sponsors-page'],
    [2, 'typs-util-page'],
    [3, 'doubts-page'],
    [4, 'program-zvt-page'],
  ])('entry %i opens %s without parameters, tapped on its icon, heading or arrow', async (index, component) => {
    const { page, nav } = await mountPage<OthersPage>('others-page');
    const entry = entries(page)[index]!;
    // Three parts of the same entry are tapped once each. A handler on the icon alone would give
    // one push instead of three, and handlers on both an entry and its parts would give more than
    // three.
    for (const part of ['.others-icon', '.others-heading', '.others-arrow']) {
      entry.querySelector<HTMLElement>(part)!.click();
    }
    // toEqual treats a key holding undefined like an absent one, so a push recorded without any
    // params key matches too.
    const once = { component, params: undefined };
    // A tap returns before its push is recorded, so the list is polled until all three have
    // arrived.
    await expect.poll(() => nav.pushed).toEqual([once, once, once]);
  });
});

describe('the Brasília switch under the menu', () => {
  // With the toggle's loader mocked, `checked` is merely a property assigned to the element, hence
  // optional in the type.
  const switchOf = (page: Element) =>
    page.querySelector<HTMLElement & { checked?: boolean }>('ion-toggle.home-time-switch')!;

  it('is off at first, turns on, and is kept on the phone for the next start', async () => {
    const app = await startTestApp();
    const { page } = await mountPage<OthersPage>('others-page');
    expect(textOf(switchOf(page))).toBe('Mostrar também o horário de Brasília');
    expect(switchOf(page).checked).toBe(false);
    switchOf(page).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // Storing the choice and rendering it both finish later, so pending work is awaited first and
    // the page's update after it.
    await settle();
    await page.updateComplete;
    // The event carried the new state only in its detail, so a true value here was set by the page
    // and not by the test.
    expect(switchOf(page).checked).toBe(true);
    expect(app.storage.values.get('showHomeTime')).toBe(true);

    // A second app whose storage already holds the choice plays the part of the next start;
    // settling lets the stored value be read before the page is mounted.
    await startTestApp({ storage: { showHomeTime: true } });
    await settle();
    const again = await mountPage<OthersPage>('others-page');
    expect(switchOf(again.page).checked).toBe(true);
  });

  it('still switches for this run when the phone cannot store the choice', async () => {
    const app = await startTestApp();
    app.storage.failWrites = true;
    const { page } = await mountPage<OthersPage>('others-page');
    // The method is called directly so that its promise can be awaited: if the failed write made
    // it reject, the test would fail on this line.
    await page.setShowHomeTime(true);
    await page.updateComplete;
    expect(switchOf(page).checked).toBe(true);
  });
});
