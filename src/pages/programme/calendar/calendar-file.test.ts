/*
 * Exports sample agenda items and lectures to iCalendar text, then parses that text with a
 * separate library, so most checks rest on what a calendar reader gets from it. Samples go through
 * eventEntries or lectureEntries, then calendarText, then readBack, which turns event times into
 * UTC instants. The phone-zone cases change process.env.TZ, which the whole process shares.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import type { AgendaEvent, Lecture } from '../../../records.ts';
import { eventEntries, lectureEntries } from './calendar-entries.ts';
import { calendarText } from './calendar-file.ts';

/**
 * Three of these four can be placed: 'a definir' gives no start time, so that item is dropped.
 * Jantar has no end, and Show ends at 01:00, earlier than it starts, so its end falls on the next
 * day.
 */
const events: AgendaEvent[] = [
  {
    grupo: 'ZVT LORANO',
    dia: '13/01 SAB',
    horaInicio: '15:00',
    horaFim: '16:00',
    evento: 'Check-in',
    local: 'Hotel, Midtown; NY',
  },
  { grupo: 'ZVT LORANO', dia: '13/01 SAB', horaInicio: '20:00', evento: 'Jantar', local: 'Restaurante' },
  { grupo: 'ZVT LORANO', dia: '13/01 SAB', horaInicio: 'a definir', evento: 'Passeio' },
  { grupo: 'ZVT LORANO', dia: '13/01 SAB', horaInicio: '23:00', horaFim: '01:00', evento: 'Show' },
];
/**
 * The dates lie on either side of New York's March clock change. The second lecture types both
 * times into one field and holds its number as a string.
 */
const lectures: Lecture[] = [
  {
    numero: 7,
    data: '15/01 SEG',
    horaInicio: '09:00',
    horaFim: '09:45',
    tituloPtBr: 'Lojas',
    tipo: 'Keynote',
    local: 'Main Stage',
  },
  { numero: '8', data: '12/03 SEG', horaInicio: '9h - 10h', tituloPtBr: 'Depois da mudança de horário' },
];

interface ReadEvent {
  uid: string;
  summary: string;
  location: string;
  zone: string;
  start: string;
  end: string | undefined;
}

function readBack(text: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Registered before any event time is read, so the conversion to instants uses the zone rules
  // carried by the exported text itself.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    // The parser works out an endDate even for an event without DTEND, so the property is checked
    // first; otherwise Jantar would seem to have an end. Unix time is in seconds, hence the factor
    // of 1000.
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location ?? '',
      zone: event.startDate.zone?.tzid ?? '',
      start: new Date(event.startDate.toUnixTime() * 1000).toISOString(),
      end: component.hasProperty('dtend') ? new Date(event.endDate.toUnixTime() * 1000).toISOString() : undefined,
    };
  });
}

const phoneZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = phoneZone;
});

describe('the calendar file', () => {
  it("holds one event per readable item, at the right instants under the event's zone", () => {
    const text = calendarText(eventEntries(events, 'ZVT LORANO', 2029), 'America/New_York', 'Programa');
    expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:America/New_York');
    expect(text).toContain('DTSTART;TZID=America/New_York:20290113T150000');
    expect(readBack(text)).toEqual([
      {
        uid: 'evento-13-01-sab-15-00-check-in@zvt-delegacao',
        summary: 'Check-in',
        location: 'Hotel, Midtown; NY',
        zone: 'America/New_York',
        start: '2029-01-13T20:00:00.000Z',
        end: '2029-01-13T21:00:00.000Z',
      },
      {
        uid: 'evento-13-01-sab-20-00-jantar@zvt-delegacao',
        summary: 'Jantar',
        location: 'Restaurante',
        zone: 'America/New_York',
        start: '2029-01-14T01:00:00.000Z',
        end: undefined,
      },
      {
        uid: 'evento-13-01-sab-23-00-show@zvt-delegacao',
        summary: 'Show',
        location: '',
        zone: 'America/New_York',
        start: '2029-01-14T04:00:00.000Z',
        end: '2029-01-14T06:00:00.000Z',
      },
    ]);
  });

  it('keeps each lecture under its number and follows the zone across a daylight-saving change', () => {
    // The same 09:00 start becomes 14:00Z in January (UTC-5) but 13:00Z on 12 March (UTC-4).
    const read = readBack(calendarText(lectureEntries(lectures, 2029), 'America/New_York', 'Favoritas'));
    expect(read.map(({ uid, start, end }) => ({ uid, start, end }))).toEqual([
      { uid: 'palestra-7@zvt-delegacao', start: '2029-01-15T14:00:00.000Z', end: '2029-01-15T14:45:00.000Z' },
      { uid: 'palestra-8@zvt-delegacao', start: '2029-03-12T13:00:00.000Z', end: '2029-03-12T14:00:00.000Z' },
    ]);
  });

  it.each(['America/Sao_Paulo', 'Asia/Tokyo', 'America/New_York'])(
    'writes New York times whatever the phone is set to (%s)',
    (zone) => {
      process.env.TZ = zone;
      const text = calendarText(lectureEntries(lectures, 2029), 'America/New_York', 'Favoritas');
      expect(text).toContain('DTSTART;TZID=America/New_York:20290115T090000');
      expect(text).toContain('DTEND;TZID=America/New_York:20290115T094500');
      // The stamp defaults to the current time, so just its UTC form can be checked.
      expect(text).toMatch(/DTSTAMP:\d{8}T\d{6}Z/);
    },
  );

  it('gives the same identities on every export and none without a year', () => {
    // The uid is built from day, start time and title. The group goes into the description alone,
    // so exporting under another group keeps the identities.
    const first = eventEntries(events, 'ZVT LORANO', 2029).map((entry) => entry.uid);
    expect(eventEntries([...events], 'ORLINA', 2029).map((entry) => entry.uid)).toEqual(first);
    expect(eventEntries(events, 'ZVT LORANO', undefined)).toEqual([]);
  });
});
