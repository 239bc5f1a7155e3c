import { expect, type Locator, type Page } from '@playwright/test';
import { visibleScreen } from './app.ts';

export type GroupTitle = 'ZVT LORANO' | 'ORLINA' | 'TIVEL';

/**
 * Written as browsers report computed colours, because toHaveCSS compares with that form; the same
 * colour as #ffc300 would not match.
 */
export const amber = 'rgb(255, 195, 0)';
export const grey = 'rgb(204, 204, 204)';

export function hub(page: Page) {
  return visibleScreen(page, 'home-page');
}

/** Taps a hub card: a group programme or "PALESTRAS". */
export async function openHubCard(page: Page, title: GroupTitle | 'PALESTRAS'): Promise<void> {
  await hub(page).locator('.hub-card').filter({ hasText: title }).click();
}

export function programme(page: Page) {
  const root = visibleScreen(page, 'appointment-book-page');
  return {
    root,
    title: root.locator('ion-title'),
    eventNames: root.locator('.programme-event .event-name'),
    // The whole name has to match, so an event whose name merely contains this one is not picked
    // as well.
    event: (name: string) => root.locator('.programme-event').filter({ has: page.getByText(name, { exact: true }) }),
    async chooseDay(label: string) {
      const day = root.locator('ion-segment-button').filter({ hasText: label });
      await day.click();
      await expect(day).toHaveClass(/segment-button-checked/);
    },
  };
}

export function lectures(page: Page) {
  const root = visibleScreen(page, 'lectures-page');
  const entry = (title: string) =>
    root.locator('.lecture-entry').filter({ has: page.locator('.lecture-title', { hasText: title }) });
  return {
    root,
    /** The text the day picker shows. */
    shownDay: root.locator('ion-select.lecture-day .select-text'),
    titles: root.locator('.lecture-title'),
    /** The titles and, while searching, each other day's heading before its matches, in the order shown. */
    titlesAndDays: root.locator('.lectures-day-heading, .lecture-title'),
    noneOnTheDay: root.locator('.lectures-day-none'),
    entry,
    /** The star's glyph, whose colour tells whether the lecture is a favourite. */
    star: (title: string) => entry(title).locator('.lecture-star ion-icon'),
    async tapStar(title: string) {
      await entry(title).locator('.lecture-star').click();
    },
    async chooseView(view: 'Todas' | 'Recomendadas' | 'Favoritas') {
      const button = root.locator('.lectures-views ion-segment-button').filter({ hasText: view });
      await button.click();
      await expect(button).toHaveClass(/segment-button-checked/);
    },
    async openLecture(title: string) {
      await entry(title).locator('.lecture-title').click();
    },
  };
}

export function lectureDetail(page: Page) {
  const root = visibleScreen(page, 'lecture-detail-page');
  return {
    root,
    speakers: root.locator('.detail-speaker'),
    place: root.locator('.detail-place'),
    summary: root.locator('.description-summary'),
    wholeDescription: root.locator('.description-whole'),
  };
}

export function speakerScreen(page: Page) {
  const root = visibleScreen(page, 'speaker-page');
  return {
    root,
    name: root.locator('.speaker-name'),
    job: root.locator('.speaker-job'),
    profile: root.locator('.speaker-profile'),
  };
}

/** Goes back one screen with the title bar's back control. */
export async function goBack(screen: Locator): Promise<void> {
  // Looked up inside the given screen, since Ionic keeps the pages beneath in the document and
  // they can have back buttons too.
  await screen.locator('ion-back-button').click();
}

/** The hub's card of the member's group: what is on now, next, and the next favourite lecture. */
export function nowCard(page: Page) {
  const root = hub(page).locator('.now-card');
  // A line is found by its heading, not its position, so a heading that is not shown gives a
  // locator with no match instead of another line.
  const line = (heading: 'Agora' | 'A seguir' | 'Palestra favorita') =>
    root.locator('.now-line').filter({ has: page.locator('.now-heading', { hasText: heading }) });
  return {
    root,
    group: root.locator('.now-card-group'),
    headings: root.locator('.now-heading'),
    line,
    title: (heading: 'Agora' | 'A seguir' | 'Palestra favorita') => line(heading).locator('.now-title'),
    when: (heading: 'Agora' | 'A seguir' | 'Palestra favorita') => line(heading).locator('.now-when'),
  };
}

/** The screen's "Adicionar ao calendário" button. */
export function calendarButton(screen: Locator) {
  return screen.locator('ion-button.add-to-calendar');
}
