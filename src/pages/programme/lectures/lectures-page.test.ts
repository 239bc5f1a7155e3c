// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Lecture, Speaker } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp, type TestApp } from '../../../testing/test-services.ts';
import type { LecturesPage } from './lectures-page.ts';

// Ionic's picker does not render under happy-dom; the tests choose through its change event instead.
vi.mock('../../../ui/ionic.ts', () => ({ loadSelect: async () => {}, loadSearchbar: async () => {} }));

/**
 * Names its speakers as 20 before 10, the reverse of the `speakers` list, so a test can tell the
 * order named from the order stored.
 */
const opening: Lecture = {
  numero: 1,
  data: '14/01 DOM',
  horaInicio: '09:00',
  horaFim: '10:00',
  tipo: 'Keynote',
  tituloPtBr: 'Abertura do KEX',
  trilhasPorSetor: 'Moda, Varejo Especializado',
  trilhasPorTema: 'Estratégias e Mercados',
  recomendada: 'X',
  numeroPalestrante: '20|10',
};
/**
 * Carries three edge cases at once: its `numero` is text, its end time is empty, and its mark is a
 * small "x", which does not count as a recommendation.
 */
const pharmacy: Lecture = {
  numero: '2',
  data: '14/01 DOM',
  horaInicio: '08:00',
  horaFim: '',
  tipo: 'painel',
  tituloPtBr: 'Farmácias do futuro',
  trilhasPorSetor: 'Supermercado e Farma',
  trilhasPorTema: 'Transformação Digital',
  recomendada: 'x',
};
const noSector: Lecture = { numero: 3, data: '14/01 DOM', horaInicio: '11:00', tituloPtBr: 'Sem setor' };
const monday: Lecture = {
  numero: 4,
  data: '15/01 SEG',
  horaInicio: '10:00',
  horaFim: '11:00',
  tituloPtBr: 'Dados no varejo',
  trilhasPorSetor: 'Moda',
  recomendada: 'X',
};
/**
 * Lies on a day the day picker does not offer and has no times: it is reached through the page's
 * params, never by a search, and gives no calendar entry.
 */
const wednesday: Lecture = { numero: 5, data: '17/01 QUA', tituloPtBr: 'Fora do congresso' };
const lectures = [opening, pharmacy, noSector, monday, wednesday];
const speakers: Speaker[] = [
  { numero: 10, nomePalestrante: 'Ana Lima' },
  { numero: 20, nomePalestrante: 'Bruno Reis' },
];

// The import of `LecturesPage` above is a type and loads nothing at run time. These imports load
// the page modules before a test mounts 'lectures-page' by its tag.
beforeAll(async () => {
  await Promise.all([import('./lectures-page.ts'), import('../lecture-detail/lecture-detail-page.ts')]);
});

/**
 * Starts the test app before mounting, so the page finds its services and data in place. An empty
 * `speakers` list is kept, since `??` replaces just null and undefined, and `database` is spread
 * last, so `{ Palestras: null }` overrides the default lectures.
 */
async function open(
  options: {
    storage?: Record<string, unknown>;
    params?: object;
    speakers?: Speaker[];
    database?: Record<string, unknown>;
    now?: number;
  } = {},
) {
  const { now } = options;
  // Storage and clock are added just when a test gives them; otherwise the key is absent and
  // `startTestApp` uses its own default.
  const app = await startTestApp({
    database: { Palestras: lectures, Palestrantes: options.speakers ?? speakers, ...options.database },
    ...(options.storage ? { storage: options.storage } : {}),
    ...(now === undefined ? {} : { now: () => now }),
  });
  const mounted = await mountPage<LecturesPage>('lectures-page', options.params);
  return { app, ...mounted };
}

/**
 * Reads the titles in the order of the page, across all day groups. For a renamed favourite the
 * text holds the old title as well as the new one.
 */
function titles(page: LecturesPage): string[] {
  return [...page.querySelectorAll('.lecture-title')].map(textOf);
}

/**
 * Finds an entry by its exact title text and throws with that title when none is listed, so a
 * failing test names the lecture instead of failing later on a null element.
 */
function entry(page: LecturesPage, title: string): HTMLElement {
  const found = [...page.querySelectorAll<HTMLElement>('.lecture-entry')].find(
    (candidate) => textOf(candidate.querySelector('.lecture-title')!) === title,
  );
  if (!found) throw new Error(`No lecture "${title}" listed`);
  return found;
}

function starOf(page: LecturesPage, title: string): HTMLElement {
  return entry(page, title).querySelector<HTMLElement>('.lecture-star')!;
}

function starred(page: LecturesPage, title: string): boolean {
  return starOf(page, title).classList.contains('starred');
}

/**
 * Stands in for a choice in a picker: the page reads `detail.value` of the event, as in
 * `PickerChange`. Waiting for `updateComplete` lets the next assertion see the list rendered with
 * the new choice.
 */
async function change(page: LecturesPage, selector: string, value: string): Promise<void> {
  page.querySelector(selector)?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await page.updateComplete;
}

/**
 * Takes the view's value, such as 'favorites', not its title "Favoritas".
 */
const chooseView = (page: LecturesPage, view: string) => change(page, '.lectures-views ion-segment', view);

/**
 * Waits twice, in this order: `settle` for the asynchronous work the click starts, such as storing
 * a favourite, then `updateComplete` for the rendering that follows from it.
 */
async function tap(page: LecturesPage, element: HTMLElement): Promise<void> {
  element.click();
  await settle();
  await page.updateComplete;
}

/**
 * Gives undefined as long as no favourites were ever written, but an empty list once the last one
 * has been unstarred; the tests tell the two apart.
 */
function stored(app: TestApp): unknown {
  return app.storage.values.get('favorites');
}

describe('the lecture list', () => {
  it('opened from the hub shows "Todas" of 14/01 DOM for every sector and theme, in the stored order', async () => {
    const { page } = await open();
    expect(page.querySelector<HTMLElement & { value?: unknown }>('ion-select.lecture-day')?.value).toBe('14/01 DOM');
    expect(page.querySelector<HTMLElement & { value?: unknown }>('ion-select.lecture-sector')?.value).toBe('Todos');
    expect(page.querySelector<HTMLElement & { value?: unknown }>('ion-select.lecture-theme')?.value).toBe('Todos');
    expect(page.querySelector<HTMLElement & { value?: unknown }>('.lectures-views ion-segment')?.value).toBe('all');
    // The 09:00 lecture stands before the 08:00 one, which shows that the list keeps the stored
    // order and does not sort by time.
    expect(titles(page)).toEqual(['Abertura do KEX', 'Farmácias do futuro', 'Sem setor']);
  });

  it('shows the pickers with their options in order and the three views', async () => {
    const { page } = await open();
    const options = (selector: string) =>
      [...page.querySelectorAll(`${selector} ion-select-option`)].map((option) => option.getAttribute('value'));
    expect(options('.lecture-day')).toEqual(['14/01 DOM', '15/01 SEG', '16/01 TER']);
    expect(options('.lecture-sector')).toEqual([
      'Todos',
      'Supermercado e Farma',
      'Perfumaria, cosméticos e beleza',
      'Moda',
      'Varejo Especializado',
      'RECOMENDADA ZVT',
    ]);
    expect(options('.lecture-theme')).toHaveLength(8);
    expect(page.querySelector('.lecture-sector')?.getAttribute('label')).toBe('Setor:');
    expect(page.querySelector('.lecture-theme')?.getAttribute('label')).toBe('Tema:');
    expect(textOf(page.querySelector('.lectures-title')!)).toContain('Palestras');
    expect([...page.querySelectorAll('.lectures-views ion-segment-button')].map(textOf)).toEqual([
      'Todas',
      'Recomendadas',
      'Favoritas',
    ]);
  });

  it('an entry shows the time with its hyphen, the kind in upper case, the title and both tracks', async () => {
    const { page } = await open();
    const pharmacyEntry = entry(page, 'Farmácias do futuro');
    // `lectureTime` gives "08:00 - " for the empty end time; the comparison is with the trimmed
    // text, so the hyphen must survive.
    expect(textOf(pharmacyEntry.querySelector('.lecture-time')!)).toBe('08:00 -');
    expect(textOf(pharmacyEntry.querySelector('.lecture-kind')!)).toBe('PAINEL');
    // The place has the class `lecture-track` too, but is rendered just when it changed after
    // starring, so exactly two tracks are expected here.
    expect([...pharmacyEntry.querySelectorAll('.lecture-track')].map(textOf)).toEqual([
      'Supermercado e Farma',
      'Transformação Digital',
    ]);
    expect(textOf(entry(page, 'Abertura do KEX').querySelector('.lecture-time')!)).toBe('09:00 - 10:00');
  });

  // 17/01 QUA is not among the day picker's options. The page must still take the event's day as
  // it is and list by it, not fall back to the first day.
  it.each([
    ['15/01 SEG', ['Dados no varejo']],
    ['17/01 QUA', ['Fora do congresso']],
  ])('opened from an event of %s lists only that day', async (dia, expected) => {
    const { page } = await open({ params: { lecture: { dia, evento: 'KEX' } } });
    expect(page.querySelector<HTMLElement & { value?: unknown }>('ion-select.lecture-day')?.value).toBe(dia);
    expect(titles(page)).toEqual(expected);
  });

  it('the sector and theme narrow every view and stay when the view changes', async () => {
    const { page } = await open();
    await change(page, 'ion-select.lecture-sector', 'Moda');
    expect(titles(page)).toEqual(['Abertura do KEX']);
    await change(page, 'ion-select.lecture-day', '15/01 SEG');
    expect(titles(page)).toEqual(['Dados no varejo']);
    await chooseView(page, 'recommended');
    expect(titles(page)).toEqual(['Dados no varejo']);
    // The Monday lecture has no theme, so choosing one empties the list. Going back to 14/01 DOM
    // then brings up the opening, which has both the sector and the theme still chosen.
    await change(page, 'ion-select.lecture-theme', 'Estratégias e Mercados');
    expect(titles(page)).toEqual([]);
    await change(page, 'ion-select.lecture-day', '14/01 DOM');
    expect(titles(page)).toEqual(['Abertura do KEX']);
    await change(page, 'ion-select.lecture-sector', 'Todos');
    await change(page, 'ion-select.lecture-theme', 'Todos');
    await chooseView(page, 'all');
    expect(titles(page)).toEqual(['Abertura do KEX', 'Farmácias do futuro', 'Sem setor']);
  });

  it('"Recomendadas" holds only the lectures marked with a capital X', async () => {
    const { page } = await open();
    await chooseView(page, 'recommended');
    // The pharmacy lecture of the same day has a small "x" and is left out; the Monday lecture has
    // the capital but lies on another day.
    expect(titles(page)).toEqual(['Abertura do KEX']);
  });

  it('follows changes of the lecture list', async () => {
    const { app, page } = await open();
    // Replaces the whole list while the page is open. The two lectures left out must vanish, and
    // the Monday one must appear because its day is now the chosen one.
    app.database.put('Palestras', [
      { ...opening, tituloPtBr: 'Abertura renovada' },
      { ...monday, data: '14/01 DOM' },
    ]);
    await settle();
    await page.updateComplete;
    expect(titles(page)).toEqual(['Abertura renovada', 'Dados no varejo']);
  });
});

describe('favourites', () => {
  it('starring in "Todas" stores the whole record; "Favoritas" lists it amber; unstarring there greys "Todas"', async () => {
    const { app, page } = await open();
    expect(starred(page, 'Abertura do KEX')).toBe(false);
    expect(starOf(page, 'Abertura do KEX').getAttribute('aria-label')).toBe('Adicionar aos favoritos');

    await tap(page, starOf(page, 'Abertura do KEX'));
    expect(starred(page, 'Abertura do KEX')).toBe(true);
    expect(starOf(page, 'Abertura do KEX').getAttribute('aria-pressed')).toBe('true');
    expect(starred(page, 'Farmácias do futuro')).toBe(false);
    // The full record is stored, not just its number, because "Favoritas" later sets this copy
    // against the current programme.
    expect(stored(app)).toEqual([opening]);

    await chooseView(page, 'favorites');
    expect(titles(page)).toEqual(['Abertura do KEX']);
    expect(starred(page, 'Abertura do KEX')).toBe(true);
    await tap(page, starOf(page, 'Abertura do KEX'));
    // Unstarring in "Favoritas" takes the entry off the list at once, as that view lists the
    // favourites themselves.
    expect(titles(page)).toEqual([]);
    expect(stored(app)).toEqual([]);

    await chooseView(page, 'all');
    expect(starred(page, 'Abertura do KEX')).toBe(false);
  });

  it('the star of "Recomendadas" toggles too, and a text numero matches a stored number', async () => {
    // The favourite is stored with the number 2 while the programme has the text '2'. `sameNumber`
    // must match them, or the star would show grey and a tap would add the lecture a second time.
    const { app, page } = await open({ storage: { favorites: [{ ...pharmacy, numero: 2 }] } });
    expect(starred(page, 'Farmácias do futuro')).toBe(true);
    await chooseView(page, 'recommended');
    await tap(page, starOf(page, 'Abertura do KEX'));
    // A new favourite goes to the end; removing it again leaves the other one as it was stored,
    // with its number still a number.
    expect(stored(app)).toEqual([{ ...pharmacy, numero: 2 }, opening]);
    await tap(page, starOf(page, 'Abertura do KEX'));
    expect(stored(app)).toEqual([{ ...pharmacy, numero: 2 }]);
  });

  it('"Favoritas" keeps the order of starring and shows only the chosen day', async () => {
    // The stored order is the reverse of the programme's, so a list built from the programme would
    // show the opening before "Sem setor" and fail.
    const { page } = await open({ storage: { favorites: [monday, noSector, opening] } });
    await chooseView(page, 'favorites');
    expect(titles(page)).toEqual(['Sem setor', 'Abertura do KEX']);
    await change(page, 'ion-select.lecture-day', '15/01 SEG');
    expect(titles(page)).toEqual(['Dados no varejo']);
  });

  it('a lecture changed after starring keeps its stored copy, shown in "Favoritas" as changed, and its amber star in "Todas"', async () => {
    const { app, page, nav } = await open({ storage: { favorites: [opening] } });
    const renamed = { ...opening, tituloPtBr: 'Abertura (nova sala)' };
    app.database.put('Palestras', [renamed, pharmacy]);
    await settle();
    await page.updateComplete;
    expect(titles(page)).toEqual(['Abertura (nova sala)', 'Farmácias do futuro']);
    expect(starred(page, 'Abertura (nova sala)')).toBe(true);
    await chooseView(page, 'favorites');
    // The old title struck through before the new one, with the tag; the stored favourite itself is unchanged.
    expect(titles(page)).toEqual(['antes: Abertura do KEX Abertura (nova sala)']);
    expect(textOf(page.querySelector('.lecture-title del')!)).toBe('antes: Abertura do KEX');
    expect(textOf(page.querySelector('.lecture-time .change-tag')!)).toBe('Alterado');
    expect(app.storage.values.get('favorites')).toEqual([opening]);
    await tap(page, page.querySelector<HTMLElement>('.lecture-open')!);
    // The detail gets the stored copy as its lecture, and the current record with the set of
    // changed fields beside it. `toMatchObject` is used because the params may hold more, such as
    // the speakers.
    expect(nav.pushed.at(-1)?.params).toMatchObject({
      lectureDetails: opening,
      favoriteStatus: { kind: 'changed', current: renamed, fields: new Set(['tituloPtBr']) },
    });
  });

  // In the first case the entry still shows under 14/01 DOM, the day of the stored copy, with the
  // new day and time beside the old. "Alterado" follows without a space because the template puts
  // the tag straight after the time. In the second case a changed description alone brings no tag
  // to the list.
  it.each([
    [
      'moved to another day and time',
      { data: '15/01 SEG', horaInicio: '14:00', horaFim: '15:00' },
      'antes: 14/01 DOM 15/01 SEG · antes: 09:00 - 10:00 14:00 - 15:00Alterado',
    ],
    ['only its description changed', { texto: 'Novo texto' }, '09:00 - 10:00'],
  ])('a favourite %s shows in "Favoritas" what a member must know', async (_, changes, timeLine) => {
    const { app, page } = await open({ storage: { favorites: [opening] } });
    app.database.put('Palestras', [{ ...opening, ...changes }, pharmacy]);
    await settle();
    await chooseView(page, 'favorites');
    expect(textOf(page.querySelector('.lecture-time')!)).toBe(timeLine);
  });

  it('a favourite no longer in the programme says so, and only once a programme has arrived', async () => {
    const { app, page } = await open({ storage: { favorites: [opening] }, database: { Palestras: null } });
    await chooseView(page, 'favorites');
    // Without a programme there is nothing to compare with, so a favourite must not be called
    // removed just because the lectures have not arrived yet.
    expect(page.querySelector('.change-tag')).toBeNull();
    app.database.put('Palestras', [pharmacy]);
    await settle();
    await page.updateComplete;
    expect(titles(page)).toEqual(['Abertura do KEX']);
    expect(textOf(page.querySelector('.change-tag')!)).toBe('Removida da programação');
  });

  it('two stars tapped quickly one after the other both end up in the favourites', async () => {
    const { app, page } = await open();
    // Nothing is awaited between the two clicks, so the second starts before the first has
    // settled. If each toggle worked from the list as it was before both, the later write would
    // drop the earlier star.
    starOf(page, 'Abertura do KEX').click();
    starOf(page, 'Sem setor').click();
    await settle();
    await page.updateComplete;
    expect(stored(app)).toEqual([opening, noSector]);
    expect(starred(page, 'Abertura do KEX')).toBe(true);
    expect(starred(page, 'Sem setor')).toBe(true);
  });

  it('survive a new opening of the screen', async () => {
    const { page } = await open();
    await tap(page, starOf(page, 'Sem setor'));
    // Removes the page but keeps the app running, so the star on the second page must come from
    // the shared favourites and not from the state of the first page.
    page.remove();
    const again = await mountPage<LecturesPage>('lectures-page');
    expect(starred(again.page, 'Sem setor')).toBe(true);
    expect(starred(again.page, 'Abertura do KEX')).toBe(false);
  });

  it('a failed write still shows the change on the screen', async () => {
    const { app, page } = await open();
    app.storage.failWrites = true;
    await tap(page, starOf(page, 'Abertura do KEX'));
    expect(starred(page, 'Abertura do KEX')).toBe(true);
    // Nothing reached the storage, so the amber star comes from the favourites held in memory.
    expect(stored(app)).toBeUndefined();
  });
});

describe('opening a lecture', () => {
  it('tapping the title or a track opens the detail with its speakers in the order named', async () => {
    const { page, nav } = await open();
    await tap(page, entry(page, 'Abertura do KEX').querySelector<HTMLElement>('.lecture-open')!);
    // The lecture names "20|10", so speaker 20, the second of the stored list, comes first. Title
    // and tracks share the one `lecture-open` button, so a tap on either takes this path.
    expect(nav.pushed).toEqual([
      {
        component: 'lecture-detail-page',
        params: { lectureDetails: opening, speakers: [speakers[1], speakers[0]] },
      },
    ]);
  });

  // Both lie outside the `lecture-open` button, and the card itself has no click handler.
  it('the time line and the kind open nothing', async () => {
    const { page, nav } = await open();
    await tap(page, entry(page, 'Abertura do KEX').querySelector<HTMLElement>('.lecture-time')!);
    await tap(page, entry(page, 'Abertura do KEX').querySelector<HTMLElement>('.lecture-kind')!);
    expect(nav.pushed).toEqual([]);
  });

  it('with no speakers stored yet, a lecture opens with no speakers', async () => {
    const { page, nav } = await open({ speakers: [] });
    await tap(page, entry(page, 'Abertura do KEX').querySelector<HTMLElement>('.lecture-open')!);
    // The lecture names speakers 20 and 10, but neither is stored; they are left out and the
    // detail still opens with an empty list.
    expect(nav.pushed[0]?.params).toEqual({ lectureDetails: opening, speakers: [] });
  });
});

describe('the lecture list on the trip', () => {
  // 09:00 on Monday 15/01/2029 in New York.
  const mondayMorning = Date.parse('2029-01-15T14:00:00Z');

  // The page's day is settled in this order: the event's day from the params, then today if it is
  // a conference day, then the first day. 18/01 is not one of the picker's days, so it ends at
  // 14/01 DOM.
  it.each([
    ['a day of the conference opens on it', mondayMorning, undefined, '15/01 SEG'],
    [
      'a day of the trip without lectures opens on the first',
      Date.parse('2029-01-18T14:00:00Z'),
      undefined,
      '14/01 DOM',
    ],
    ['the event it was opened from wins over today', mondayMorning, { lecture: { dia: '14/01 DOM' } }, '14/01 DOM'],
  ])('%s', async (_case, now, params, day) => {
    const { page } = await open({ now, ...(params ? { params } : {}) });
    expect(page.selectedLectureDate).toBe(day);
    expect(textOf(page.querySelector('.zone-notice')!)).toBe('Horários de Nova York');
  });

  it('"Favoritas" hands every favourite to the calendar, whatever the day shown, with Brasília times when asked', async () => {
    const { app, page } = await open({ now: mondayMorning, storage: { favorites: [opening, monday, wednesday] } });
    await app.services.time.setShowHomeTime(true);
    await chooseView(page, 'favorites');
    expect(titles(page)).toEqual(['Dados no varejo']);
    // In January Brasília is two hours ahead of New York, so 10:00 - 11:00 becomes 12:00 - 13:00.
    expect(textOf(page.querySelector('.lecture-time')!)).toBe('10:00 - 11:00 · 12:00 - 13:00 em Brasília');
    expect(page.querySelectorAll('.add-to-calendar')).toHaveLength(1);
    // The clock makes 15/01 SEG the chosen day, so one favourite is on the screen, yet the file
    // must also hold the opening of 14/01.
    await page.addFavoritesToCalendar();
    const text = app.links.shared[0]?.text ?? '';
    // The lecture of 17/01 has no time to place in a calendar.
    expect(text.match(/SUMMARY:.*/g)).toEqual(['SUMMARY:Abertura do KEX', 'SUMMARY:Dados no varejo']);
    await chooseView(page, 'all');
    expect(page.querySelector('.add-to-calendar')).toBeNull();
  });
});

describe('search and empty lists', () => {
  const search = async (page: LecturesPage, value: string) => {
    page.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await page.updateComplete;
  };
  // A missing empty state reads as '' through the blank paragraph, so one comparison covers both
  // whether it shows and what it says.
  const emptyText = (page: LecturesPage) => textOf(page.querySelector('.empty-state') ?? document.createElement('p'));

  // "bruno reis" is found through speaker 20 of the opening. "congresso" is in the title of the
  // 17/01 lecture, but that day is not in the day picker, so the search does not reach it.
  it.each([
    ['a title, case and accents aside', 'FARMACIAS', ['Farmácias do futuro']],
    ['a speaker’s name', 'bruno reis', ['Abertura do KEX']],
    ['nothing on any day of the conference', 'congresso', []],
  ])('finds by %s', async (_, query, found) => {
    const { page } = await open();
    await search(page, query);
    expect(titles(page)).toEqual(found);
    expect(emptyText(page)).toBe(found.length === 0 ? `Nenhum resultado para “${query}”` : '');
  });

  /** The day headings and the titles, in the order the list shows them. */
  const shown = (page: LecturesPage) =>
    [...page.querySelectorAll('.lectures-day-heading, .lecture-title')].map((element) =>
      element.classList.contains('lectures-day-heading') ? `# ${textOf(element)}` : textOf(element),
    );

  it("finds other days' matches too, under their day, after the chosen day's, within the sector", async () => {
    const { page } = await open();
    await search(page, 'do');
    // "Dados" matches as well, since "do" may stand inside a word. The chosen day's matches have
    // no heading of their own; other days' matches do.
    expect(shown(page)).toEqual(['Abertura do KEX', 'Farmácias do futuro', '# 15/01 SEG', 'Dados no varejo']);
    expect(page.querySelector('.lectures-day-none')).toBeNull();
    await search(page, 'DADOS');
    expect(shown(page)).toEqual(['# 15/01 SEG', 'Dados no varejo']);
    // With matches on other days alone, a short line says the chosen day has none; the full empty
    // state is kept for when no day has any.
    expect(textOf(page.querySelector('.lectures-day-none')!)).toBe('Nenhum resultado em 14/01 DOM.');
    expect(emptyText(page)).toBe('');
    await change(page, 'ion-select.lecture-sector', 'Supermercado e Farma');
    expect(shown(page)).toEqual([]);
    // The pharmacy sector has no match for "DADOS" on any day, and as a picker is narrowing the
    // list, the message also offers to clear the filters.
    expect(emptyText(page)).toBe('Nenhum resultado para “DADOS” Limpar filtros');
    await search(page, 'do');
    expect(shown(page)).toEqual(['Farmácias do futuro']);
    await search(page, '');
    await change(page, 'ion-select.lecture-sector', 'Todos');
    expect(shown(page)).toEqual(['Abertura do KEX', 'Farmácias do futuro', 'Sem setor']);
  });

  it('a search is combined with the view and the pickers; "Limpar filtros" sets the pickers back to "Todos"', async () => {
    const { page } = await open();
    await change(page, 'ion-select.lecture-sector', 'Moda');
    expect(titles(page)).toEqual(['Abertura do KEX']);
    await change(page, 'ion-select.lecture-theme', 'Gestão e eficiência');
    expect(titles(page)).toEqual([]);
    // Without a search text the message speaks of the filters instead of quoting a query.
    expect(emptyText(page)).toBe('Nenhuma palestra com esses filtros Limpar filtros');
    await tap(page, page.querySelector<HTMLElement>('.empty-state-action')!);
    expect(page.selectedSector).toBe('Todos');
    expect(page.selectedTheme).toBe('Todos');
    expect(titles(page)).toEqual(['Abertura do KEX', 'Farmácias do futuro', 'Sem setor']);
    await chooseView(page, 'recommended');
    await search(page, 'abertura');
    expect(titles(page)).toEqual(['Abertura do KEX']);
  });

  it('a day without lectures and without filters stays an empty area', async () => {
    const { page } = await open();
    await change(page, 'ion-select.lecture-day', '16/01 TER');
    expect(titles(page)).toEqual([]);
    expect(page.querySelector('.empty-state')).toBeNull();
  });

  it('"Favoritas" with nothing starred says how to star a lecture', async () => {
    const { page } = await open();
    await chooseView(page, 'favorites');
    // This hint stands for having no favourites at all; once one is starred, the view lists it and
    // the hint is gone.
    expect(emptyText(page)).toBe('Toque na estrela de uma palestra para guardá-la aqui.');
    await chooseView(page, 'all');
    await tap(page, starOf(page, 'Sem setor'));
    await chooseView(page, 'favorites');
    expect(titles(page)).toEqual(['Sem setor']);
    expect(page.querySelector('.empty-state')).toBeNull();
  });
});
