import { LectureDayFilter, LectureSectorFilter, LectureThemeFilter } from '../../../filters/lecture-filters.ts';
import { searchQuery, TextSearch } from '../../../filters/text-search.ts';
import type { Lecture } from '../../../records.ts';

interface LectureSelection {
  readonly sector: string;
  readonly theme: string;
  readonly day: string;
}

/** Narrows a view's list by the three pickers, sector first, then theme, then day; the list's order is kept. */
function selectLectures(lectures: readonly Lecture[], selection: LectureSelection): readonly Lecture[] {
  const bySector = LectureSectorFilter(lectures, selection.sector);
  const byTheme = LectureThemeFilter(bySector, selection.theme);
  return LectureDayFilter(byTheme, selection.day);
}

/** The matches of a search on a day other than the chosen one, shown under that day's label. */
export interface DayMatches {
  readonly day: string;
  readonly lectures: readonly Lecture[];
}

export interface LectureSearch extends LectureSelection {
  /** The search text as typed. */
  readonly search: string;
  /** Every day of the day picker, in its order. */
  readonly days: readonly string[];
  /** What a lecture is found by (its titles and its speakers' names). */
  readonly texts: (lecture: Lecture) => readonly string[];
}

/**
 * What the list shows: the chosen day's lectures narrowed by the pickers and the search; with a search text also
 * the other days' matches within the same sector and theme, one group per day that has any, in the days' order. A
 * title of another day is found without changing the day first.
 */
export function searchLectures(
  lectures: readonly Lecture[],
  search: LectureSearch,
): { readonly chosenDay: readonly Lecture[]; readonly otherDays: readonly DayMatches[] } {
  const matches = (day: string) =>
    TextSearch(selectLectures(lectures, { ...search, day }), search.search, search.texts);
  const chosenDay = matches(search.day);
  if (searchQuery(search.search) === '') return { chosenDay, otherDays: [] };
  const otherDays = search.days
    .filter((day) => day !== search.day)
    .map((day) => ({ day, lectures: matches(day) }))
    .filter((group) => group.lectures.length > 0);
  return { chosenDay, otherDays };
}
