import { type MemberId, memberIdOf, sameMember } from '../../../chat/member-id.ts';
import { ContactGroupFilter } from '../../../filters/contact-group-filter.ts';
import { ContactSort } from '../../../filters/contact-sort.ts';
import type { Participant } from '../../../records.ts';

/** A member, or a sender of the counts (a broken message may lack it). */
type Member = MemberId | undefined;

/** A participant as the contact list shows it: the record with the number of unread messages from them. */
export interface ContactRow extends Participant {
  /** On the screen's copy only; never written. */
  readonly noread: number;
}

/** The two views of the contact list: the whole delegation, or the organisers' staff. */
export type ContactView = 'all' | 'zvt';

const staffGroupCode = 'E';

/** Everyone but the member, in list order; broken records (not objects) are left out. */
export function otherParticipants(participants: readonly Participant[], member: Member): Participant[] {
  return participants.filter(
    (participant) =>
      participant !== null && typeof participant === 'object' && !sameMember(memberIdOf(participant), member),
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
 * @internal Exported for its tests and the contact list's benchmark.
 */
export function withUnreadCounts(
  participants: readonly Participant[],
  counts: ReadonlyMap<Member, number>,
  made: WeakMap<Participant, ContactRow> = new WeakMap(),
): ContactRow[] {
  return participants.map((participant) => {
    const id = memberIdOf(participant);
    const noread = id === undefined ? 0 : (counts.get(id) ?? 0);
    const row = made.get(participant);
    if (row?.noread === noread) return row;
    const fresh = { ...participant, noread };
    made.set(participant, fresh);
    return fresh;
  });
}

/** The senders whose count differs between two counts by sender. */
function changedSenders(before: ReadonlyMap<Member, number>, after: ReadonlyMap<Member, number>): Set<Member> {
  const changed = new Set<Member>();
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
  private counts: ReadonlyMap<Member, number> = new Map();
  /** Where each participant's rows are, by chat address. */
  private positions = new Map<Member, number[]>();
  private readonly made = new WeakMap<Participant, ContactRow>();

  show(participants: readonly Participant[], counts: ReadonlyMap<Member, number>): void {
    this.participants = participants;
    this.counts = counts;
    this.rows = withUnreadCounts(participants, counts, this.made);
    this.positions = new Map();
    for (const [position, participant] of participants.entries()) {
      const id = memberIdOf(participant);
      if (id === undefined) continue;
      const known = this.positions.get(id);
      if (known) known.push(position);
      else this.positions.set(id, [position]);
    }
  }

  /**
   * Returns whether a row changed. `changed`, the senders whose count may differ from the counts `since`, spares
   * comparing every count when those are the counts shown.
   */
  recount(
    counts: ReadonlyMap<Member, number>,
    changed?: { readonly since: ReadonlyMap<Member, number>; readonly senders: ReadonlySet<Member> },
  ): boolean {
    const senders = changed?.since === this.counts ? changed.senders : changedSenders(this.counts, counts);
    this.counts = counts;
    const positions = [...senders].flatMap((sender) => this.positions.get(sender) ?? []);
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
