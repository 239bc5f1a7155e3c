// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Notification, TodayPost } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { startTestApp, type TestApp } from '../../../testing/test-services.ts';
import type { PostDetailPage } from './post-detail-page.ts';

/**
 * Every field is filled, so the page built from it has both pictures and a tappable lower band.
 * The line break in `texto` shows up as a single space in what `textOf` returns.
 */
const notification: Notification = {
  data: '15/01',
  titulo: 'Ônibus ORLINA',
  subtitulo: 'Mudança de horário',
  texto: 'Saída às 8h\nEm frente ao hotel',
  imagem1: 'onibus.jpg',
  imagem2: 'mapa.jpg',
  link: 'https://example.com/mapa',
  orlina: 'X',
};

let app: TestApp;

beforeAll(async () => {
  // The import at the top is type-only and leaves nothing at run time, so this one runs the
  // `customElements.define` that makes the tag usable.
  await import('./post-detail-page.ts');
});

beforeEach(async () => {
  app = await startTestApp();
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The post is `unknown` so that tests can also hand over missing or malformed route parameters.
 */
const open = (post: unknown) => mountPage<PostDetailPage>('post-detail-page', { post });
const lines = (page: PostDetailPage) => [...page.querySelectorAll('article > *')].map(textOf);

describe('a post in full', () => {
  it('shows date, title, subtitle and text in that order between the two pictures', async () => {
    const { page } = await open(notification);
    expect(textOf(page.querySelector('ion-title')!)).toBe('Detalhes');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(lines(page)).toEqual(['15/01', 'Ônibus ORLINA', 'Mudança de horário', 'Saída às 8h Em frente ao hotel']);
    expect(page.querySelector('article h1')?.textContent).toBe('Ônibus ORLINA');
    // `querySelectorAll` returns elements in document order whatever the order of the selectors.
    // The article has no `src`, so it appears under its tag name, which puts text and pictures in
    // one comparable list.
    const order = [...page.querySelectorAll('ion-content img, ion-content article')].map(
      (element) => element.getAttribute('src') ?? element.tagName,
    );
    expect(order).toEqual(['onibus.jpg', 'ARTICLE', 'mapa.jpg']);
  });

  it('keeps an empty subtitle line, shows numbers as text and keeps both bands, empty, without pictures', async () => {
    const { page } = await open({ data: 15, titulo: 'Aviso', texto: 'Sem fotos', imagem1: '' } satisfies object);
    expect(lines(page)).toEqual(['15', 'Aviso', '', 'Sem fotos']);
    expect(page.querySelectorAll('img')).toHaveLength(0);
    const bands = [...page.querySelectorAll('ion-content > *')].map((element) => element.className);
    // Without a link the lower band is a plain `div`, so `post-picture-link` is missing from its
    // classes.
    expect(bands).toEqual(['picture-band post-picture-upper', 'post-detail-block', 'picture-band post-picture-lower']);
    expect(page.querySelector('button')).toBeNull();
  });

  it.each([
    ['no parameter', undefined],
    ['a broken parameter', 'not a post'],
  ])('with %s shows an empty post instead of failing', async (_case, post) => {
    // `pageCreated` passes the parameter through `recordParam`; for both cases the result has no
    // fields to show, yet the four text elements are still drawn.
    const { page } = await open(post);
    expect(lines(page)).toEqual(['', '', '', '']);
  });
});

describe('the lower picture', () => {
  it('opens the post link outside the app; the upper picture does nothing', async () => {
    const { page } = await open(notification);
    page.querySelector<HTMLElement>('.post-picture-upper')?.click();
    expect(app.links.opened).toEqual([]);
    const lower = page.querySelector<HTMLButtonElement>('button.post-picture-link');
    expect(lower?.getAttribute('aria-label')).toBe('Abrir o link da publicação');
    lower?.click();
    // The link is recorded only once, which also shows that the earlier click on the upper band
    // added nothing.
    expect(app.links.opened).toEqual(['https://example.com/mapa']);
  });

  // For each of these links `openableAddress` gives `undefined`, so `lowerPicture` draws the `div`
  // without a click handler.
  it.each<[string, TodayPost]>([
    ['an empty link', { imagem2: 'mapa.jpg', link: '' }],
    ['no link field', { imagem2: 'mapa.jpg' }],
    ['an unsafe link', { imagem2: 'mapa.jpg', link: 'javascript:alert(1)' }],
  ])('with %s is a plain picture that opens nothing', async (_case, post) => {
    const { page } = await open(post);
    const picture = page.querySelector<HTMLElement>('.post-picture-lower');
    expect(picture?.querySelector('img')?.getAttribute('src')).toBe('mapa.jpg');
    expect(page.querySelector('button')).toBeNull();
    picture?.click();
    // The picture is clicked as well as its band, because a click on the image bubbles and would
    // set off a handler on either.
    page.querySelector<HTMLElement>('.post-picture-lower img')?.click();
    expect(app.links.opened).toEqual([]);
  });

  // The link alone decides whether the lower band is a button; the picture only decides what is
  // inside it.
  it('without a picture keeps an empty band when there is a link to open', async () => {
    const { page } = await open({ titulo: 'Inscrições', link: 'https://example.com/form' });
    const band = page.querySelector<HTMLButtonElement>('button.post-picture-link');
    expect(band?.querySelector('img')).toBeNull();
    band?.click();
    expect(app.links.opened).toEqual(['https://example.com/form']);
  });
});

describe('openLink', () => {
  it.each<[unknown, string[]]>([
    ['https://example.com/a', ['https://example.com/a']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('given %j opens %j', async (address, opened) => {
    const { page } = await open(notification);
    // The method is called directly, since no button would be drawn for these values. Its own
    // check stops `''`, `undefined` and `42` before they reach the links seam.
    page.openLink(address);
    expect(app.links.opened).toEqual(opened);
  });
});

describe('a picture that cannot be loaded', () => {
  it('leaves its band empty instead of a broken-image sign', async () => {
    const { page } = await open(notification);
    const [upper, lower] = page.querySelectorAll('img');
    // The event is dispatched by hand in place of a real failed load. It goes to the upper picture
    // only, so the lower one must stay unmarked.
    upper?.dispatchEvent(new Event('error'));
    expect(upper?.classList.contains('picture-failed')).toBe(true);
    expect(lower?.classList.contains('picture-failed')).toBe(false);
  });
});
