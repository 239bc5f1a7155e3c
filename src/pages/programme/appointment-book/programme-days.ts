/** One day of the trip: the key the programme screen keeps as its chosen day, and the label looked for in `dia`. */
export interface ProgrammeDay {
  readonly key: string;
  readonly label: string;
}

/** The eight days of the trip in button order, as two rows of four. */
export const programmeDayRows: readonly (readonly ProgrammeDay[])[] = [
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

/** The label of a day key; an unknown key names no day. */
export function dayLabel(key: string): string {
  return programmeDayRows.flat().find((day) => day.key === key)?.label ?? '';
}

/** The key of a day label; a label of no programme day gives none. */
export function dayKey(label: string | undefined): string | undefined {
  return programmeDayRows.flat().find((day) => day.label === label)?.key;
}

/** The trip's day labels, in order. */
export const tripDayLabels: readonly string[] = programmeDayRows.flat().map((day) => day.label);
