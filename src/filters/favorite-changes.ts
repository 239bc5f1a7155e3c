import { type Lecture, sameNumber } from '../records.ts';
import { fieldText } from './record-fields.ts';

/** The fields of a lecture whose change a member who starred it must hear of: day, time, place and title. */
const watchedFields = ['data', 'horaInicio', 'horaFim', 'local', 'tituloPtBr'] as const;

export type WatchedField = (typeof watchedFields)[number];

/** How a stored favourite stands against the lecture list as it is now. */
export type FavoriteStatus =
  | { readonly kind: 'same' }
  | { readonly kind: 'changed'; readonly current: Lecture; readonly fields: ReadonlySet<WatchedField> }
  | { readonly kind: 'removed' };

const same: FavoriteStatus = { kind: 'same' };

/**
 * Compares a stored favourite with the current lecture of the same `numero`. While no lecture list has arrived
 * nothing can be told, so an empty list leaves every favourite as it is rather than calling it removed.
 */
export function favoriteStatus(favorite: Lecture, lectures: readonly Lecture[]): FavoriteStatus {
  if (lectures.length === 0) return same;
  const current = lectures.find((lecture) => sameNumber(lecture.numero, favorite.numero));
  if (!current) return { kind: 'removed' };
  const fields = new Set(watchedFields.filter((field) => fieldText(favorite, field) !== fieldText(current, field)));
  return fields.size === 0 ? same : { kind: 'changed', current, fields };
}
