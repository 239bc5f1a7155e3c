import { fieldText } from '../../../filters/record-fields.ts';
import type { AgendaEvent } from '../../../records.ts';

/**
 * The events of one group's programme, in the delivered order: those whose `grupo` names the group (case counts).
 * An event may name several groups; one without `grupo`, and every event for a missing group name, belongs to none.
 */
export function groupEvents(events: readonly AgendaEvent[], group: string): readonly AgendaEvent[] {
  if (group === '') return [];
  return events.filter((event) => fieldText(event, 'grupo').includes(group));
}

/** Whether the event is the conference itself, whose row opens the lecture list: exactly "KEX", in any case. */
export function isConferenceEvent(event: AgendaEvent): boolean {
  return fieldText(event, 'evento').toUpperCase() === 'KEX';
}
