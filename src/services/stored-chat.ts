// The member's chat as kept on the phone, so that a start without network shows the conversations and their read
// marks. Each conversation is stored under its own key, and only the conversations that changed are written again,
// so storing a new message costs its conversation, not the whole channel.

import type { MemberId } from '../chat/member-id.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type { ChatMessage } from '../records.ts';
import { byKey } from './member-messages.ts';

/** A member or a conversation's partner; a broken message may lack the partner. */
type Address = MemberId | undefined;

/** Conversations changed within this time are written once. */
const WRITE_DELAY_MS = 500;

const partnersKey = (member: MemberId) => `chat:${String(member)}`;
const conversationKey = (member: MemberId, partner: Address) => `chat:${String(member)}:${String(partner)}`;

export class StoredChat {
  private readonly due = new Map<Address, () => readonly ChatMessage[]>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private partners: Set<Address> | undefined;
  private member: Address;

  constructor(private readonly storage: KeyValueStorage) {}

  /** The member's stored messages, in the order of their keys; nothing stored gives the empty list. */
  async load(member: MemberId): Promise<ChatMessage[]> {
    await this.storage.ready();
    const partners = await this.storage.get<unknown>(partnersKey(member));
    if (!Array.isArray(partners)) return [];
    const conversations = await Promise.all(
      partners.map((partner) => this.storage.get<unknown>(conversationKey(member, partner as Address))),
    );
    const messages = conversations
      .flatMap((conversation) => (Array.isArray(conversation) ? conversation : []))
      .filter((message): message is ChatMessage => typeof message === 'object' && message !== null);
    return messages.sort(byKey);
  }

  /** Writes the conversation with `partner` soon (its value taken then), with the other changed ones. */
  save(
    member: MemberId,
    partner: Address,
    conversation: () => readonly ChatMessage[],
    partners: () => readonly Address[],
  ): void {
    if (member !== this.member) {
      this.member = member;
      this.partners = undefined;
      this.due.clear();
    }
    this.due.set(partner, conversation);
    this.timer ??= setTimeout(() => this.flush(partners()), WRITE_DELAY_MS);
  }

  /** Drops the conversations still to be written: their member has left the phone. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.due.clear();
    this.member = undefined;
    this.partners = undefined;
  }

  private flush(partners: readonly Address[]): void {
    this.timer = undefined;
    const member = this.member;
    if (member === undefined) return;
    const due = [...this.due];
    this.due.clear();
    const writes: Promise<void>[] = due.map(([partner, conversation]) =>
      this.storage.set(conversationKey(member, partner), conversation()),
    );
    const known = this.partners;
    if (!known || partners.length !== known.size || partners.some((partner) => !known.has(partner))) {
      this.partners = new Set(partners);
      writes.push(this.storage.set(partnersKey(member), partners));
    }
    // Not reported: the stored copy stays as it was, and the next change writes again.
    void Promise.all(writes).catch(() => {
      this.partners = undefined;
    });
  }
}
