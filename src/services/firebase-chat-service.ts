import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { hasMemberId, type MemberId, memberIdOf, sameMember } from '../chat/member-id.ts';
import { reportInternalError } from '../internal-error.ts';
import type { RealtimeDatabase, Unsubscribe } from '../platform/database/realtime-database.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type { ChatMessage, Participant } from '../records.ts';
import type { Settings } from '../vocabulary/settings.ts';
import { ChatIndex, type Replaced, type UnreadCounts } from './chat-index.ts';
import { type MemberChannel, mergeMemberMessages, type QuerySide, replaceInChannel } from './member-messages.ts';
import { StoredChat } from './stored-chat.ts';

type Address = MemberId | undefined;

/**
 * The one-to-one chat: every message of every member lives in the list "chat" under one channel tag; this service
 * follows the channel, keeps the messages to or from the signed-in member on `chat$`, indexed by conversation with
 * the unread counts, sends and marks as read. The member's messages are also kept on the phone, so a start without
 * network shows them.
 */
export class FirebaseChatService {
  readonly chatSource = new BehaviorSubject<readonly ChatMessage[]>([]);
  readonly chat$: Observable<readonly ChatMessage[]> = this.chatSource.asObservable();
  /** The member's unread messages, by sender and in all; a new value only when a count changed. */
  readonly unread$: Observable<UnreadCounts>;
  /** The keys of the messages whose writes the database has not confirmed yet. */
  readonly pendingSource = new BehaviorSubject<ReadonlySet<string>>(new Set());
  readonly pending$: Observable<ReadonlySet<string>> = this.pendingSource.asObservable();
  /** The list last published on `chat$`. */
  messages: readonly ChatMessage[] = [];
  account: Participant = {};
  private readonly unreadSource = new BehaviorSubject<UnreadCounts>({ total: 0, bySender: new Map() });
  private channel: readonly ChatMessage[] | undefined;
  private index = new ChatIndex(undefined);
  private readonly stored: StoredChat | undefined;
  /** Messages whose read mark is written and not yet back from the database; never written twice. */
  private readonly marking = new WeakSet<ChatMessage>();
  /** Protected mode: the two queries of the member's messages, followed while the member is signed in. */
  private stopFollowingMember: Unsubscribe | undefined;

  constructor(
    private readonly database: RealtimeDatabase,
    private readonly auth: { readonly accont$: Observable<Participant> },
    private readonly settings: Pick<Settings, 'chatChannelTag'>,
    storage?: KeyValueStorage,
    /**
     * The protected mode: the phone may read only the messages to and from its member, so it follows those two
     * queries (by member id) instead of the whole channel, and keeps those of the channel tag.
     */
    private readonly byMember = false,
  ) {
    this.stored = storage && new StoredChat(storage);
    this.unread$ = this.unreadSource.pipe(distinctUntilChanged());
  }

  /** Keeps `messages` and the signed-in `account`; called once at start, before `initListener()`. */
  start(): void {
    this.chat$.subscribe((messages) => {
      this.messages = messages;
    });
    this.auth.accont$.subscribe((account) => {
      const member = memberIdOf(account);
      const changed = member !== memberIdOf(this.account);
      this.account = account;
      if (!changed) return;
      this.stored?.cancel();
      this.index = new ChatIndex(member);
      if (this.byMember) {
        this.followMember(member);
        return;
      }
      // A new account filters the last delivered channel again, so the first login does not wait for the next
      // change of the channel to show the member's messages; that channel came from the database, so the
      // member's part of it is stored at once (a phone that goes offline right after signing in keeps its chat).
      if (this.channel) this.take(this.channel, true);
      else if (hasMemberId(member)) void this.showStored(member);
    });
  }

  /** Starts following the channel; called once at start, right after the stored lists are asked for. */
  initListener(): void {
    if (this.byMember) {
      // The member's queries follow the account (see `start()`).
      this.database.followPending('chat', (keys) => this.pendingSource.next(keys));
      return;
    }
    this.database.subscribeQuery<ChatMessage>(
      'chat',
      { orderByChild: 'uuid', equalTo: this.settings.chatChannelTag },
      (messages, positions) => {
        const since = this.channel;
        this.channel = messages;
        this.take(messages, true, since && positions && { since, positions });
      },
      // `chat$` keeps its last list.
      (error) => reportInternalError('chat channel', error),
    );
    this.database.followPending('chat', (keys) => this.pendingSource.next(keys));
  }

  /** Whether the database has not yet confirmed the message (a message sent without network). */
  isPending(message: ChatMessage, pending: ReadonlySet<string>): boolean {
    return typeof message.id === 'string' && pending.has(message.id);
  }

  /** The messages between the member and `partner`, oldest first; the same array while none of them changes. */
  conversation(partner: Address): readonly ChatMessage[] {
    return this.index.conversation(partner);
  }

  /** The member's unread messages by sender and in all, as last published on `unread$`. */
  get unread(): UnreadCounts {
    return this.unreadSource.value;
  }

  /** The Contatos badge's number: the unread messages to the signed-in member. */
  get unreadCount$(): Observable<number> {
    return this.unread$.pipe(
      map((counts) => counts.total),
      distinctUntilChanged(),
    );
  }

  /** Writes a new message to `to` from `from`; nothing when any of the three is empty. */
  sendMessage(to: Address, from: Address, message: string | undefined): void {
    if (!hasMemberId(to) || !hasMemberId(from) || message === undefined || message === '') return;
    const key = this.database.append('chat', {
      uuid: this.settings.chatChannelTag,
      to,
      from,
      message,
      timestamp: Date.now(),
    });
    this.database.update('chat', key, { read: false, id: key });
  }

  /**
   * Marks as read the messages to `member` not marked yet (`awaitsReadMark`); with `from`, only those of that sender
   * (one conversation). Only the signed-in member's messages are on the phone, so another member's call marks nothing.
   * One multi-child update writes every mark, addressed by each message's `id`; the database shows it at once.
   */
  markAsRead(member: Address, from?: Address): void {
    if (!sameMember(member, this.index.member)) return;
    const candidates = this.index.unmarkedFrom(from);
    const children: Record<string, { read: true }> = {};
    for (const message of candidates) {
      if (typeof message.id !== 'string' || message.id === '' || this.marking.has(message)) continue;
      this.marking.add(message);
      children[message.id] = { read: true };
    }
    if (Object.keys(children).length > 0) this.database.updateChildren('chat', children);
  }

  /**
   * Follows the messages to and from `member` (nothing without one), and publishes their merge in key order. Until
   * a query has answered (a start without network), its side is taken from the messages kept on the phone. A new
   * member starts from nothing: the former member's messages leave the screens at once.
   */
  private followMember(member: Address): void {
    this.stopFollowingMember?.();
    this.stopFollowingMember = undefined;
    this.channel = undefined;
    this.chatSource.next([]);
    this.unreadSource.next(this.index.counts);
    if (!hasMemberId(member)) return;
    const answers: { to?: readonly ChatMessage[]; from?: readonly ChatMessage[] } = {};
    let kept: readonly ChatMessage[] = [];
    let merged: MemberChannel | undefined;
    let active = true;
    let complete = false;
    const tag = this.settings.chatChannelTag;
    /**
     * Merges the answers again. After a new answer of one side that only replaced messages of the one merged
     * (`change`), the channel is changed in place: read marks, the most frequent change, move no message.
     */
    const publish = (change?: { side: QuerySide; before: readonly ChatMessage[]; positions: readonly number[] }) => {
      if (answers.to === undefined && answers.from === undefined) return;
      const answer = {
        to: answers.to ?? kept.filter((message) => sameMember(message.to, member)),
        from: answers.from ?? kept.filter((message) => sameMember(message.from, member)),
      };
      const otherSide = change?.side === 'to' ? 'from' : 'to';
      const inPlace =
        change && merged?.[change.side] === change.before && merged[otherSide] === answer[otherSide]
          ? replaceInChannel(merged, change.side, answer[change.side], change.positions, tag)
          : undefined;
      const since = this.channel;
      merged = inPlace?.channel ?? mergeMemberMessages(answer.to, answer.from, tag);
      this.channel = merged.messages;
      const both = answers.to !== undefined && answers.from !== undefined;
      this.take(this.channel, both, inPlace && since ? { since, positions: inPlace.replaced } : undefined);
      // The first whole answer is kept on the phone whole: conversations shown before it came partly were not.
      if (both && !complete) {
        complete = true;
        this.storeConversations(this.index.partners());
      }
    };
    const onError = (error: Error) => reportInternalError('chat of the member', error);
    const follow = (side: QuerySide) =>
      this.database.subscribeQuery<ChatMessage>(
        'chat',
        { orderByChild: side, equalTo: member },
        (messages, positions) => {
          const before = answers[side];
          answers[side] = messages;
          publish(before && positions ? { side, before, positions } : undefined);
        },
        onError,
      );
    const stops = [follow('to'), follow('from')];
    this.stopFollowingMember = () => {
      active = false;
      for (const stop of stops) stop();
    };
    this.stored
      ?.load(member)
      .then((messages) => {
        if (!active) return;
        kept = messages;
        if (answers.to === undefined && answers.from === undefined) {
          if (messages.length > 0) this.take(messages, false);
        } else if (answers.to === undefined || answers.from === undefined) publish();
      })
      .catch(() => undefined);
  }

  private take(channel: readonly ChatMessage[], fromDatabase: boolean, replaced?: Replaced): void {
    const index = this.index;
    if (!hasMemberId(index.member)) {
      if (this.chatSource.value.length > 0) this.chatSource.next([]);
      return;
    }
    const touched = index.update(channel, replaced);
    if (touched.size === 0 && this.chatSource.value === index.messages) return;
    if (fromDatabase) this.storeConversations(touched);
    this.unreadSource.next(index.counts);
    this.chatSource.next(index.messages);
  }

  /** Keeps the member's conversations with these partners on the phone (soon, with the others that change). */
  private storeConversations(partners: Iterable<Address>): void {
    const { index, stored } = this;
    const member = index.member;
    if (!stored || !hasMemberId(member)) return;
    for (const partner of partners) {
      stored.save(
        member,
        partner,
        () => index.conversation(partner),
        () => index.partners(),
      );
    }
  }

  /** The stored copy, published when nothing newer has arrived from the database by the time it is read. */
  private async showStored(member: MemberId): Promise<void> {
    let messages: ChatMessage[];
    try {
      messages = (await this.stored?.load(member)) ?? [];
    } catch {
      return;
    }
    if (this.channel || this.index.member !== member || messages.length === 0) return;
    this.take(messages, false);
  }
}
