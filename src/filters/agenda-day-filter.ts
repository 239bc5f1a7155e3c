import type { AgendaEvent } from '../records.ts';
import { fieldText, textFilter } from './record-fields.ts';

/** The events of one day: those whose `dia` contains the day label (case counts); an event without `dia` has none. */
export function AgendaDayFilter(
  events: readonly AgendaEvent[] | null | undefined,
  label: string,
): readonly AgendaEvent[] {
  return textFilter(events, label, (event, day) => fieldText(event, 'dia').includes(day));
}
