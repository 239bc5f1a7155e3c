import { html, nothing } from 'lit';
import type { AgendaEvent } from '../../records.ts';
import type { TripTimeService } from '../../services/trip-time-service.ts';
import { homeTimeOf, zonePlace } from '../../time/home-time.ts';
import { type TripCalendar, tripCalendar } from '../../time/trip-calendar.ts';
import { type ProgrammeDay, programmeDayRows, tripDayLabels } from './appointment-book/programme-days.ts';
import './trip-times.css';

/**
 * What the programme screens know of time when they open: the trip's days, its year, today's label and both zones.
 */
export interface TripTimes extends TripCalendar {
  readonly eventZone: string;
  readonly homeZone: string;
  /** The trip's eight days as the programme's buttons name them, in two rows of four. */
  readonly dayRows: readonly (readonly ProgrammeDay[])[];
}

/** The trip's times for the programme `events` (its days are dated by them). */
export function tripTimesAt(time: TripTimeService, events: readonly AgendaEvent[], now = time.now()): TripTimes {
  const dayRows = programmeDayRows(
    events.map((event) => event?.dia),
    now,
    time.eventZone,
  );
  return {
    ...tripCalendar(tripDayLabels(dayRows), now, time.eventZone),
    eventZone: time.eventZone,
    homeZone: time.homeZone,
    dayRows,
  };
}

/** The conference days of the lecture list's day picker: the trip's second, third and fourth days. */
export function lectureDaysOf(times: TripTimes): string[] {
  return tripDayLabels(times.dayRows).slice(1, 4);
}

/** The line that says whose clock the programme's times follow: "Horários de Nova York". */
export function zoneNotice(times: TripTimes) {
  return html`<p class="zone-notice">Horários de ${zonePlace(times.eventZone)}</p>`;
}

/** " · 11:00 em Brasília" beside an item's time when the member asked for home times and the time reads. */
export function homeTimeBeside(times: TripTimes, show: boolean, day: unknown, start: unknown, end: unknown) {
  if (!show) return nothing;
  const home = homeTimeOf(day, start, end, times.year, times.eventZone, times.homeZone);
  if (home === undefined) return nothing;
  return html`<span class="home-time"> · ${home} em ${zonePlace(times.homeZone)}</span>`;
}
