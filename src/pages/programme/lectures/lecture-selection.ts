import { LectureDayFilter, LectureSectorFilter, LectureThemeFilter } from '../../../filters/lecture-filters.ts';
import type { Lecture } from '../../../records.ts';

export interface LectureSelection {
  readonly sector: string;
  readonly theme: string;
  readonly day: string;
}

/** Narrows a view's list by the three pickers, sector first, then theme, then day; the list's order is kept. */
export function selectLectures(lectures: readonly Lecture[], selection: LectureSelection): readonly Lecture[] {
  const bySector = LectureSectorFilter(lectures, selection.sector);
  const byTheme = LectureThemeFilter(bySector, selection.theme);
  return LectureDayFilter(byTheme, selection.day);
}
