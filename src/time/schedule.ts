import { dayOfLabel } from './trip-calendar.ts';
import { itemTime } from './typed-time.ts';
import { addDays, instantOf } from './zone-clock.ts';

/** An item of a programme placed in time: its instants, and the end of its day in the event's zone. */
export interface Scheduled<T> {
  readonly item: T;
  readonly start: number;
  /** Only when an end time was typed. */
  readonly end?: number;
  /** Midnight after the item's day: an item without an end is over by then at the latest. */
  readonly dayEnd: number;
  /** The item's day label, as typed. */
  readonly day: string;
}

export interface TimedFields {
  readonly day: unknown;
  readonly horaInicio: unknown;
  readonly horaFim?: unknown;
}

/**
 * The items whose day and start time read, placed in the event's zone, ordered by start (items starting together
 * keep the list's order). The others take no part.
 */
export function schedule<T>(
  items: readonly T[],
  fields: (item: T) => TimedFields,
  year: number,
  zone: string,
): readonly Scheduled<T>[] {
  const placed: Scheduled<T>[] = [];
  for (const item of items) {
    const { day: label, horaInicio, horaFim } = fields(item);
    const day = dayOfLabel(label, year);
    const time = itemTime(horaInicio, horaFim);
    if (day === undefined || time === undefined || typeof label !== 'string') continue;
    const start = instantOf(day, time.start, zone);
    const dayEnd = instantOf(addDays(day, 1), 0, zone);
    const end = time.end === undefined ? undefined : instantOf(day, time.end, zone);
    placed.push(end === undefined ? { item, start, dayEnd, day: label } : { item, start, end, dayEnd, day: label });
  }
  return placed.sort((a, b) => a.start - b.start);
}

/** An item under way, with the instant it is over by. */
interface UnderWay<T> extends Scheduled<T> {
  readonly until: number;
}

export interface NowAndNext<T> {
  readonly current?: UnderWay<T>;
  readonly next?: Scheduled<T>;
}

/**
 * What is under way at `now` and what starts next, in a schedule ordered by start. An item without an end lasts
 * until the next item starts or its day ends. Of two items under way, the later started is the current one.
 */
export function nowAndNext<T>(scheduled: readonly Scheduled<T>[], now: number): NowAndNext<T> {
  let current: UnderWay<T> | undefined;
  let next: Scheduled<T> | undefined;
  // Walking back from the last item, `laterStart` is the start of the first item that starts after the one at hand.
  let laterStart = Infinity;
  let laterFrom = Infinity;
  for (let index = scheduled.length - 1; index >= 0; index--) {
    const entry = scheduled[index]!;
    if (entry.start < laterFrom) {
      laterStart = laterFrom;
      laterFrom = entry.start;
    }
    if (entry.start > now) {
      next = entry;
      continue;
    }
    const until = entry.end ?? Math.min(entry.dayEnd, laterStart);
    if (now < until && (current === undefined || entry.start > current.start)) current = { ...entry, until };
  }
  return { ...(current ? { current } : {}), ...(next ? { next } : {}) };
}

/** The first item of the day that ends at `dayEnd` that is not over at `now` (under way or still to come). */
export function nextOfDay<T>(
  scheduled: readonly Scheduled<T>[],
  dayEnd: number,
  now: number,
): Scheduled<T> | undefined {
  return scheduled.find((entry) => entry.dayEnd === dayEnd && (entry.end ?? entry.start) > now);
}
