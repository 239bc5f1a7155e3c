import type { Lecture } from '../records.ts';
import { fieldText, textFilter } from './record-fields.ts';

type Lectures = readonly Lecture[] | null | undefined;

/** The picker option that lets every lecture through the sector and theme filters. */
export const everyOption = 'Todos';

function containsOrEvery(field: keyof Lecture) {
  return (lecture: Lecture, option: string): boolean =>
    option === everyOption || fieldText(lecture, field).includes(option);
}

/** The lectures of a sector: `trilhasPorSetor` contains the option, or the option is "Todos". */
export function LectureSectorFilter(lectures: Lectures, sector: string): readonly Lecture[] {
  return textFilter(lectures, sector, containsOrEvery('trilhasPorSetor'));
}

/** The lectures of a theme: `trilhasPorTema` contains the option, or the option is "Todos". */
export function LectureThemeFilter(lectures: Lectures, theme: string): readonly Lecture[] {
  return textFilter(lectures, theme, containsOrEvery('trilhasPorTema'));
}

/** The lectures of a day: `data` contains the day label. */
export function LectureDayFilter(lectures: Lectures, day: string): readonly Lecture[] {
  return textFilter(lectures, day, (lecture, label) => fieldText(lecture, 'data').includes(label));
}

/** The lectures whose `recomendada` contains the mark (the organisers' mark is a capital "X"). */
export function RecommendedFilter(lectures: Lectures, mark: string): readonly Lecture[] {
  return textFilter(lectures, mark, (lecture, wanted) => fieldText(lecture, 'recomendada').includes(wanted));
}
