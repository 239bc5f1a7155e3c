import { BehaviorSubject, type Observable } from 'rxjs';
import type { RealtimeDatabase } from '../platform/database/realtime-database.ts';
import type { ChatMessage, Participant } from '../records.ts';
import type { Settings } from '../vocabulary/settings.ts';

type Cpf = ChatMessage['to'];

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The one-to-one chat: every message of every member lives in the list "chat" under one channel tag; this service
 * follows the channel, keeps the messages to or from the signed-in member on `chat$`, sends and marks as read.
 */
export class FirebaseChatService {
  readonly chatSource = new BehaviorSubject<readonly ChatMessage[]>([]);
  readonly chat$: Observable<readonly ChatMessage[]> = this.chatSource.asObservable();
  /** The keys of the messages whose writes the database has not confirmed yet. */
  readonly pendingSource = new BehaviorSubject<ReadonlySet<string>>(new Set());
  readonly pending$: Observable<ReadonlySet<string>> = this.pendingSource.asObservable();
  /** The list last published on `chat$`, with the read marks set here since. */
  messages: readonly ChatMessage[] = [];
  account: Participant = {};
  private channel: readonly ChatMessage[] | undefined;

  constructor(
    private readonly database: RealtimeDatabase,
    auth: { readonly accont$: Observable<Participant> },
    private readonly settings: Pick<Settings, 'chatChannelTag'>,
  ) {
    this.chat$.subscribe((messages) => {
      this.messages = messages;
    });
    auth.accont$.subscribe((account) => {
      this.account = account;
      // A new account filters the last delivered channel again, so the first login does not wait for the next
      // change of the channel to show the member's messages.
      if (this.channel) this.publish(this.channel);
    });
  }

  /** Starts following the channel; called once, by the data store. */
  initListener(): void {
    this.database.subscribeQuery<ChatMessage>(
      'chat',
      { orderByChild: 'uuid', equalTo: this.settings.chatChannelTag },
      (messages) => {
        this.channel = messages;
        this.publish(messages);
      },
      () => {},
    );
    this.database.followPending('chat', (keys) => this.pendingSource.next(keys));
  }

  /** Whether the database has not yet confirmed the message (a message sent without network). */
  isPending(message: ChatMessage, pending: ReadonlySet<string>): boolean {
    return typeof message.id === 'string' && pending.has(message.id);
  }

  /** Writes a new message to `to` from `from`; nothing when any of the three is empty. */
  sendMessage(to: Cpf, from: Cpf, message: string | undefined): void {
    if (isBlank(to) || isBlank(from) || isBlank(message)) return;
    const key = this.database.append('chat', {
      uuid: this.settings.chatChannelTag,
      to: to as string | number,
      from: from as string | number,
      message: message as string,
      timestamp: Date.now(),
    });
    this.database.update('chat', key, { read: false, id: key });
  }

  /**
   * Marks as read the unread messages addressed to `cpf`; with `from`, only those of that sender (one
   * conversation). The marks are set in memory at once and written to each message by its `id`.
   */
  markAsRead(cpf: Cpf, from?: Cpf): void {
    if (isBlank(cpf)) return;
    const marked: ChatMessage[] = [];
    this.messages = this.messages.map((message) => {
      const mine = message.to === cpf && (from === undefined || message.from === from);
      if (!mine || message.read === true) return message;
      const read = { ...message, read: true };
      marked.push(read);
      return read;
    });
    for (const message of marked) {
      if (typeof message.id === 'string' && message.id !== '') this.database.update('chat', message.id, { read: true });
    }
  }

  private publish(channel: readonly ChatMessage[]): void {
    const cpf = this.account.cpf;
    const kept = isBlank(cpf)
      ? []
      : channel.filter((message) => message !== null && (message.to === cpf || message.from === cpf));
    this.chatSource.next(kept);
  }
}
