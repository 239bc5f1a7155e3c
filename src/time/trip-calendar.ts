import { type CalendarDay, wallClockAt } from './zone-clock.ts';

// The trip's days are named "13/01 SAB": day, month and weekday, but no year. The year is the one whose weekdays
// match every label, nearest to today.

export interface LabelledDay {
  readonly day: number;
  readonly month: number;
  /** 0 (Sunday) to 6. */
  readonly weekday: number;
}

const weekdayNames = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];
const labelPattern = /(\d{2})\/(\d{2})\s+([A-ZÁÀÂÃÉÊÍÓÔÕÚÇ]{3})/;

/**
 * The day a label names, found anywhere in the text ("13/01 SAB"; "SÁB" too); undefined for any other text.
 */
export function readDayLabel(label: unknown): LabelledDay | undefined {
  if (typeof label !== 'string') return undefined;
  const match = labelPattern.exec(label);
  if (!match) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const weekday = weekdayNames.indexOf((match[3] ?? '').normalize('NFD').replace(/\p{M}/gu, ''));
  if (month < 1 || month > 12 || day < 1 || day > 31 || weekday < 0) return undefined;
  return { day, month, weekday };
}

/** Whether the label's day falls on its weekday in `year` (and exists in it: no 29/02 in a common year). */
function labelFitsYear(label: LabelledDay, year: number): boolean {
  const date = new Date(Date.UTC(year, label.month - 1, label.day));
  return date.getUTCMonth() === label.month - 1 && date.getUTCDay() === label.weekday;
}

const searchYears = 28;
const dayMs = 86_400_000;

/**
 * The year whose weekdays match every readable label, nearest to `today` (the trip's first day counts; on a tie the
 * later year, as a trip is planned ahead). Undefined when no labels read or no year within 28 years fits them all.
 */
export function tripYear(labels: readonly unknown[], today: CalendarDay): number | undefined {
  const days = labels.map(readDayLabel).filter((day): day is LabelledDay => day !== undefined);
  if (days.length === 0) return undefined;
  const first = days.reduce((earliest, day) => (order(day) < order(earliest) ? day : earliest));
  const todayMs = Date.UTC(today.year, today.month - 1, today.day);
  let best: { year: number; distance: number } | undefined;
  for (let offset = -searchYears; offset <= searchYears; offset++) {
    const year = today.year + offset;
    if (!days.every((day) => labelFitsYear(day, year))) continue;
    const distance = Math.abs(Date.UTC(year, first.month - 1, first.day) - todayMs) / dayMs;
    if (!best || distance < best.distance || (distance === best.distance && year > best.year))
      best = { year, distance };
  }
  return best?.year;
}

/**
 * `count` consecutive day labels from the earliest day the readable `labels` name (in the year that fits them all,
 * nearest to `today`): the trip's days as its programme dates them. Undefined when no label reads.
 */
export function daysFromFirstLabel(
  labels: readonly unknown[],
  today: CalendarDay,
  count: number,
): string[] | undefined {
  const year = tripYear(labels, today);
  if (year === undefined) return undefined;
  const days = labels.map((label) => dayOfLabel(label, year)).filter((day): day is CalendarDay => day !== undefined);
  const first = days.reduce((earliest, day) => (calendarOrder(day) < calendarOrder(earliest) ? day : earliest));
  return Array.from({ length: count }, (_, index) => {
    const date = new Date(Date.UTC(first.year, first.month - 1, first.day + index));
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)} ${weekdayNames[date.getUTCDay()]}`;
  });
}

const calendarOrder = (day: CalendarDay) => Date.UTC(day.year, day.month - 1, day.day);

function order(day: LabelledDay): number {
  return day.month * 100 + day.day;
}

/** The calendar day a label names in `year`, or undefined for a text that is no day label. */
export function dayOfLabel(label: unknown, year: number): CalendarDay | undefined {
  const day = readDayLabel(label);
  return day && labelFitsYear(day, year) ? { year, month: day.month, day: day.day } : undefined;
}

/** The trip's calendar: its year and which of its labels is today, in the event's zone. */
export interface TripCalendar {
  readonly year: number | undefined;
  /** The label of today, when today is one of the trip's days; else undefined. */
  readonly today: string | undefined;
}

export function tripCalendar(labels: readonly string[], now: number, eventZone: string): TripCalendar {
  const wall = wallClockAt(now, eventZone);
  const year = tripYear(labels, wall);
  if (year === undefined || year !== wall.year) return { year, today: undefined };
  const today = labels.find((label) => {
    const day = dayOfLabel(label, year);
    return day !== undefined && day.month === wall.month && day.day === wall.day;
  });
  return { year, today };
}
