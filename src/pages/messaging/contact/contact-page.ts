import { html } from 'lit';
import { combineLatest, map, switchMap } from 'rxjs';
import { type MemberId, memberIdOf } from '../../../chat/member-id.ts';
import { contactOrders } from '../../../filters/contact-sort.ts';
import { contactSearchTexts, searchQuery, TextSearch } from '../../../filters/text-search.ts';
import { reportInternalError } from '../../../internal-error.ts';
import { type Participant, text } from '../../../records.ts';
import { chatGlyph } from '../../../ui/glyphs.ts';
import { loadSearchbar, loadSelect } from '../../../ui/ionic.ts';
import { emptyState, noResultsText, searchBar } from '../../../ui/search-bar.ts';
import { unreadMessages } from '../../../ui/spoken.ts';
import { ScrollerReady, windowed } from '../../../ui/windowed.ts';
import { Page } from '../../page.ts';
import { oneAtATime } from '../one-at-a-time.ts';
import { participantPhoto } from '../participant-photo.ts';
import { type ContactRow, type ContactView, CountedRows, otherParticipants, shownContacts } from './contact-rows.ts';
import './contact-page.css';

const views: readonly { readonly value: ContactView; readonly label: string }[] = [
  { value: 'all', label: 'Delegação 2029' },
  { value: 'zvt', label: 'Equipe ZVT LORANO' },
];

const rowKey = (row: ContactRow, index: number) => {
  const id = memberIdOf(row);
  return id === undefined ? `#${index}` : `member ${id}`;
};

/** The Contatos tab: the delegation or the staff, by name or company, with the unread messages from each. */
export class ContactPage extends Page {
  private readonly scroller = new ScrollerReady(this);
  optionsGuide: ContactView = 'all';
  selectedChat: string = contactOrders[0];
  /** The search text as typed: finds by name or company, within the chosen view. */
  search = '';
  /** Everyone but the member, in delivered order. */
  participantes: readonly Participant[] = [];
  /** The rows on show: the chosen view in the chosen order, each with its unread count. */
  shown: readonly ContactRow[] = [];
  // The view's order is kept apart from the counts, so a new message recounts without sorting again.
  private counts: ReadonlyMap<MemberId | undefined, number> = new Map();
  private readonly counted = new CountedRows();

  protected override pageCreated(): void {
    loadSelect().catch((error: unknown) => reportInternalError('loading the picker', error));
    loadSearchbar().catch((error: unknown) => reportInternalError('loading the search field', error));
    const { auth, store, chat } = this.services;
    const participants$ = auth.accont$.pipe(
      switchMap((account) => store.participantes$.pipe(map((list) => otherParticipants(list, memberIdOf(account))))),
    );
    // Counts follow both lists: a new participant list keeps the counts of the messages already known.
    this.follow(combineLatest([participants$, chat.unread$]), ([participants, unread]) => {
      this.counts = unread.bySender;
      if (participants !== this.participantes) {
        this.participantes = participants;
        this.reorder();
      } else if (this.counted.recount(unread.bySender, unread.changed)) {
        this.shown = this.counted.rows;
      }
    });
  }

  /** Opens the conversation with the tapped participant; a second tap while it opens does nothing. */
  readonly chat = oneAtATime((participant: ContactRow) => this.push('chat-page', { participante: participant }));

  override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-title>Contact</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="contact-controls">
          ${searchBar(this.search, 'Buscar por nome ou empresa', this.onSearch)}
          <ion-segment .value=${this.optionsGuide} @ionChange=${this.onView}>
            ${views.map(
              (view) =>
                html`<ion-segment-button value=${view.value}><ion-label>${view.label}</ion-label></ion-segment-button>`,
            )}
          </ion-segment>
          <ion-item class="contact-order" lines="none">
            <ion-select
              label="Exibir listagem por:"
              interface="popover"
              .value=${this.selectedChat}
              @ionChange=${this.onOrder}
            >
              ${contactOrders.map((order) => html`<ion-select-option value=${order}>${order}</ion-select-option>`)}
            </ion-select>
          </ion-item>
        </div>
        <ion-list class="contact-list windowed-list" role="list">
          ${windowed(this.shown, rowKey, (row, index) => this.renderRow(row, index), { ready: this.scroller.ready })}
        </ion-list>
        ${this.shown.length === 0 && searchQuery(this.search) !== '' ? emptyState(noResultsText(searchQuery(this.search))) : null}
      </ion-content>
    `;
  }

  /**
   * A row is a plain button drawn like a list item: a long list draws rows as the member scrolls, and an Ionic item
   * per row costs a frame on a mid-range phone. Its place in the whole list is told to screen readers, also when only
   * some rows are in the page.
   */
  private renderRow(row: ContactRow, index: number) {
    return html`
      <div class="contact-item" role="listitem" aria-setsize=${this.shown.length} aria-posinset=${index + 1}>
        <button type="button" class="contact-row focus-inside" @click=${() => this.chat(row)}>
          <span class="contact-photo">${participantPhoto(row)}</span>
          <span class="contact-inner">
            <span class="contact-text">
              <strong class="contact-name">${text(row.nomeCredencial)}</strong>
              <span class="contact-cargo">${text(row.cargo)}</span>
              <span class="contact-empresa">${text(row.empresa)}</span>
            </span>
            <span class="contact-chat">
              ${
                row.noread > 0
                  ? html`<span class="contact-unread" aria-hidden="true">${row.noread}</span
                      ><span class="visually-hidden">${unreadMessages(row.noread)}</span>`
                  : null
              }
              ${chatGlyph}
            </span>
          </span>
        </button>
      </div>
    `;
  }

  private reorder(): void {
    this.counted.show(
      TextSearch(
        shownContacts(this.participantes, this.optionsGuide, this.selectedChat),
        this.search,
        contactSearchTexts,
      ),
      this.counts,
    );
    this.shown = this.counted.rows;
    this.requestUpdate();
  }

  private readonly onView = (event: CustomEvent<{ value?: unknown }>): void => {
    const value = event.detail.value;
    if (value !== 'all' && value !== 'zvt') return;
    this.optionsGuide = value;
    this.reorder();
  };

  private readonly onSearch = (typed: string): void => {
    this.search = typed;
    this.reorder();
  };

  private readonly onOrder = (event: CustomEvent<{ value?: unknown }>): void => {
    if (typeof event.detail.value !== 'string') return;
    this.selectedChat = event.detail.value;
    this.reorder();
  };
}

customElements.define('contact-page', ContactPage);

declare global {
  interface HTMLElementTagNameMap {
    'contact-page': ContactPage;
  }
}
