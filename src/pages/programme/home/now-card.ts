import { type AgendaEvent, type Lecture, sameNumber, text } from '../../../records.ts';
import { nextOfDay, nowAndNext, type Scheduled, schedule } from '../../../time/schedule.ts';
import { dayOfLabel, tripCalendar } from '../../../time/trip-calendar.ts';
import { addDays, clockText, instantOf, wallClockAt } from '../../../time/zone-clock.ts';
import { groupEvents } from '../appointment-book/agenda-events.ts';
import { programmeDayRows, tripDayLabels } from '../appointment-book/programme-days.ts';

/** The programme of each group code of the participant records; the staff ("E") follow none. */
const programmeOfGroup: Readonly<Record<string, string>> = { ZVT: 'ZVT LORANO', OL: 'ORLINA', TI: 'TIVEL' };

export type NowLine =
  | {
      readonly heading: 'Agora' | 'A seguir';
      readonly title: string;
      readonly place: string;
      readonly when: string;
      readonly event: AgendaEvent;
      readonly day: string;
    }
  | {
      readonly heading: 'Palestra favorita';
      readonly title: string;
      readonly place: string;
      readonly when: string;
      readonly lecture: Lecture;
    };

export interface NowCard {
  readonly group: string;
  /** Today's label. */
  readonly today: string;
  readonly lines: readonly NowLine[];
}

export interface NowCardInput {
  /** The member's group code, `grupo` of the participant record. */
  readonly grupo: unknown;
  readonly events: readonly AgendaEvent[];
  readonly favorites: readonly Lecture[];
  readonly lectures: readonly Lecture[];
  readonly now: number;
  readonly eventZone: string;
}

const minuteMs = 60_000;

/**
 * The card above the hub's cards, for the member's own group: the event under way, the next one, and the member's
 * next favourite lecture of the day. Nothing outside the trip, for a member of no programme, or when none is left.
 */
export function nowCard(input: NowCardInput): NowCard | undefined {
  const group = typeof input.grupo === 'string' ? programmeOfGroup[input.grupo] : undefined;
  const days = tripDayLabels(
    programmeDayRows(
      input.events.map((event) => event?.dia),
      input.now,
      input.eventZone,
    ),
  );
  const { year, today } = tripCalendar(days, input.now, input.eventZone);
  if (group === undefined || year === undefined || today === undefined) return undefined;
  const todayDay = dayOfLabel(today, year)!;
  const todayEnd = instantOf(addDays(todayDay, 1), 0, input.eventZone);
  const clock = (instant: number) => {
    const wall = wallClockAt(instant, input.eventZone);
    return clockText(wall.hour * 60 + wall.minute);
  };
  const startsIn = (entry: Scheduled<unknown>) => {
    const minutes = Math.ceil((entry.start - input.now) / minuteMs);
    if (minutes <= 60) return `em ${minutes} min`;
    if (entry.dayEnd === todayEnd) return `às ${clock(entry.start)}`;
    const tomorrow = entry.dayEnd === instantOf(addDays(todayDay, 2), 0, input.eventZone);
    return `${tomorrow ? 'amanhã' : entry.day} às ${clock(entry.start)}`;
  };

  const events = schedule(
    groupEvents(input.events, group),
    (event) => ({ day: event.dia, horaInicio: event.horaInicio, horaFim: event.horaFim }),
    year,
    input.eventZone,
  );
  const { current, next } = nowAndNext(events, input.now);
  const lines: NowLine[] = [];
  if (current) {
    const when = current.end === undefined ? `desde ${clock(current.start)}` : `até ${clock(current.end)}`;
    lines.push({ heading: 'Agora', ...eventLine(current), when });
  }
  if (next) lines.push({ heading: 'A seguir', ...eventLine(next), when: startsIn(next) });

  const favorite = nextOfDay(
    schedule(
      currentVersions(input.favorites, input.lectures),
      (lecture) => ({ day: lecture.data, horaInicio: lecture.horaInicio, horaFim: lecture.horaFim }),
      year,
      input.eventZone,
    ),
    todayEnd,
    input.now,
  );
  if (favorite) {
    const when =
      favorite.start > input.now
        ? startsIn(favorite)
        : favorite.end === undefined
          ? 'agora'
          : `agora, até ${clock(favorite.end)}`;
    const { item: lecture } = favorite;
    lines.push({
      heading: 'Palestra favorita',
      title: text(lecture.tituloPtBr),
      place: text(lecture.local),
      when,
      lecture,
    });
  }
  return lines.length === 0 ? undefined : { group, today, lines };
}

function eventLine(entry: Scheduled<AgendaEvent>) {
  return { title: text(entry.item.evento), place: text(entry.item.local), event: entry.item, day: entry.day };
}

/** Each favourite as the lecture list now holds it (the organisers may have moved it), else as it was starred. */
function currentVersions(favorites: readonly Lecture[], lectures: readonly Lecture[]): readonly Lecture[] {
  return favorites.map(
    (favorite) => lectures.find((lecture) => sameNumber(lecture.numero, favorite.numero)) ?? favorite,
  );
}
