import { daysFromFirstLabel } from '../../../time/trip-calendar.ts';
import { wallClockAt } from '../../../time/zone-clock.ts';

/** One day of the trip: the key the programme screen keeps as its chosen day, and the label looked for in `dia`. */
export interface ProgrammeDay {
  readonly key: string;
  readonly label: string;
}

/** The eight days of the trip in button order, as two rows of four, when the programme dates none of its own. */
const describedDayRows: readonly (readonly ProgrammeDay[])[] = [
  [
    { key: 'saturday-1', label: '13/01 SAB' },
    { key: 'sunday', label: '14/01 DOM' },
    { key: 'monday', label: '15/01 SEG' },
    { key: 'tuesday', label: '16/01 TER' },
  ],
  [
    { key: 'wednesday', label: '17/01 QUA' },
    { key: 'thursday', label: '18/01 QUI' },
    { key: 'friday', label: '19/01 SEX' },
    { key: 'saturday', label: '20/01 SAB' },
  ],
];

export const firstProgrammeDay = 'saturday-1';

const dayKeys = describedDayRows.flat().map((day) => day.key);

/**
 * The trip's eight days in button order, as two rows of four: from the first day the programme (the events' `dia`)
 * names, so a programme moved to other dates (the demo around today) keeps its buttons; the described 13/01 SAB …
 * 20/01 SAB while the programme names no day. Each day keeps the key of its place.
 */
export function programmeDayRows(
  eventDays: readonly unknown[],
  now: number,
  eventZone: string,
): readonly (readonly ProgrammeDay[])[] {
  const labels = daysFromFirstLabel(eventDays, wallClockAt(now, eventZone), dayKeys.length);
  if (!labels) return describedDayRows;
  const days = labels.map((label, index) => ({ key: dayKeys[index] ?? label, label }));
  return [days.slice(0, 4), days.slice(4)];
}

/** The label of a day key; an unknown key names no day. */
export function dayLabel(rows: readonly (readonly ProgrammeDay[])[], key: string): string {
  return rows.flat().find((day) => day.key === key)?.label ?? '';
}

/** The key of a day label; a label of no programme day gives none. */
export function dayKey(rows: readonly (readonly ProgrammeDay[])[], label: string | undefined): string | undefined {
  return rows.flat().find((day) => day.label === label)?.key;
}

/** The trip's day labels, in order. */
export function tripDayLabels(rows: readonly (readonly ProgrammeDay[])[]): string[] {
  return rows.flat().map((day) => day.label);
}
