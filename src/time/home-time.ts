import { dayOfLabel } from './trip-calendar.ts';
import { itemTime } from './typed-time.ts';
import { type CalendarDay, clockText, instantOf, sameDay, wallClockAt } from './zone-clock.ts';

/** A clock time of the event's zone as the home zone's clock shows it that day: "11:00", or "01:00 (16/01)". */
function homeClock(day: CalendarDay, minutes: number, eventZone: string, homeZone: string): string {
  const home = wallClockAt(instantOf(day, minutes, eventZone), homeZone);
  const time = clockText(home.hour * 60 + home.minute);
  if (sameDay(home, day)) return time;
  return `${time} (${String(home.day).padStart(2, '0')}/${String(home.month).padStart(2, '0')})`;
}

/**
 * The home times of an item typed in the event's zone, "11:00" or "11:00 - 12:30", computed with both zones' offsets
 * on the item's own day; undefined when the day or the start time does not read.
 */
export function homeTimeOf(
  label: unknown,
  horaInicio: unknown,
  horaFim: unknown,
  year: number | undefined,
  eventZone: string,
  homeZone: string,
): string | undefined {
  if (year === undefined) return undefined;
  const day = dayOfLabel(label, year);
  const time = itemTime(horaInicio, horaFim);
  if (day === undefined || time === undefined) return undefined;
  const start = homeClock(day, time.start, eventZone, homeZone);
  return time.end === undefined ? start : `${start} - ${homeClock(day, time.end, eventZone, homeZone)}`;
}

const zoneNames: Readonly<Record<string, string>> = {
  'America/New_York': 'Nova York',
  'America/Sao_Paulo': 'Brasília',
};

/** The place a zone is named after in the app's texts: "Nova York", "Brasília", else the city of its name. */
export function zonePlace(zone: string): string {
  return zoneNames[zone] ?? (zone.split('/').pop() ?? zone).replaceAll('_', ' ');
}
