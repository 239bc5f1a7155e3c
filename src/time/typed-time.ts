// The organisers type times by hand: "09:00", "9h", "9h30", "09:00 - 10:30", "9h às 10h30", sometimes "9:30 pm".
// This is the one reader of those texts; a text it cannot read is shown as typed and takes part in nothing else.

/** A time of day in minutes after midnight, with an end when one was typed (past 1440 when it ends after midnight). */
export interface TypedTime {
  readonly start: number;
  readonly end?: number;
}

const clock = String.raw`(\d{1,2})(?:\s*(?::|\.|h)\s*(\d{2}))?\s*(h|hs|hrs|am|pm|a\.m\.|p\.m\.)?`;
const single = new RegExp(`^${clock}$`, 'i');
const range = /^(?:das\s+)?(.+?)(?:\s*[-–—]\s*|\s+(?:às|as|a|até|ate|to)\s+)(.+)$/i;

/** Minutes after midnight of one typed clock time, or undefined. `asEnd` lets "24:00" close a day. */
function readClock(typed: string, asEnd = false): number | undefined {
  const match = single.exec(typed.trim());
  if (!match) return undefined;
  const [, hourText = '', minuteText, suffixText] = match;
  const suffix = (suffixText ?? '').toLowerCase().replaceAll('.', '');
  // A bare number ("9") could be anything: a clock time needs minutes, an "h" or am/pm.
  if (minuteText === undefined && suffix === '') return undefined;
  let hour = Number(hourText);
  const minute = Number(minuteText ?? '0');
  if (minute > 59) return undefined;
  if (suffix === 'am' || suffix === 'pm') {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (suffix === 'pm' ? 12 : 0);
  }
  const minutes = hour * 60 + minute;
  if (minutes < 1440 || (asEnd && minutes === 1440)) return minutes;
  return undefined;
}

/**
 * A typed start ("09:00" or a whole range "09:00 - 10:30"), read alone.
 */
export function readTypedTime(typed: unknown): TypedTime | undefined {
  if (typeof typed !== 'string') return undefined;
  const trimmed = typed.trim();
  if (trimmed === '') return undefined;
  const start = readClock(trimmed);
  if (start !== undefined) return { start };
  const parts = range.exec(trimmed);
  if (!parts) return undefined;
  const from = readClock(parts[1] ?? '');
  const to = readClock(parts[2] ?? '', true);
  if (from === undefined || to === undefined) return undefined;
  return withEnd(from, to);
}

/**
 * The time of a programme event or a lecture from its two fields. The end is `horaFim` when it reads, else the end of
 * a range typed in `horaInicio`; an end before the start is on the next day, and an end equal to the start is none.
 */
export function itemTime(horaInicio: unknown, horaFim: unknown): TypedTime | undefined {
  const typed = readTypedTime(horaInicio);
  if (typed === undefined) return undefined;
  const end = typeof horaFim === 'string' ? readClock(horaFim, true) : undefined;
  return end === undefined ? typed : withEnd(typed.start, end);
}

function withEnd(start: number, end: number): TypedTime {
  if (end === start) return { start };
  return { start, end: end < start ? end + 1440 : end };
}
