// The delegation's groups: the code a participant's `grupo` holds, the full name the programme's events use, and
// the notification flag that reaches it (staff see every notice on the Mural but count none in the badge).

export interface Group {
  readonly code: string;
  readonly name: string;
  readonly label: string;
}

export const groups: readonly Group[] = [
  { code: 'ZVT', name: 'ZVT LORANO', label: 'ZVT Lorano' },
  { code: 'OL', name: 'ORLINA', label: 'Orlina' },
  { code: 'TI', name: 'TIVEL', label: 'Tivel' },
  { code: 'E', name: 'EQUIPE', label: 'Equipe' },
];

/** The programme's group names, which an event's `grupo` lists ("ZVT LORANO / ORLINA"). */
export const programmeGroupNames: readonly string[] = ['ZVT LORANO', 'ORLINA', 'TIVEL'];

/** A group as a spreadsheet may write it (its code or its name, any case), as the code the app reads. */
export function groupCode(typed: string): string | undefined {
  const wanted = typed.trim().toUpperCase();
  return groups.find((group) => group.code === wanted || group.name === wanted || group.label === typed.trim())?.code;
}
