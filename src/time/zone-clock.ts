// Wall-clock times in named time zones, read from the platform's own zone rules (Intl), so daylight-saving changes
// on either side come out right for every date; no fixed difference between two zones is ever assumed.

/** A date and time as a clock on the wall of one zone shows it. `month` is 1 to 12; `weekday` 0 (Sunday) to 6. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly weekday: number;
}

/** A calendar day, without a zone. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const minuteMs = 60_000;
const formatters = new Map<string, Intl.DateTimeFormat>();
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      weekday: 'short',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether the platform knows the zone by this name. */
export function isKnownZone(zone: string): boolean {
  try {
    formatterOf(zone);
    return true;
  } catch {
    return false;
  }
}

/** What a clock in `zone` shows at the instant (milliseconds since the epoch). */
export function wallClockAt(instant: number, zone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(instant))) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: weekdays.indexOf(parts.weekday ?? ''),
  };
}

/** The zone's offset from UTC at the instant, in minutes (New York in January: -300). */
function zoneOffsetMinutes(instant: number, zone: string): number {
  const wall = wallClockAt(instant, zone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  return Math.round((asUtc - Math.floor(instant / minuteMs) * minuteMs) / minuteMs);
}

/**
 * The instant at which a clock in `zone` shows `minutes` after midnight of `day` (minutes may pass 24 h: the next
 * day). A time skipped by a spring-forward change is read with the offset from before it, as calendars do.
 */
export function instantOf(day: CalendarDay, minutes: number, zone: string): number {
  const asUtc = Date.UTC(day.year, day.month - 1, day.day, 0, minutes);
  const first = asUtc - zoneOffsetMinutes(asUtc, zone) * minuteMs;
  const second = asUtc - zoneOffsetMinutes(first, zone) * minuteMs;
  if (second === first) return first;
  const shows = (instant: number) => asUtc - zoneOffsetMinutes(instant, zone) * minuteMs === instant;
  if (shows(second)) return second;
  return shows(first) ? first : Math.max(first, second);
}

/** The calendar day of `day` moved by `days`. */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Whether two days are the same calendar day. */
export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "09:05" for 545 minutes; a time past midnight wraps into the day after. */
export function clockText(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}
