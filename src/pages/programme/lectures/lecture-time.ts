import { type Lecture, text } from '../../../records.ts';

/** A lecture's time as the list and the detail show it: the hyphen stays even without an end time. */
export function lectureTime(lecture: Lecture): string {
  return `${text(lecture.horaInicio)} - ${text(lecture.horaFim)}`;
}
