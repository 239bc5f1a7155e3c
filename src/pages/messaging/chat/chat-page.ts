import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { combineLatest, distinctUntilChanged, map, tap } from 'rxjs';
import { hasMemberId, memberIdOf, sameMember } from '../../../chat/member-id.ts';
import { reportInternalError } from '../../../internal-error.ts';
import { type ChatMessage, isYes, type Participant, text } from '../../../records.ts';
import { backGlyphs, type TickName, tickGlyphs } from '../../../ui/glyphs.ts';
import { phoneMode } from '../../../ui/platform-mode.ts';
import { atListEnd, scrollListToEnd, windowed } from '../../../ui/windowed.ts';
import { sameKeys } from '../../../vocabulary/key-order.ts';
import { Page, recordParam } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import { oneAtATime } from '../one-at-a-time.ts';
import { participantPhoto } from '../participant-photo.ts';
import { memberTakesPart, ownPending, showsSame } from './conversation.ts';
import { dayBreak } from './message-day.ts';
import { messageTime } from './message-time.ts';
import './chat-page.css';

export const scrollDelayMs = 300;

/** A sent message's mark, named as its glyph, spoken by its label. */
const tick = (name: TickName, label: string, extra = '') =>
  html`<span class="chat-tick ${extra}" data-icon=${name} role="img" aria-label=${label}>${tickGlyphs[name]}</span>`;

const messageKey = (message: ChatMessage, index: number) => (typeof message.id === 'string' ? message.id : `#${index}`);

/**
 * One conversation: the bubbles with times and read marks, sending when both take part, read receipts.
 *
 * The screen opens at every tap on a contact, so it is drawn cheaply: the title bar, the field, the send button and
 * the bar that holds them are plain elements drawn like Ionic's header, inputs and footer in both looks, and the
 * message list scrolls itself, so a long conversation is placed at its newest message in one pass.
 */
export class ChatPage extends Page<PageParams['chat-page']> {
  /** The other participant, as handed over when the screen was opened. */
  participante: Participant = {};
  account: Participant = {};
  /** The member's own opt-in, from the participant list. */
  chatParticipate = false;
  messages: readonly ChatMessage[] = [];
  /** The keys of the member's messages in this conversation that the database has not confirmed yet. */
  pendingKeys: ReadonlySet<string> = new Set();
  /** Set while this is the visible screen: only then are arriving messages marked as read. */
  updateRead = false;
  message = '';
  /** Whether the conversation has been shown at its newest message since it opened. */
  private openedAtNewest = false;
  /** Midnight of today on the phone's clock: the day headings say "Hoje" and "Ontem" from it. */
  today = 0;
  private readonly scrollTimers = new Set<ReturnType<typeof setTimeout>>();
  private marking = false;

  get canSend(): boolean {
    return (
      this.chatParticipate &&
      isYes(this.participante.chatParticipate) &&
      hasMemberId(memberIdOf(this.participante)) &&
      hasMemberId(memberIdOf(this.account))
    );
  }

  protected override pageCreated(): void {
    this.participante = recordParam(this.params?.participante);
    const { auth, store, chat } = this.services;
    this.follow(auth.accont$, (account) => {
      this.account = account;
    });
    this.follow(combineLatest([auth.accont$, store.participantes$]), ([account, participants]) => {
      this.chatParticipate = memberTakesPart(participants, memberIdOf(account));
    });
    const midnight = (now: number) => new Date(now).setHours(0, 0, 0, 0);
    this.follow(this.services.time.now$.pipe(map(midnight), distinctUntilChanged()), (today) => {
      this.today = today;
    });
    // Read marks of received messages and the queue's progress with them change nothing on this screen: only what
    // it shows (the messages, the member's own ticks and clocks) draws it again.
    const shown$ = combineLatest([
      chat.chat$.pipe(
        tap(() => this.markAsRead()),
        map(() => chat.conversation(memberIdOf(this.participante))),
      ),
      chat.pending$,
    ]).pipe(
      map(([messages, pending]) => ({ messages, pending: ownPending(messages, pending, memberIdOf(this.account)) })),
      distinctUntilChanged(
        (before, after) =>
          showsSame(before.messages, after.messages, memberIdOf(this.account)) &&
          sameKeys(before.pending, after.pending),
      ),
    );
    this.follow(shown$, ({ messages, pending }) => {
      this.messages = messages;
      this.pendingKeys = pending;
      this.scrollToNewest();
    });
  }

  protected override updated(): void {
    // A conversation opens at its newest message, without waiting for the scroll that follows each update. A long
    // one opens with its newest rows only (see `windowedFromEnd`).
    const list = this.messageList;
    if (!this.openedAtNewest && list && this.messages.length > 0) {
      this.openedAtNewest = true;
      scrollListToEnd(list, false);
    }
  }

  private get messageList(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.chat-messages');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('visibilitychange', this.onVisibility);
    for (const timer of this.scrollTimers) clearTimeout(timer);
    this.scrollTimers.clear();
  }

  protected override pageEnter(): void {
    this.updateRead = true;
    this.markAsRead();
  }

  protected override pageLeave(): void {
    this.updateRead = false;
  }

  /** Opens the partner's profile; a second tap while it opens does nothing. */
  readonly goToProfile = oneAtATime((participant: Participant) =>
    this.push('my-profile-page', { profile: participant }),
  );

  /** Sends the typed text to the partner and empties the input; nothing while either side is out of the chat. */
  sendMessage(): void {
    if (!this.canSend) return;
    try {
      this.services.chat.sendMessage(memberIdOf(this.participante), memberIdOf(this.account), this.message);
    } catch (error) {
      // The input is emptied all the same.
      reportInternalError('sending a message', error);
    }
    this.message = '';
    this.requestUpdate();
  }

  override render() {
    const partner = this.participante;
    return html`
      <header class="chat-header">
        <div class="chat-toolbar">
          <button type="button" class="chat-back" aria-label="Voltar" @click=${() => this.goBack()}>
            ${backGlyphs[phoneMode()]}
          </button>
          <button type="button" class="chat-partner" @click=${() => this.goToProfile(partner)}>
            <span class="chat-partner-photo">${participantPhoto(partner)}</span>
            <span class="chat-partner-text">
              <strong class="chat-partner-name">${text(partner.nomeCredencial)}</strong>
              <span class="chat-partner-line">${text(partner.cargo)}</span>
              <span class="chat-partner-line">${text(partner.empresa)}</span>
              ${isYes(partner.chatParticipate) ? nothing : html`<span class="chat-partner-out">(Usuário fora do chat)</span>`}
            </span>
          </button>
        </div>
      </header>
      <div class="chat-content">
        ${this.messages.length === 0 ? this.renderEmpty() : nothing}
        <div class="chat-messages windowed-list" role="log">
          ${windowed(this.messages, messageKey, (message, index) => this.renderMessage(message, index), { opensAtEnd: true })}
        </div>
      </div>
      <footer class="chat-footer">
        ${this.chatParticipate ? nothing : html`<p class="chat-notice">Você não está participando do chat.</p>`}
        <div class="chat-compose">
          <input
            class="chat-input"
            type="text"
            placeholder="Mensagem"
            aria-label="Mensagem"
            autocomplete="off"
            .value=${live(this.message)}
            ?disabled=${!this.canSend}
            @input=${this.onInput}
          />
          <button type="button" class="chat-send" ?disabled=${!this.canSend} @click=${() => this.sendMessage()}>
            Enviar
          </button>
        </div>
      </footer>
    `;
  }

  /** An empty conversation says how it begins, for a member who can write in it. */
  private renderEmpty() {
    return html`<p class="chat-empty">
      ${this.canSend ? 'Nenhuma mensagem ainda. Escreva abaixo para começar a conversa.' : 'Nenhuma mensagem ainda.'}
    </p>`;
  }

  /** The day heading above the message at `index`, when the message before it was on another day. */
  private renderDay(index: number) {
    const heading = dayBreak(this.messages[index - 1]?.timestamp, this.messages[index]?.timestamp, this.today);
    return heading === undefined ? nothing : html`<p class="chat-day"><span>${heading}</span></p>`;
  }

  // One element per message, the day heading inside it, so a windowed conversation places each row whole.
  private renderMessage(message: ChatMessage, index: number) {
    const member = memberIdOf(this.account);
    const received = sameMember(message.to, member);
    const mine = sameMember(message.from, member);
    const read = isYes(message.read);
    const pending = mine && this.services.chat.isPending(message, this.pendingKeys);
    return html`
      <div class="chat-entry ${received ? 'received' : 'sent'}">
        ${this.renderDay(index)}
        <div class="chat-bubble">
          <span class="visually-hidden">${mine ? 'Você' : text(this.participante.nomeCredencial)}:</span>
          <p class="chat-text">${text(message.message)}</p>
          <div class="chat-meta">
            ${pending ? tick('time-outline', 'Enviando…', 'chat-pending') : mine ? (read ? tick('done-all', 'Lida') : tick('checkmark', 'Enviada')) : nothing}
            <span class="chat-time">${messageTime(message.timestamp)}</span>
          </div>
        </div>
      </div>
    `;
  }

  /** Marks this conversation's messages to the member as read, while the member can see them. */
  private markAsRead(): void {
    if (!this.updateRead || this.marking || document.visibilityState === 'hidden') return;
    const member = memberIdOf(this.account);
    const partner = memberIdOf(this.participante);
    // Without both addresses the call would reach past this conversation.
    if (!hasMemberId(member) || !hasMemberId(partner)) return;
    // The writes deliver the channel again at once; those deliveries must not start another round of the same writes.
    this.marking = true;
    try {
      this.services.chat.markAsRead(member, partner);
    } catch (error) {
      // The marks follow with the next delivery.
      reportInternalError('marking messages read', error);
    } finally {
      this.marking = false;
    }
  }

  private scrollToNewest(): void {
    const timer = setTimeout(() => {
      this.scrollTimers.delete(timer);
      const list = this.messageList;
      // Already showing the newest message, a scroll would only draw frames for nothing.
      if (!list || atListEnd(list)) return;
      const calm = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      scrollListToEnd(list, !calm);
    }, scrollDelayMs);
    this.scrollTimers.add(timer);
  }

  /** Back to the contact list; a second tap while the screen leaves does nothing. */
  private readonly goBack = oneAtATime(async () => {
    await this.nav?.pop();
  });

  private readonly onInput = (event: Event): void => {
    this.message = (event.target as HTMLInputElement).value;
  };

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'visible') this.markAsRead();
  };
}

customElements.define('chat-page', ChatPage);

declare global {
  interface HTMLElementTagNameMap {
    'chat-page': ChatPage;
  }
}
