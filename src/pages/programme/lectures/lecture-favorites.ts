import { type Lecture, sameNumber } from '../../../records.ts';
import type { CalendarExport } from '../calendar/add-to-calendar.ts';
import { lectureEntries } from '../calendar/calendar-entries.ts';
import type { LectureView } from './lecture-options.ts';

/** Each view's own list: the programme, its recommended lectures, and the stored favourites. */
export type ViewLists = { readonly [view in LectureView]: readonly Lecture[] };

/** What a star in a view stands for: the first lecture of that view's own list with the `numero`, if any. */
export function starredLecture(lists: ViewLists, view: LectureView, numero: unknown): Lecture | undefined {
  return lists[view].find((candidate) => sameNumber(candidate.numero, numero));
}

/** Whether a lecture of that `numero` is among the favourites. */
export function isFavorite(favorites: readonly Lecture[], numero: unknown): boolean {
  return favorites.some((favorite) => sameNumber(favorite.numero, numero));
}

/** Every favourite, whatever the pickers show, as a file for the phone's calendar; none without a dated one. */
export function favoritesCalendar(favorites: readonly Lecture[], year: number | undefined): CalendarExport | undefined {
  const entries = lectureEntries(favorites, year);
  return entries.length === 0
    ? undefined
    : { fileName: 'palestras-favoritas.ics', title: 'Palestras favoritas', entries };
}
