// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import { alvaro, ana, bruno, carla, message, participantes } from '../messaging-fixture.ts';
import type { ContactPage } from './contact-page.ts';
import './contact-page.ts';

// Ionic's picker does not run under happy-dom; the screen's own handling of its choice is what is tested here.
vi.mock('../../../ui/ionic.ts', () => ({ loadSelect: async () => {}, loadSearchbar: async () => {} }));

/**
 * Each message tests one condition of the unread count for Ana. m1, m2 and m4 are addressed to her
 * with read false and count; m3 is already read, m5 has no read mark yet, m6 is her own, and m7
 * passes between two others.
 */
const chat = {
  m1: message('m1', bruno.cpf, ana.cpf, 'Oi Ana', false),
  m2: message('m2', bruno.cpf, ana.cpf, 'Tudo bem?', false),
  m3: message('m3', bruno.cpf, ana.cpf, 'Lido já', true),
  m4: message('m4', carla.cpf, ana.cpf, 'Olá', false),
  m5: message('m5', alvaro.cpf, ana.cpf, 'Ainda sendo escrita', undefined),
  m6: message('m6', ana.cpf, alvaro.cpf, 'Para o Álvaro', false),
  m7: message('m7', alvaro.cpf, bruno.cpf, 'Entre outros dois', false),
};

/**
 * The argument is the options object of startTestApp, spread last: a `database` key in it replaces
 * the default database whole, so a test that passes one must list both Participantes and chat if
 * it needs both.
 */
async function openContacts(database: Parameters<typeof startTestApp>[0] = {}) {
  const app = await startTestApp({ database: { Participantes: participantes, chat }, account: ana, ...database });
  const { page, nav } = await mountPage<ContactPage>('contact-page');
  return { app, page, nav };
}

/**
 * A row without an unread badge reads as '' through the empty span, so tests can tell "no badge"
 * from a number.
 */
function rows(page: ContactPage) {
  return [...page.querySelectorAll('.contact-row')].map((row) => ({
    name: textOf(row.querySelector('.contact-name')!),
    unread: textOf(row.querySelector('.contact-unread') ?? document.createElement('span')),
  }));
}

/**
 * Serves the select and the segment alike, since the page reads the choice from `detail.value` of
 * ionChange. The wait for updateComplete lets the page render before the rows are read.
 */
async function choose(page: ContactPage, selector: string, value: string) {
  page.querySelector(selector)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await page.updateComplete;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('ContactPage', () => {
  it('lists everyone but the member by name, with job title, company and the chat button', async () => {
    const { page } = await openContacts();
    expect(textOf(page.querySelector('ion-title')!)).toBe('Contact');
    const segments = [...page.querySelectorAll('ion-segment-button')];
    expect(segments.map((segment) => [segment.getAttribute('value'), textOf(segment)])).toEqual([
      ['all', 'Delegação 2029'],
      ['zvt', 'Equipe ZVT LORANO'],
    ]);
    expect(page.querySelector('ion-select')!.getAttribute('label')).toBe('Exibir listagem por:');
    // Álvaro comes last because the expected order follows character codes, where Á (U+00C1) lies
    // after the ASCII letters; a Portuguese collation would put him first.
    expect(rows(page).map((row) => row.name)).toEqual(['Bruno Tavares', 'carla Mendes', 'Álvaro Lima']);
    const first = page.querySelector('.contact-row')!;
    expect(textOf(first.querySelector('.contact-cargo')!)).toBe('Coordenador');
    expect(textOf(first.querySelector('.contact-empresa')!)).toBe('ZVT Lorano');
    expect(first.querySelector('.contact-chat svg.glyph path')).not.toBeNull();
  });

  it('shows the staff alone in the second view and orders by company on request', async () => {
    const { page } = await openContacts();
    await choose(page, 'ion-select', 'Empresas');
    // Bruno moves from first to last here, as his company is "ZVT Lorano".
    expect(rows(page).map((row) => row.name)).toEqual(['Álvaro Lima', 'carla Mendes', 'Bruno Tavares']);
    await choose(page, 'ion-segment', 'zvt');
    expect(rows(page).map((row) => row.name)).toEqual(['Bruno Tavares']);
    // The order is changed while the staff view is open and must still hold after the return to
    // the full list: view and order are kept apart.
    await choose(page, 'ion-select', 'Nomes');
    await choose(page, 'ion-segment', 'all');
    expect(rows(page).map((row) => row.name)).toEqual(['Bruno Tavares', 'carla Mendes', 'Álvaro Lima']);
  });

  it("counts each sender's unread messages to the member; read and half-written ones do not count", async () => {
    const { page } = await openContacts();
    // Bruno's 2 are m1 and m2, Carla's 1 is m4. Álvaro wrote m5, but a count of zero shows no
    // badge rather than "0".
    expect(rows(page)).toEqual([
      { name: 'Bruno Tavares', unread: '2' },
      { name: 'carla Mendes', unread: '1' },
      { name: 'Álvaro Lima', unread: '' },
    ]);
  });

  it('follows new messages and keeps the counts when the participant list changes', async () => {
    const { app, page } = await openContacts();
    // The whole chat value is written again with m8 added, which takes Carla from 1 to 2.
    app.database.put('chat', { ...chat, m8: message('m8', carla.cpf, ana.cpf, 'Mais uma', false) });
    await settle();
    expect(rows(page).find((row) => row.name === 'carla Mendes')?.unread).toBe('2');

    // Only the participants change this time, under Carla's key '3'. Her 2 must survive although
    // no chat message was written with it.
    app.database.put('Participantes', { ...participantes, '3': { ...carla, chatParticipate: false } });
    await settle();
    expect(rows(page).map((row) => row.unread)).toEqual(['2', '2', '']);
  });

  it('opens the conversation with the tapped record, count included, once for a double tap', async () => {
    const { page, nav } = await openContacts();
    const row = page.querySelectorAll('.contact-row')[1] as HTMLElement;
    row.click();
    row.click();
    // waitFor is satisfied by the first push; the settle after it gives a second push time to
    // arrive, so the comparison below can catch one.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    await settle();
    // The count travels inside the record as `noread`, here 1 for m4, next to Carla's own fields.
    expect(nav.pushed).toEqual([{ component: 'chat-page', params: { participante: { ...carla, noread: 1 } } }]);
  });

  it('shows a stored photo as stored over the initials, and the initials alone without one', async () => {
    const { page } = await openContacts();
    const avatars = [...page.querySelectorAll('.contact-photo')];
    const photos = avatars.map((avatar) => avatar.querySelector('img'));
    expect(photos[0]?.getAttribute('src')).toBe(bruno.foto);
    expect(photos[1]).toBeNull();
    // Bruno's initials are present even with his photo, since the image lies over them, and
    // "carla" in lower case still gives a capital C.
    expect(avatars.slice(0, 2).map((avatar) => textOf(avatar))).toEqual(['BT', 'CM']);
    // The name stands beside the photo: a screen reader reads each row once, without the photo.
    expect(avatars[0]?.querySelector('.person-photo')?.getAttribute('aria-hidden')).toBe('true');
  });

  // The query "a" occurs in the names of all the listed people, so the staff case passes only if
  // the view filters too. The member's own name finds nobody because she is not in the list at
  // all.
  it.each([
    ['"alvaro" finds "Álvaro", in either view', 'all', 'alvaro', ['Álvaro Lima']],
    ['a company, in capitals and without accents', 'all', 'FARMACIAS', ['carla Mendes']],
    ['the staff view searches the staff only', 'zvt', 'a', ['Bruno Tavares']],
    ['the member is never found', 'all', 'ana souza', []],
  ])('searches by name or company: %s', async (_, view, query, names) => {
    const { page } = await openContacts();
    await choose(page, 'ion-segment', view);
    page.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: query } }));
    await page.updateComplete;
    expect(rows(page).map((row) => row.name)).toEqual(names);
    const empty = page.querySelector('.empty-state');
    // Checks both directions: the notice quotes the query as typed when no row is found, and is
    // absent otherwise.
    expect(empty ? textOf(empty) : '').toBe(names.length === 0 ? `Nenhum resultado para “${query}”` : '');
  });

  it('keeps the search across a change of order, with the counts of the rows found', async () => {
    const { page } = await openContacts();
    // There is no wait after the search event; the one inside choose covers both changes.
    page.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ZVT' } }));
    await choose(page, 'ion-select', 'Empresas');
    expect(rows(page)).toEqual([{ name: 'Bruno Tavares', unread: '2' }]);
  });

  it('shows an empty list without participants and survives broken records', async () => {
    // This database has messages but no Participantes, so unread counts alone must not produce
    // rows.
    const empty = await openContacts({ database: { chat } });
    expect(rows(empty.page)).toEqual([]);
    // afterEach runs only once the test is over, so the first page is removed by hand before the
    // second is mounted.
    document.body.innerHTML = '';

    // The text under '2' gives no row, while the object with only a number keeps one with a blank
    // name, listed after Bruno although an empty string would sort before him.
    const broken = await openContacts({
      database: { Participantes: { '1': ana, '2': 'texto', '3': { numero: 3 }, '4': bruno }, chat },
    });
    expect(rows(broken.page)).toEqual([
      { name: 'Bruno Tavares', unread: '2' },
      { name: '', unread: '' },
    ]);
  });
});
