// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Participant } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp, type TestApp } from '../../../testing/test-services.ts';
import type { PostsPage } from './posts-page.ts';

/**
 * Group `E` is the staff group, which the notification rule lets see everything.
 */
const staff: Participant = { cpf: '1', grupo: 'E' };
const orlinaMember: Participant = { cpf: '2', grupo: 'OL' };

/**
 * Each list mixes ordinary records with the edge cases of its section: a notification with no flag
 * and one with a lower-case `x`, a social post with empty text beside one with no text field, a
 * sponsor type in the wrong case, and links that cannot be opened. Changing a record shifts the
 * counts and positions that several tests rely on.
 */
const content = {
  Aconteceu_Hoje: {
    '1': { data: '14/01', titulo: 'Abertura do KEX', subtitulo: 'Keynote no Arena', texto: 'Longo' },
    '2': { data: '14/01', titulo: 'Jantar', subtitulo: 'Às 20h' },
  },
  Notificacoes: {
    '1': { data: '15/01', titulo: 'Ônibus ORLINA', texto: 'Saída às 8h', orlina: 'X' },
    '2': { data: '15/01', titulo: 'Só ZVT', texto: 'Lobby', zVTLorano: 'X' },
    '3': { data: '15/01', titulo: 'Sem grupo', texto: 'Para a equipe' },
    '4': { data: '15/01', titulo: 'Minúscula', texto: '...', orlina: 'x' },
  },
  Redes_Sociais: {
    '1': {
      icone: 'ig.png',
      dataHora: '14/01 10:00',
      texto: 'Chegamos!',
      autor: '@zvt',
      link: 'https://example.com/p/1',
    },
    '2': { dataHora: '14/01 11:00', texto: '', autor: '@vazio', link: 'https://example.com/p/2' },
    '3': { dataHora: '14/01 12:00', autor: '@semtexto', link: 'https://example.com/p/3' },
    '4': { dataHora: '14/01 13:00', texto: 'Perigo', autor: '@script', link: 'javascript:alert(1)' },
  },
  Patrocinio: {
    '1': { tipoConta: 'apoiadores', nome: 'Apoio Um', logo: 'a.png', link: 'https://apoio.example' },
    '2': { tipoConta: 'Gold', nome: 'Maiúscula', link: 'https://gold.example' },
    '3': { tipoConta: 'platinum', nome: 'Plat Um', logo: 'p.png', link: 'javascript:alert(1)' },
    '4': { tipoConta: 'platinum', nome: 'Plat Dois', link: 'https://plat2.example' },
  },
};

let app: TestApp;

beforeAll(async () => {
  await import('./posts-page.ts');
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * `database` is a plain object, cast on the way in, so tests can supply an empty or odd database.
 * The app is kept in the shared variable because tests later push data through it and read the
 * opened links from it.
 */
async function openMural(account: Participant, database: object = content) {
  app = await startTestApp({ database: database as never, account });
  return mountPage<PostsPage>('posts-page');
}

async function choose(page: PostsPage, value: string): Promise<void> {
  // The sections are split over two `ion-segment` rows, so the event has to go to the row that
  // owns the button. A value found in neither row dispatches nothing.
  const segment = [...page.querySelectorAll('ion-segment')].find((candidate) =>
    candidate.querySelector(`ion-segment-button[value="${value}"]`),
  );
  // `selectSection` reads only `detail.value`, so a synthetic event is enough to change the
  // section.
  segment?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await page.updateComplete;
}

async function redrawn(page: PostsPage): Promise<void> {
  // The order matters: the changed data must first reach the page's subscriptions, and only then
  // is there a redraw to wait for.
  await settle();
  await page.updateComplete;
}

/**
 * The template binds `.value` as a property, so it is read from the element and not from an
 * attribute. `undefined` means that the row has nothing selected.
 */
const segmentValues = (page: PostsPage) =>
  [...page.querySelectorAll('ion-segment')].map((segment) => (segment as HTMLElement & { value?: unknown }).value);
const headings = (page: PostsPage) => [...page.querySelectorAll('ion-content h2')].map(textOf);
const cards = (page: PostsPage, selector = '.post-card') => [...page.querySelectorAll(selector)].map(textOf);

describe('the Mural sections', () => {
  it('shows four buttons in two rows and opens on "Aconteceu Hoje" with the posts in delivered order', async () => {
    const { page } = await openMural(orlinaMember);
    expect(textOf(page.querySelector('ion-title')!)).toBe('Mural');
    expect(
      [...page.querySelectorAll('ion-segment')].map((row) =>
        [...row.querySelectorAll('ion-segment-button')].map(textOf),
      ),
    ).toEqual([
      ['Redes Sociais', 'Patrocinadores'],
      ['Aconteceu Hoje', 'Notificações'],
    ]);
    // The page starts with `acounteceuHoje`, spelled this way in the code too, which belongs to
    // the second row; the first row therefore gets `undefined`.
    expect(segmentValues(page)).toEqual([undefined, 'acounteceuHoje']);
    expect(headings(page)).toEqual(['Aconteceu Hoje']);
    expect(cards(page)).toEqual(['14/01 Abertura do KEX Keynote no Arena', '14/01 Jantar Às 20h']);
  });

  it('a button of either row unmarks the other row and shows its own section', async () => {
    const { page } = await openMural(orlinaMember);
    await choose(page, 'sponsors');
    expect(segmentValues(page)).toEqual(['sponsors', undefined]);
    // Four tiers appear although the data fills only platinum and apoiadores, because an empty
    // tier keeps its heading.
    expect(page.querySelectorAll('.sponsor-tier')).toHaveLength(4);
    expect(page.querySelector('.today-posts')).toBeNull();
    await choose(page, 'notificacoes');
    expect(segmentValues(page)).toEqual([undefined, 'notificacoes']);
    expect(headings(page)).toEqual(['Notificações']);
    await choose(page, 'socialNetworks');
    expect(segmentValues(page)).toEqual(['socialNetworks', undefined]);
    expect(page.querySelectorAll('.social-card')).toHaveLength(3);
  });

  it('"Aconteceu Hoje" keeps its heading with no posts, and follows the list live', async () => {
    const { page } = await openMural(orlinaMember, {});
    expect(headings(page)).toEqual(['Aconteceu Hoje']);
    expect(cards(page)).toEqual([]);
    // Only the first entry is a usable record. The `null` and the loose text are dropped, and the
    // numeric title is shown as text, giving one card reading "5 número".
    app.database.put('Aconteceu_Hoje', { '1': { titulo: 5, subtitulo: 'número' }, '2': null, '3': 'texto solto' });
    await redrawn(page);
    expect(cards(page)).toEqual(['5 número']);
  });
});

describe('the notifications section', () => {
  // For groups other than staff a flag counts only as a capital `X`, so "Minúscula" with `orlina:
  // 'x'` reaches staff alone, as does "Sem grupo", which has no flag.
  it.each<[string, Participant, string[]]>([
    [
      'staff see every notification, also one without flags or with a lower-case x',
      staff,
      ['Ônibus ORLINA', 'Só ZVT', 'Sem grupo', 'Minúscula'],
    ],
    ['an ORLINA member sees only the ORLINA notices', orlinaMember, ['Ônibus ORLINA']],
    ['a ZVT member sees the ORLINA and the ZVT notices', { grupo: 'ZVT' }, ['Ônibus ORLINA', 'Só ZVT']],
  ])('%s', async (_case, account, titles) => {
    const { page } = await openMural(account);
    await choose(page, 'notificacoes');
    expect(headings(page)).toEqual(['Notificações']);
    expect([...page.querySelectorAll('.post-card .post-title')].map(textOf)).toEqual(titles);
  });

  it('shows each card with date, title and text, and nothing at all when none is for the group', async () => {
    const { page } = await openMural({ grupo: 'TI' });
    await choose(page, 'notificacoes');
    expect(headings(page)).toEqual([]);
    // Nothing but the freshness line above the sections.
    expect(textOf(page.querySelector('ion-content')!)).toMatch(/^Atualizado às \d\d:\d\d$/);

    // The heading depends on the filtered list having entries, so one notice flagged for this
    // group brings back both heading and card.
    app.database.put('Notificacoes', { '7': { data: '16/01', titulo: 'Visita', texto: 'Às 10h', tivel: 'X' } });
    await redrawn(page);
    expect(headings(page)).toEqual(['Notificações']);
    expect(cards(page)).toEqual(['16/01 Visita Às 10h']);
  });

  it('filters again at once when the account changes', async () => {
    const { page } = await openMural(orlinaMember);
    await choose(page, 'notificacoes');
    expect(cards(page, '.post-title')).toEqual(['Ônibus ORLINA']);
    // No new notifications are delivered here. The page filters again from the unfiltered list it
    // keeps, which is how the count can grow from one to four.
    app.services.auth.accountSource.next(staff);
    await page.updateComplete;
    expect(cards(page, '.post-title')).toHaveLength(4);
  });
});

describe('opening a post', () => {
  it('a tap on a post of the day or a notification opens its detail with that record', async () => {
    const { page, nav } = await openMural(orlinaMember);
    page.querySelectorAll<HTMLElement>('.post-card')[1]?.click();
    await choose(page, 'notificacoes');
    page.querySelector<HTMLElement>('.post-card')?.click();
    // `postDetail` does not wait for its push to finish, so the result is polled instead of read
    // straight after the clicks.
    await expect
      .poll(() => nav.pushed)
      .toEqual([
        { component: 'post-detail-page', params: { post: content.Aconteceu_Hoje['2'] } },
        { component: 'post-detail-page', params: { post: content.Notificacoes['1'] } },
      ]);
  });
});

describe('the posts-read flag', () => {
  it('is set when the Mural is first shown, and not again when the member comes back to it', async () => {
    app = await startTestApp({ database: content, account: orlinaMember });
    const flag = app.services.store.postReadSource;
    expect(flag.value).toBe(false);
    // The element is created by hand here so that the test itself decides when `ionViewDidEnter`
    // arrives; being attached to the document must not yet set the flag.
    const page = document.createElement('posts-page');
    document.body.append(page);
    await settle();
    expect(flag.value).toBe(false);

    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(flag.value).toBe(true);

    app.database.put('Notificacoes', { '9': { titulo: 'Nova', orlina: 'X' } });
    await settle();
    // A newly delivered notification has made the data store clear the flag again.
    expect(flag.value).toBe(false);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // `pageInit` runs only on the first entry, so coming back leaves the flag as the store last
    // set it.
    expect(flag.value).toBe(false);
  });
});

describe('the social posts section', () => {
  it('leaves out posts whose text is empty and keeps those without one', async () => {
    const { page } = await openMural(orlinaMember);
    await choose(page, 'socialNetworks');
    expect([...page.querySelectorAll('.social-card .social-author')].map(textOf)).toEqual([
      '@zvt',
      '@semtexto',
      '@script',
    ]);
    const first = page.querySelector('.social-card')!;
    expect(textOf(first.querySelector('.social-time')!)).toBe('14/01 10:00');
    expect(textOf(first.querySelector('h3')!)).toBe('Chegamos!');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('ig.png');
    expect(page.querySelectorAll('.social-card')[1]?.querySelector('img')).toBeNull();
  });

  it('opens only the author link, outside the app; the card and an unsafe link open nothing', async () => {
    const { page } = await openMural(orlinaMember);
    await choose(page, 'socialNetworks');
    const [ok, , unsafe] = page.querySelectorAll<HTMLElement>('.social-card');
    ok?.click();
    unsafe?.querySelector<HTMLElement>('.social-author')?.click();
    // Without an openable address the author is drawn as plain text, so there is no anchor to
    // follow.
    expect(unsafe?.querySelector('a')).toBeNull();
    expect(app.links.opened).toEqual([]);
    const link = ok?.querySelector<HTMLAnchorElement>('a.social-author-link');
    expect(link?.getAttribute('href')).toBe('https://example.com/p/1');
    // The handler prevents the browser's own navigation and hands the stored link to the links
    // service, so exactly one opening is recorded.
    link?.click();
    expect(app.links.opened).toEqual(['https://example.com/p/1']);
  });
});

describe('the sponsors section', () => {
  it('shows the four tiers in order with their sponsors, and leaves out keys outside them', async () => {
    const { page } = await openMural(orlinaMember);
    await choose(page, 'sponsors');
    const tiers = [...page.querySelectorAll('.sponsor-tier')].map((tier) => [
      textOf(tier.querySelector('h2')!),
      ...[...tier.querySelectorAll('.sponsor-name')].map(textOf),
    ]);
    // "Maiúscula" is missing because its type `Gold` does not match the tier `gold`. The tiers
    // keep their fixed order, although the apoiadores sponsor comes first in the data.
    expect(tiers).toEqual([['platinum', 'Plat Um', 'Plat Dois'], ['gold'], ['silver'], ['apoiadores', 'Apoio Um']]);
    expect(page.querySelector('.sponsor-logo')?.getAttribute('src')).toBe('p.png');
  });

  it('a tap on a card opens the sponsor link; a card with an unsafe link does nothing', async () => {
    const { page } = await openMural(orlinaMember);
    await choose(page, 'sponsors');
    // The first two cards are the platinum sponsors in delivered order: "Plat Um" with the
    // `javascript:` link, then "Plat Dois".
    const [unsafe, safe] = page.querySelectorAll<HTMLElement>('.sponsor-card');
    unsafe?.click();
    expect(unsafe?.hasAttribute('button')).toBe(false);
    expect(app.links.opened).toEqual([]);
    safe?.click();
    // The stored link has no trailing slash; the recorded address is the normalised form, in which
    // an empty path becomes `/`.
    expect(app.links.opened).toEqual(['https://plat2.example/']);
  });
});
