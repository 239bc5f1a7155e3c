import { TZDate } from '@date-fns/tz';
import ical from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import { instantOf } from '../../../time/zone-clock.ts';
import type { CalendarEntry } from './calendar-entries.ts';

// Loaded only when a member taps "Adicionar ao calendário": the calendar library and the zone rules stay out of the
// first screen's code.

/** The VTIMEZONE block of a zone, from the library's current zone rules. */
function zoneBlock(zone: string): string {
  const block = tzlib_get_ical_block(zone);
  return Array.isArray(block) ? (block[0] ?? '') : '';
}

/**
 * The instant of a time of the entry's day in the event's zone, as a date bound to that zone: the calendar library
 * writes a zone-bound date's wall clock under the TZID, whatever zone the phone itself is set to.
 */
function zoned(entry: CalendarEntry, minutes: number, zone: string): TZDate {
  return new TZDate(instantOf(entry.day, minutes, zone), zone);
}

/** An iCalendar file (RFC 5545) with one event per entry, its times under the TZID of the event's zone. */
export function calendarText(
  entries: readonly CalendarEntry[],
  zone: string,
  name: string,
  stamp = new Date(),
): string {
  const calendar = ical({
    prodId: { company: 'ZVT Lorano', product: 'Delegacao', language: 'PT' },
    name,
    timezone: { name: null, generator: zoneBlock },
  });
  for (const entry of entries) {
    calendar.createEvent({
      id: entry.uid,
      stamp,
      start: zoned(entry, entry.start, zone),
      // Without a typed end the event has none (RFC 5545: it ends as it starts); no length is made up.
      ...(entry.end === undefined ? {} : { end: zoned(entry, entry.end, zone) }),
      timezone: zone,
      summary: entry.title,
      location: entry.place,
      description: entry.description,
    });
  }
  return calendar.toString();
}
