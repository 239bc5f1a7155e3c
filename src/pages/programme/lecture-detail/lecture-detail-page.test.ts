// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import type { Lecture, Speaker } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { LectureDetailPage } from './lecture-detail-page.ts';

/**
 * 500 characters, with the é as the 200th, so a cut one place too early or too late shows at once.
 */
const longText = `${'a'.repeat(199)}é${'b'.repeat(300)}`;
/**
 * Has no data field, so cases that need a day add one through a spread.
 */
const lecture: Lecture = {
  numero: 1,
  tipo: 'Keynote',
  tituloPtBr: 'O futuro das lojas',
  tituloIngles: 'The future of stores',
  trilhasPorSetor: 'Moda',
  trilhasPorTema: 'Loja e experiência',
  horaInicio: '09:00',
  horaFim: '10:00',
  local: 'Arena, nível 1',
  texto: longText,
};
const ana: Speaker = { numero: 10, nomePalestrante: 'Ana Lima', cargo: 'CEO', empresa: 'Loja A' };
const bruno: Speaker = { numero: 20, nomePalestrante: 'Bruno Reis', cargo: 'CTO', empresa: 'Loja B' };

// Loads the detail page and the two pages its blocks open, so that their elements are defined
// before a case taps through to them.
beforeAll(async () => {
  await startTestApp();
  await Promise.all([
    import('./lecture-detail-page.ts'),
    import('../speaker/speaker-page.ts'),
    import('../map-event/map-event-page.ts'),
  ]);
});

/**
 * Speakers default to an empty list, so cases about other blocks can leave them out.
 */
function open(lectureDetails: Lecture, speakers: readonly Speaker[] = []) {
  return mountPage<LectureDetailPage>('lecture-detail-page', { lectureDetails, speakers });
}

/**
 * A null element throws at the click, so a selector that finds nothing fails the test instead of
 * passing unnoticed. Waiting for updateComplete lets the checks see the page after the tap has
 * been rendered.
 */
async function tap(page: LectureDetailPage, element: Element | null): Promise<void> {
  (element as HTMLElement).click();
  await settle();
  await page.updateComplete;
}

describe('the lecture detail', () => {
  it('shows "Informações" and the lecture block with the theme line above the sector line', async () => {
    const { page } = await open(lecture);
    expect(textOf(page.querySelector('ion-title')!)).toBe('Informações');
    const block = page.querySelector('.detail-lecture')!;
    expect(textOf(block.querySelector('.detail-kind')!)).toBe('Keynote');
    expect(textOf(block.querySelector('.detail-title')!)).toBe('O futuro das lojas');
    expect(textOf(block.querySelector('.detail-title-english')!)).toBe('The future of stores');
    // 'Loja e experiência' is the theme and 'Moda' the sector, so the expected order is the
    // reverse of the order in the record.
    expect([...block.querySelectorAll('.detail-track')].map(textOf)).toEqual(['Loja e experiência', 'Moda']);
  });

  it('shows the blocks in order: lecture, time, place, each speaker, description', async () => {
    // The speakers are passed as Bruno, then Ana, against both name and number order, to show that
    // the page keeps the order it is given.
    const { page } = await open(lecture, [bruno, ana]);
    // The class names are compared as whole strings, so an extra class on one of these items would
    // break the check.
    const blocks = [...page.querySelectorAll('.detail-blocks > ion-item')].map((item) => item.className);
    expect(blocks).toEqual([
      'detail-lecture',
      'detail-time',
      'detail-place',
      'detail-speaker',
      'detail-speaker',
      'detail-description',
    ]);
    expect(textOf(page.querySelector('.detail-time')!)).toBe('09:00 - 10:00');
    expect(textOf(page.querySelector('.detail-place')!)).toBe('Arena, nível 1');
    expect([...page.querySelectorAll('.detail-speaker')].map(textOf)).toEqual(['Bruno Reis', 'Ana Lima']);
  });

  it('the time keeps its hyphen without an end time; no speakers and no description leave no blocks', async () => {
    // An empty texto counts as no description, and with no speakers passed neither kind of block
    // is drawn.
    const { page } = await open({ horaInicio: '14:00', texto: '' });
    expect(textOf(page.querySelector('.detail-time')!)).toBe('14:00 -');
    expect(page.querySelectorAll('.detail-speaker')).toHaveLength(0);
    expect(page.querySelector('.detail-description')).toBeNull();
  });

  it('the place block opens the event map, also when the place is empty', async () => {
    // The lecture has just a title, so the place block has to exist and react without a local
    // value.
    const { page, nav } = await open({ tituloPtBr: 'Sem local' });
    await tap(page, page.querySelector('.detail-place'));
    expect(nav.pushed).toEqual([{ component: 'map-event-page', params: undefined }]);
  });

  it('a speaker block opens that speaker', async () => {
    const { page, nav } = await open(lecture, [ana, bruno]);
    // Taps the second block, not the first, so a handler tied to the wrong speaker would be
    // noticed.
    await tap(page, page.querySelectorAll('.detail-speaker')[1]!);
    expect(nav.pushed).toEqual([{ component: 'speaker-page', params: { speaker: bruno } }]);
  });

  it('the description shows its first 200 characters and "Ver mais"; the summary line opens and closes it', async () => {
    const { page } = await open(lecture);
    const summary = page.querySelector<HTMLElement>('.description-summary')!;
    // 199 letters and the é make up the 200 characters kept by descriptionSummary; none of the b's
    // appear.
    expect(textOf(summary.querySelector('.description-text')!)).toBe(`${'a'.repeat(199)}é`);
    expect(textOf(summary.querySelector('.description-more')!)).toBe('Ver mais');
    expect(page.querySelector('.description-whole')).toBeNull();
    expect(summary.getAttribute('aria-expanded')).toBe('false');

    // This tap lands on the 'Ver mais' text inside the summary, the later one on the summary
    // itself, so both spots are shown to toggle the description.
    await tap(page, page.querySelector('.description-more'));
    expect(textOf(page.querySelector('.description-whole')!)).toBe(longText);
    expect(page.querySelector('.description-summary')?.getAttribute('aria-expanded')).toBe('true');
    // Opening adds the whole text below and keeps the summary in place, since the summary is also
    // what closes it again.
    expect(page.querySelector('.description-summary .description-text')).not.toBeNull();

    await tap(page, page.querySelector('.description-summary'));
    expect(page.querySelector('.description-whole')).toBeNull();
  });

  it('a short description is the whole summary, and opened it shows a second time', async () => {
    // Six characters are under the limit, so descriptionSummary returns the text unchanged and the
    // opened block repeats it.
    const { page } = await open({ texto: 'Curta.' });
    expect(textOf(page.querySelector('.description-summary .description-text')!)).toBe('Curta.');
    await tap(page, page.querySelector('.description-summary'));
    expect(textOf(page.querySelector('.description-whole')!)).toBe('Curta.');
  });

  it('renders stored markup as text', async () => {
    // Lit inserts interpolated strings as text, so the tags must appear as typed and create no img
    // or b element.
    const { page } = await open({ tituloPtBr: '<img src=x onerror=alert(1)>', texto: '<b>negrito</b>' });
    expect(page.querySelector('.detail-title img')).toBeNull();
    expect(textOf(page.querySelector('.detail-title')!)).toBe('<img src=x onerror=alert(1)>');
    expect(page.querySelector('.description-summary b')).toBeNull();
  });

  it('shows a lecture without fields and broken speaker entries without failing', async () => {
    // Calls mountPage directly because the open helper's types do not accept a null speaker. The
    // double cast lets numbers stand where the record type does not expect them.
    const { page } = await mountPage<LectureDetailPage>('lecture-detail-page', {
      lectureDetails: { numero: 9, horaInicio: 930, local: 12 } as unknown as Lecture,
      speakers: [null, ana],
    });
    // The numeric 930 is printed as it is, not read as half past nine.
    expect(textOf(page.querySelector('.detail-time')!)).toBe('930 -');
    expect(textOf(page.querySelector('.detail-place')!)).toBe('12');
    // The null entry is skipped, and the valid speaker after it still gets its block.
    expect([...page.querySelectorAll('.detail-speaker')].map(textOf)).toEqual(['Ana Lima']);
  });
});

describe('a lecture in the calendar', () => {
  it('hands the lecture to the calendar under the New York zone; a lecture without a readable time offers none', async () => {
    // Starts the app again to get a handle on its links, where the shared calendar text can be
    // inspected.
    const app = await startTestApp();
    const { page } = await open({ ...lecture, data: '15/01 SEG' });
    expect(textOf(page.querySelector('.add-to-calendar')!)).toBe('Adicionar ao calendário');
    // Called directly and awaited instead of clicking the button, so the sharing is finished
    // before the checks run.
    await page.addLectureToCalendar();
    expect(app.links.shared).toHaveLength(1);
    expect(app.links.shared[0]).toMatchObject({ name: 'palestra-1.ics', title: 'O futuro das lojas' });
    // No clock is passed to the app here, so the pattern leaves the year open and fixes the rest:
    // 15 January, 09:00.
    expect(app.links.shared[0]?.text).toMatch(/DTSTART;TZID=America\/New_York:\d{4}0115T090000/);
    // Neither the day nor the start time can be read, so no calendar entry can be formed and the
    // button is absent.
    const undated = await open({ ...lecture, data: '', horaInicio: 'a definir' });
    expect(undated.page.querySelector('.add-to-calendar')).toBeNull();
  });
});

describe('a favourite that changed, opened from "Favoritas"', () => {
  it('shows the new title, day, time and place beside the old ones, struck through, with the tag', async () => {
    // Copies the lecture and overrides four fields. The end time stays at 10:00, which is why the
    // new time below reads '11:00 - 10:00'.
    const current = {
      ...lecture,
      tituloPtBr: 'Lojas de amanhã',
      data: '15/01 SEG',
      horaInicio: '11:00',
      local: 'Sala 3',
    };
    // lectureDetails is the copy stored with the favourite and current is the programme's version;
    // fields names what differs between them.
    const { page } = await mountPage<LectureDetailPage>('lecture-detail-page', {
      lectureDetails: { ...lecture, data: '14/01 DOM' },
      speakers: [],
      favoriteStatus: { kind: 'changed', current, fields: new Set(['tituloPtBr', 'data', 'horaInicio', 'local']) },
    });
    expect(textOf(page.querySelector('.detail-change')!)).toBe('Alterado');
    expect(textOf(page.querySelector('.detail-title')!)).toBe('antes: O futuro das lojas Lojas de amanhã');
    // Day and time are struck through separately. A change to horaInicio alone marks the whole old
    // range '09:00 - 10:00'.
    expect(textOf(page.querySelector('.detail-time')!)).toBe(
      'antes: 14/01 DOM 15/01 SEG · antes: 09:00 - 10:00 11:00 - 10:00',
    );
    expect(textOf(page.querySelector('.detail-place')!)).toBe('antes: Arena, nível 1 Sala 3');
    // One struck-through value for each changed field: title, day, time and place.
    expect([...page.querySelectorAll('del')].map(textOf)).toHaveLength(4);
  });

  it('says when the lecture left the programme, and shows the stored copy', async () => {
    // The removed status carries no current version, so there is nothing to compare with and no
    // value is struck through.
    const { page } = await mountPage<LectureDetailPage>('lecture-detail-page', {
      lectureDetails: lecture,
      speakers: [],
      favoriteStatus: { kind: 'removed' },
    });
    expect(textOf(page.querySelector('.detail-change')!)).toBe('Removida da programação');
    expect(textOf(page.querySelector('.detail-title')!)).toBe('O futuro das lojas');
    expect(page.querySelector('del')).toBeNull();
  });
});
