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

/** The senders whose count differs between two counts by sender. */
function changedSenders(before: ReadonlyMap<Cpf, number>, after: ReadonlyMap<Cpf, number>): Set<Cpf> {
  const changed = new Set<Cpf>();
  for (const [sender, count] of after) if (before.get(sender) !== count) changed.add(sender);
  for (const sender of before.keys()) if (!after.has(sender)) changed.add(sender);
  return changed;
}

/**
 * The rows of the participants in their order, with their counts. A new order makes every row again (keeping the
 * rows made before); new counts make again only the rows of the senders whose count changed, so a conversation
 * read costs its sender's row, not the whole list.
 */
export class CountedRows {
  rows: readonly ContactRow[] = [];
  private participants: readonly Participant[] = [];
  private counts: ReadonlyMap<Cpf, number> = new Map();
  /** Where each participant's rows are, by CPF. */
  private positions = new Map<Cpf, number[]>();
  private readonly made = new WeakMap<Participant, ContactRow>();

  show(participants: readonly Participant[], counts: ReadonlyMap<Cpf, number>): void {
    this.participants = participants;
    this.counts = counts;
    this.rows = withUnreadCounts(participants, counts, this.made);
    this.positions = new Map();
    for (const [position, participant] of participants.entries()) {
      if (participant.cpf === undefined) continue;
      const known = this.positions.get(participant.cpf);
      if (known) known.push(position);
      else this.positions.set(participant.cpf, [position]);
    }
  }

  /**
   * Returns whether a row changed. `changed`, the senders whose count may differ from the counts `since`, spares
   * comparing every count when those are the counts shown.
   */
  recount(
    counts: ReadonlyMap<Cpf, number>,
    changed?: { readonly since: ReadonlyMap<Cpf, number>; readonly senders: ReadonlySet<Cpf> },
  ): boolean {
    const senders = changed?.since === this.counts ? changed.senders : changedSenders(this.counts, counts);
    this.counts = counts;
    const positions = [...senders].flatMap((cpf) => this.positions.get(cpf) ?? []);
    if (positions.length === 0) return false;
    const rows = this.rows.slice();
    for (const position of positions) {
      const participant = this.participants[position] as Participant;
      rows[position] = withUnreadCounts([participant], counts, this.made)[0] as ContactRow;
    }
    this.rows = rows;
    return true;
  }
}
