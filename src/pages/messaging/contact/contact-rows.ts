import { ContactGroupFilter } from '../../../filters/contact-group-filter.ts';
import { ContactSort } from '../../../filters/contact-sort.ts';
import type { ChatMessage, Participant } from '../../../records.ts';
import { type Cpf, sameCpf } from '../same-cpf.ts';

/** A participant as the contact list shows it: the record with the number of unread messages from them. */
export interface ContactRow extends Participant {
  /** On the screen's copy only; never written. */
  readonly noread: number;
}

/** The two views of the contact list: the whole delegation, or the organisers' staff. */
export type ContactView = 'all' | 'zvt';

const staffGroupCode = 'E';

/**
 * The unread messages to the member, counted per sender in one pass over the chat list. A message counts when it
 * is addressed to the member and marked `read` = no; one without the mark (still being written) does not.
 */
export function unreadBySender(messages: readonly ChatMessage[], memberCpf: Cpf): Map<Cpf, number> {
  const counts = new Map<Cpf, number>();
  for (const message of messages) {
    if (message === null || typeof message !== 'object') continue;
    if (message.read !== false || !sameCpf(message.to, memberCpf)) continue;
    counts.set(message.from, (counts.get(message.from) ?? 0) + 1);
  }
  return counts;
}

/** Everyone but the member, in list order; broken records (not objects) are left out. */
export function otherParticipants(participants: readonly Participant[], memberCpf: Cpf): Participant[] {
  return participants.filter(
    (participant) => participant !== null && typeof participant === 'object' && !sameCpf(participant.cpf, memberCpf),
  );
}

/** The participants of the chosen view in the chosen order. */
export function shownContacts<T extends Participant>(
  participants: readonly T[],
  view: ContactView,
  order: string,
): readonly T[] {
  return ContactSort(view === 'zvt' ? ContactGroupFilter(participants, staffGroupCode) : participants, order);
}

/**
 * Copies of the participants, in their order, each carrying its unread count (zero when none). With `made`, the rows
 * made before: a participant whose record and count are as they were keeps its row, so only changed rows redraw.
 */
export function withUnreadCounts(
  participants: readonly Participant[],
  counts: ReadonlyMap<Cpf, number>,
  made: WeakMap<Participant, ContactRow> = new WeakMap(),
): ContactRow[] {
  return participants.map((participant) => {
    const noread = participant.cpf === undefined ? 0 : (counts.get(participant.cpf) ?? 0);
    const row = made.get(participant);
    if (row?.noread === noread) return row;
    const fresh = { ...participant, noread };
    made.set(participant, fresh);
    return fresh;
  });
}
