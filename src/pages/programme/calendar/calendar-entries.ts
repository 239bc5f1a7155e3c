import { fieldText } from '../../../filters/record-fields.ts';
import type { AgendaEvent, Lecture } from '../../../records.ts';
import { dayOfLabel } from '../../../time/trip-calendar.ts';
import { itemTime } from '../../../time/typed-time.ts';
import type { CalendarDay } from '../../../time/zone-clock.ts';

/** One item for the phone's calendar, its times as typed in the event's zone (minutes after midnight of `day`). */
export interface CalendarEntry {
  /** Stable across exports, so adding the same item again updates it instead of doubling it. */
  readonly uid: string;
  readonly title: string;
  readonly place: string;
  readonly description: string;
  readonly day: CalendarDay;
  readonly start: number;
  readonly end?: number;
}

const uidDomain = 'zvt-delegacao';

function slug(value: string): string {
  return value
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function entryOf(
  base: Omit<CalendarEntry, 'day' | 'start' | 'end'>,
  label: unknown,
  horaInicio: unknown,
  horaFim: unknown,
  year: number | undefined,
): CalendarEntry | undefined {
  if (year === undefined) return undefined;
  const day = dayOfLabel(label, year);
  const time = itemTime(horaInicio, horaFim);
  if (day === undefined || time === undefined) return undefined;
  return time.end === undefined
    ? { ...base, day, start: time.start }
    : { ...base, day, start: time.start, end: time.end };
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** The events whose day and start time read; the others cannot be placed in a calendar and are left out. */
export function eventEntries(events: readonly AgendaEvent[], group: string, year: number | undefined): CalendarEntry[] {
  return events
    .map((event) => {
      const uid = `evento-${slug(`${fieldText(event, 'dia')} ${fieldText(event, 'horaInicio')} ${fieldText(event, 'evento')}`)}@${uidDomain}`;
      const base = { uid, title: fieldText(event, 'evento'), place: fieldText(event, 'local'), description: group };
      return entryOf(base, event.dia, event.horaInicio, event.horaFim, year);
    })
    .filter(present);
}

/** The lectures whose day and start time read, each under the stable identity of its `numero`. */
export function lectureEntries(lectures: readonly Lecture[], year: number | undefined): CalendarEntry[] {
  return lectures
    .map((lecture) => {
      const numero = fieldText(lecture, 'numero');
      const identity = numero === '' ? `${fieldText(lecture, 'data')} ${fieldText(lecture, 'tituloPtBr')}` : numero;
      const kind = fieldText(lecture, 'tipo');
      const english = fieldText(lecture, 'tituloIngles');
      const base = {
        uid: `palestra-${slug(identity)}@${uidDomain}`,
        title: fieldText(lecture, 'tituloPtBr'),
        place: fieldText(lecture, 'local'),
        description: [kind, english].filter((line) => line !== '').join(' · '),
      };
      return entryOf(base, lecture.data, lecture.horaInicio, lecture.horaFim, year);
    })
    .filter(present);
}
