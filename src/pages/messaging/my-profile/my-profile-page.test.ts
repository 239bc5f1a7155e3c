// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Participant } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp, type TestApp } from '../../../testing/test-services.ts';
import { defaultSettings } from '../../../vocabulary/settings.ts';
import { ana, bruno, participantes } from '../messaging-fixture.ts';
import type { MyProfilePage } from './my-profile-page.ts';
import './my-profile-page.ts';

const footer =
  'Caso alguma informação esteja incorreta, por favor entre em contato com a ZVT Lorano através do telefone ' +
  defaultSettings.supportPhone;

/**
 * Taken from the helper's own parameter, so the options here follow it when it changes.
 */
type Content = Parameters<typeof startTestApp>[0];

/**
 * Options are spread last, so a given database or account replaces the default whole. The write
 * log is emptied after the start, which leaves only what the page writes. `beforeMount` runs
 * between the two, when the app is up but no page listens yet. Undefined params open the member's
 * own profile.
 */
async function openProfile(params: object | undefined, options: Content = {}, beforeMount?: (app: TestApp) => void) {
  const app = await startTestApp({ database: { Participantes: participantes }, account: ana, ...options });
  app.database.writes.length = 0;
  beforeMount?.(app);
  const { page } = await mountPage<MyProfilePage>('my-profile-page', params);
  return { app, page };
}

/**
 * A missing photo reads as an empty string but a missing link target as null, because the page
 * leaves the href attribute out altogether.
 */
function card(page: MyProfilePage) {
  const link = page.querySelector('.profile-linkedin a')!;
  return {
    title: textOf(page.querySelector('ion-title')!),
    photo: page.querySelector('.profile-photo img')?.getAttribute('src') ?? '',
    name: textOf(page.querySelector('.profile-name')!),
    cargo: textOf(page.querySelector('.profile-cargo')!),
    empresa: textOf(page.querySelector('.profile-empresa')!),
    link: textOf(link),
    href: link.getAttribute('href'),
  };
}

const box = (page: MyProfilePage) => page.querySelector('ion-checkbox') as (HTMLElement & { checked?: boolean }) | null;

/**
 * The page's handler reads only the event's detail, so the event carries the opposite of the
 * present state. The box itself follows when the page draws again, hence the wait.
 */
async function tap(page: MyProfilePage) {
  const checkbox = box(page)!;
  checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !checkbox.checked } }));
  await page.updateComplete;
}

const optInWrites = (app: TestApp) =>
  app.database.writes.filter((write) => write.path === 'Participantes').map((write) => [write.key, write.value]);

/**
 * Key 1 is where the fixture keeps Ana, the default account.
 */
function stored(app: TestApp): Participant {
  return (app.database.read('Participantes') as Record<string, Participant>)['1']!;
}

// Fake timers left on would stall the next test's start, and a page left in the body would stay
// mounted beside the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('MyProfilePage of another participant', () => {
  it("shows the partner's card and the footer, without the checkbox, and writes nothing", async () => {
    const { app, page } = await openProfile({ profile: { ...bruno, linkedin: 'https://linkedin.com/in/bruno' } });
    expect(card(page)).toEqual({
      title: 'Perfil',
      photo: bruno.foto,
      name: 'Bruno Tavares',
      cargo: 'Coordenador',
      empresa: 'ZVT Lorano',
      link: 'https://linkedin.com/in/bruno',
      href: 'https://linkedin.com/in/bruno',
    });
    expect(box(page)).toBeNull();
    expect(textOf(page.querySelector('.profile-footer')!)).toBe(footer);
    // The log was emptied before the page was mounted, so an empty list means that showing a
    // partner's card wrote nothing.
    expect(app.database.writes).toEqual([]);
  });

  it.each([
    ['https://www.linkedin.com/in/bruno', 'https://www.linkedin.com/in/bruno'],
    ['www.linkedin.com/in/bruno', 'https://www.linkedin.com/in/bruno'],
    ['javascript:alert(1)', undefined],
  ])('a tap on the link %j opens %j outside the app', async (linkedin, opened) => {
    const { app, page } = await openProfile({ profile: { ...bruno, linkedin } });
    expect(card(page).link).toBe(linkedin);
    (page.querySelector('.profile-linkedin a') as HTMLElement).click();
    expect(app.links.opened).toEqual(opened ? [opened] : []);
    expect(card(page).href).toBe(opened ?? null);
  });

  it('shows empty lines, no photo and no link target for missing fields', async () => {
    const { app, page } = await openProfile({ profile: { numero: 9 } });
    expect(card(page)).toMatchObject({ photo: '', name: '', cargo: '', empresa: '', link: '', href: null });
    (page.querySelector('.profile-linkedin a') as HTMLElement).click();
    expect(app.links.opened).toEqual([]);
  });

  it('calls the support telephone from the footer', async () => {
    const { app, page } = await openProfile({ profile: bruno });
    (page.querySelector('.profile-footer a') as HTMLElement).click();
    // The link keeps only the digits and a plus sign of the phone number, while the footer shows
    // it as the settings hold it.
    expect(app.links.opened).toEqual([`tel:${defaultSettings.supportPhone.replace(/[^\d+]/g, '')}`]);
  });
});

describe('MyProfilePage of the member', () => {
  it('shows the member as the account holds them, with the opt-in of their record', async () => {
    // The record and the account disagree on both the company and the opt-in, so each assertion
    // tells its source: the texts come from the account, the box from the participant list.
    const record = { ...ana, empresa: 'Outra Empresa', chatParticipate: true };
    const { page } = await openProfile(undefined, {
      database: { Participantes: { ...participantes, '1': record } },
      account: { ...ana, chatParticipate: false },
    });
    expect(card(page)).toMatchObject({ name: 'Ana Souza', empresa: 'Lojas Aurora', photo: ana.foto });
    expect(textOf(page.querySelector('.profile-chat')!)).toBe('Participar do chat');
    expect(box(page)?.checked).toBe(true);
  });

  it('follows a change of the opt-in in the database', async () => {
    const { app, page } = await openProfile(undefined);
    app.database.put('Participantes', { ...participantes, '1': { ...ana, chatParticipate: false } });
    // The delivery has to reach the page before its redraw can be awaited.
    await settle();
    await page.updateComplete;
    expect(box(page)?.checked).toBe(false);
  });

  it.each([
    ['taking part', true, false],
    ['not taking part', false, true],
    ['without the field', undefined, true],
  ])('a member %s: a tap flips the box at once and writes that state 500 ms later', async (_case, before, after) => {
    const member = { ...ana, chatParticipate: before };
    const { app, page } = await openProfile(undefined, {
      database: { Participantes: { '1': member } },
      account: member,
    });
    // Switched on only after the page is open, so mounting runs on the real clock. Only setTimeout
    // is faked, as the write's delay is what the test steps through.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await tap(page);
    expect(box(page)?.checked).toBe(after);
    await vi.advanceTimersByTimeAsync(499);
    expect(optInWrites(app)).toEqual([]);
    // This last millisecond completes the 500, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1);
    expect(optInWrites(app)).toEqual([['1', { chatParticipate: after }]]);
    // The write carries the opt-in alone, and the other fields of the record must survive it.
    expect(stored(app)).toEqual({ ...member, chatParticipate: after });
    await page.updateComplete;
    expect(box(page)?.checked).toBe(after);
  });

  // The first tap, at 0 ms, chooses false and is written at 500; the second, at 200 ms, chooses
  // true and is written at 700.
  it('two quick taps write each chosen state in turn and end on the last one, without flicker', async () => {
    const { app, page } = await openProfile(undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await tap(page);
    await vi.advanceTimersByTimeAsync(200);
    await tap(page);
    expect(box(page)?.checked).toBe(true);
    // Now at 500 ms: the first write has stored false, but the second is still waiting, so the
    // delivery must not move the box back.
    await vi.advanceTimersByTimeAsync(300);
    await page.updateComplete;
    expect(box(page)?.checked).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await page.updateComplete;
    expect(optInWrites(app)).toEqual([
      ['1', { chatParticipate: false }],
      ['1', { chatParticipate: true }],
    ]);
    expect(stored(app).chatParticipate).toBe(true);
    expect(box(page)?.checked).toBe(true);
  });

  // Going offline before the mount means no list is delivered, so both the box and the member's
  // number come from the account stream.
  it('offline before the list arrives: starts from the stored account and writes the chosen state', async () => {
    const { app, page } = await openProfile(undefined, {}, (started) => started.database.goOffline());
    expect(box(page)?.checked).toBe(true);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await page.updateComplete;
    // The write is logged although the database is offline, and the box keeps the chosen state.
    expect(optInWrites(app)).toEqual([['1', { chatParticipate: false }]]);
    expect(box(page)?.checked).toBe(false);
  });
});
