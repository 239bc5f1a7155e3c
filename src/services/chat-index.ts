// The member's part of the chat channel, kept up to date from each new value of the channel: the member's messages,
// each conversation, and the unread messages by sender. The adapters hand out every unchanged message as the same
// object, so what changed is found by comparing references, and a new message costs its own bookkeeping only.

import { type MemberId, sameMember } from '../chat/member-id.ts';
import { awaitsReadMark, isUnreadBy } from '../chat/unread.ts';
import type { ChatMessage } from '../records.ts';

/** A conversation's other side, as the message carries it: missing in a broken message. */
type Partner = MemberId | undefined;

/** A member's unread messages (`isUnreadBy`), by sender and in all. */
export interface UnreadCounts {
  readonly total: number;
  readonly bySender: ReadonlyMap<Partner, number>;
  /** The senders whose count may differ from the counts `since` (missing: any may). */
  readonly changed?: { readonly since: ReadonlyMap<Partner, number>; readonly senders: ReadonlySet<Partner> };
}

/** The positions of the messages replaced since the channel's value `since`. */
export interface Replaced {
  readonly since: readonly ChatMessage[];
  readonly positions: readonly number[];
}

interface Place {
  /** Index in the member's messages. */
  mine: number;
  /** Index in its conversation. */
  inConversation: number;
}

export class ChatIndex {
  private channel: readonly ChatMessage[] = [];
  private mine: ChatMessage[] = [];
  private readonly conversations = new Map<Partner, ChatMessage[]>();
  private readonly places = new Map<ChatMessage, Place>();
  private readonly unread = new Map<Partner, number>();
  /** Messages to the member not marked read (`read` missing or no), by sender: what marking as read writes. */
  private readonly unmarked = new Map<Partner, Set<ChatMessage>>();
  private unreadTotal = 0;
  /** The values handed out, copied only when their list changed. */
  private shownMine: readonly ChatMessage[] = [];
  private readonly shownConversations = new Map<Partner, readonly ChatMessage[]>();
  private shownCounts: UnreadCounts = { total: 0, bySender: new Map() };
  private countsChanged = false;
  /** The senders whose count changed since the counts last handed out; undefined when any may have. */
  private countChanges: Set<Partner> | undefined = new Set();

  constructor(readonly member: MemberId | undefined) {}

  /** The member's messages, in channel order. */
  get messages(): readonly ChatMessage[] {
    return this.shownMine;
  }

  get counts(): UnreadCounts {
    if (this.countsChanged) {
      const since = this.shownCounts.bySender;
      const senders = this.countChanges;
      this.shownCounts = {
        total: this.unreadTotal,
        bySender: new Map(this.unread),
        ...(senders && { changed: { since, senders } }),
      };
      this.countsChanged = false;
      this.countChanges = new Set();
    }
    return this.shownCounts;
  }

  /** The messages between the member and `partner`, in channel order; the same array while they do not change. */
  conversation(partner: Partner): readonly ChatMessage[] {
    let shown = this.shownConversations.get(partner);
    if (shown === undefined) {
      shown = [...(this.conversations.get(partner) ?? [])];
      this.shownConversations.set(partner, shown);
    }
    return shown;
  }

  /** The other participants the member has messages with. */
  partners(): Partner[] {
    return [...this.conversations.keys()];
  }

  /** Messages from `sender` (from every sender without one) to the member that are not marked read. */
  unmarkedFrom(sender?: Partner): ChatMessage[] {
    if (sender !== undefined) return [...(this.unmarked.get(sender) ?? [])];
    return [...this.unmarked.values()].flatMap((messages) => [...messages]);
  }

  /**
   * Takes the channel's new value. `replaced`, when the database names them, are the positions of the messages
   * that are new since the value taken before, of the same length: then only those are looked at. Returns the
   * partners whose conversation changed (empty when the member's messages did not change).
   */
  update(channel: readonly ChatMessage[], replaced?: Replaced): Set<Partner> {
    const old = this.channel;
    this.channel = channel;
    if (replaced && replaced.since === old && old.length === channel.length) {
      const touched = new Set<Partner>();
      if (this.replaceInPlace(old, channel, replaced.positions, touched)) return this.changed(touched);
    }
    let start = 0;
    const shorter = Math.min(old.length, channel.length);
    while (start < shorter && old[start] === channel[start]) start++;
    let endOld = old.length;
    let endNew = channel.length;
    while (endOld > start && endNew > start && old[endOld - 1] === channel[endNew - 1]) {
      endOld--;
      endNew--;
    }
    const removed = old.slice(start, endOld).filter((message) => this.isMine(message));
    const added = channel.slice(start, endNew).filter((message) => this.isMine(message));
    const touched = new Set<Partner>();
    if (removed.length === 0 && added.length === 0) return touched;
    // Read marks keep every message where it was, also at the end of the channel.
    const inPlace =
      endOld - start === endNew - start &&
      this.replaceInPlace(
        old,
        channel,
        Array.from({ length: endOld - start }, (_, i) => start + i),
        touched,
      );
    if (!inPlace && endNew === channel.length) this.replaceTail(removed, added, touched);
    else if (!inPlace) this.rebuild(touched);
    return this.changed(touched);
  }

  private changed(touched: Set<Partner>): Set<Partner> {
    if (touched.size === 0) return touched;
    this.shownMine = this.mine.slice();
    for (const partner of touched) this.shownConversations.delete(partner);
    return touched;
  }

  private isMine(message: ChatMessage | null | undefined): message is ChatMessage {
    return (
      typeof message === 'object' &&
      message !== null &&
      (sameMember(message.to, this.member) || sameMember(message.from, this.member))
    );
  }

  private partnerOf(message: ChatMessage): Partner {
    return sameMember(message.to, this.member) ? message.from : message.to;
  }

  /** The change is at the end of the channel: its messages are the last of the member's and of each conversation. */
  private replaceTail(removed: readonly ChatMessage[], added: readonly ChatMessage[], touched: Set<Partner>): void {
    for (const message of [...removed].reverse()) {
      const partner = this.partnerOf(message);
      this.mine.pop();
      this.conversations.get(partner)?.pop();
      if (this.conversations.get(partner)?.length === 0) this.conversations.delete(partner);
      this.forget(message, partner);
      touched.add(partner);
    }
    for (const message of added) this.append(message, touched);
  }

  /**
   * Messages changed where they were (a read mark), at `positions` of lists of one length: each takes its
   * predecessor's place. Returns false, having changed nothing, when the change is not one of those.
   */
  private replaceInPlace(
    old: readonly ChatMessage[],
    channel: readonly ChatMessage[],
    positions: readonly number[],
    touched: Set<Partner>,
  ): boolean {
    const pairs: [ChatMessage, ChatMessage, Place][] = [];
    for (const i of positions) {
      const was = old[i];
      const is = channel[i];
      if (was === is) continue;
      const wasMine = this.isMine(was);
      if (wasMine !== this.isMine(is)) return false;
      if (!wasMine) continue;
      const place = this.places.get(was as ChatMessage);
      if (!place || this.partnerOf(was as ChatMessage) !== this.partnerOf(is as ChatMessage)) return false;
      pairs.push([was as ChatMessage, is as ChatMessage, place]);
    }
    for (const [was, is, place] of pairs) {
      const partner = this.partnerOf(is);
      this.mine[place.mine] = is;
      (this.conversations.get(partner) as ChatMessage[])[place.inConversation] = is;
      this.forget(was, partner);
      this.places.set(is, place);
      this.count(is, partner, 1);
      touched.add(partner);
    }
    return true;
  }

  /** Anything else (messages taken out in the middle): the member's part is read again from the whole channel. */
  private rebuild(touched: Set<Partner>): void {
    for (const partner of this.conversations.keys()) touched.add(partner);
    this.mine = [];
    this.conversations.clear();
    this.places.clear();
    this.unread.clear();
    this.unmarked.clear();
    this.unreadTotal = 0;
    this.countsChanged = true;
    this.countChanges = undefined;
    for (const message of this.channel) if (this.isMine(message)) this.append(message, touched);
  }

  private append(message: ChatMessage, touched: Set<Partner>): void {
    const partner = this.partnerOf(message);
    let conversation = this.conversations.get(partner);
    if (!conversation) {
      conversation = [];
      this.conversations.set(partner, conversation);
    }
    this.places.set(message, { mine: this.mine.length, inConversation: conversation.length });
    this.mine.push(message);
    conversation.push(message);
    this.count(message, partner, 1);
    touched.add(partner);
  }

  private forget(message: ChatMessage, partner: Partner): void {
    this.places.delete(message);
    this.count(message, partner, -1);
  }

  private count(message: ChatMessage, sender: Partner, change: 1 | -1): void {
    if (isUnreadBy(message, this.member)) {
      const count = (this.unread.get(sender) ?? 0) + change;
      if (count === 0) this.unread.delete(sender);
      else this.unread.set(sender, count);
      this.unreadTotal += change;
      this.countsChanged = true;
      this.countChanges?.add(sender);
    }
    if (awaitsReadMark(message, this.member)) {
      let unmarked = this.unmarked.get(sender);
      if (change === 1) {
        unmarked ??= new Set();
        unmarked.add(message);
        this.unmarked.set(sender, unmarked);
      } else if (unmarked) {
        unmarked.delete(message);
        if (unmarked.size === 0) this.unmarked.delete(sender);
      }
    }
  }
}
