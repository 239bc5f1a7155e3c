/*
 * Draws the programme's start screen: a card of what is on now, above the cards that lead to the
 * group programmes and the lectures. Creation subscribes to the account, events, lectures,
 * speakers and clock, and keeps the latest value of each in a field; the favourites come from a
 * load repeated on every showing. Rendering hands those fields to `nowCard`, which alone decides
 * whether there is a card and which lines it holds. A tap on a line or a hub card ends in a `push`
 * of another page.
 */
import { html, nothing } from 'lit';
import type { AgendaEvent, Lecture, Participant, Speaker } from '../../../records.ts';
import { Page } from '../../page.ts';
import { collectSpeakers } from '../lectures/speakers.ts';
import { type NowLine, nowCard } from './now-card.ts';
import './home-page.css';

/**
 * The title is only shown. The tap goes by `group`, so a card without one opens the lecture list
 * whatever its title says.
 */
interface HubCard {
  readonly title: string;
  readonly icon: string;
  /** The group whose programme the card opens; none for the lecture card. */
  readonly group?: string;
}

/** The hub's cards in reading order: two rows of two. */
export const hubCards: readonly HubCard[] = [
  { title: 'ZVT LORANO', icon: 'zvt-calendar-ok-o', group: 'ZVT LORANO' },
  { title: 'ORLINA', icon: 'zvt-calendar-ok-o', group: 'ORLINA' },
  { title: 'PALESTRAS', icon: 'zvt-light' },
  { title: 'TIVEL', icon: 'zvt-calendar-ok-o', group: 'TIVEL' },
];

/** The Agenda tab's hub: the organiser's logo over one card per group programme and one for the lectures. */
export class HomePage extends Page {
  /**
   * Until the account arrives `grupo` is undefined, which matches no programme, so the hub shows
   * its cards alone.
   */
  private account: Participant = {};
  private events: readonly AgendaEvent[] = [];
  /**
   * Needed beside the favourites: `nowCard` swaps each starred copy for the record of the same
   * `numero` in this list, so a moved lecture shows its new time.
   */
  private lectureList: readonly Lecture[] = [];
  private speakers: readonly Speaker[] = [];
  private favorites: readonly Lecture[] = [];
  private now = 0;

  protected override pageCreated(): void {
    const { auth, store, time } = this.services;
    this.follow(auth.accont$, (account) => {
      this.account = account;
    });
    this.follow(store.eventos$, (events) => {
      this.events = events;
    });
    this.follow(store.palestras$, (lectures) => {
      this.lectureList = lectures;
    });
    this.follow(store.palestrantes$, (speakers) => {
      this.speakers = speakers;
    });
    this.follow(time.now$, (now) => {
      this.now = now;
    });
  }

  // The favourites change on the lecture screens, which cover this one: read them again whenever it shows.
  protected override pageEnter(): void {
    // The load settles after this method has returned, so the callback has to ask for a render
    // itself; until then the card keeps the favourites of the previous showing.
    void this.services.favorites.load().then((favorites) => {
      this.favorites = favorites;
      this.requestUpdate();
    });
  }

  appointmentbook(group: string): Promise<void> {
    return this.push('appointment-book-page', { group });
  }

  /** Opens an item of the card: an event on its day of the group's programme, or a favourite lecture. */
  openNowLine(line: NowLine, group: string): Promise<void> {
    // Only favourite lines carry `lecture`; event lines carry `day` instead, so this test also
    // tells the compiler which fields exist. The line holds the lecture as the list now has it, so
    // no `favoriteStatus` is passed and the detail page treats it as unchanged.
    if ('lecture' in line) {
      return this.push('lecture-detail-page', {
        lectureDetails: line.lecture,
        speakers: collectSpeakers(line.lecture.numeroPalestrante, this.speakers),
      });
    }
    return this.push('appointment-book-page', { group, day: line.day });
  }

  lectures(): Promise<void> {
    return this.push('lectures-page');
  }

  override render() {
    return html`
      <ion-content class="hub-content">
        <main class="hub-layout">
          <img class="hub-logo" src="assets/image/logo-zvt-dark.svg" alt="ZVT Lorano" />
          ${this.renderNowCard()}
          <nav class="hub-cards" aria-label="Agenda">
            ${hubCards.map(
              (card) => html`
                <ion-card
                  button
                  class="hub-card"
                  @click=${() => (card.group === undefined ? this.lectures() : this.appointmentbook(card.group))}
                >
                  <ion-icon name=${card.icon} aria-hidden="true"></ion-icon>
                  <span class="hub-card-title">${card.title}</span>
                </ion-card>
              `,
            )}
          </nav>
        </main>
      </ion-content>
    `;
  }

  private renderNowCard() {
    // The code in `grupo` comes back as a programme name: 'OL' gives a `card.group` of 'ORLINA',
    // the same string the ORLINA hub card passes on, so both routes open the same programme.
    const card = nowCard({
      grupo: this.account.grupo,
      events: this.events,
      favorites: this.favorites,
      lectures: this.lectureList,
      now: this.now,
      eventZone: this.services.time.eventZone,
    });
    if (card === undefined) return nothing;
    return html`
      <section class="now-card" aria-label="Agora na programação">
        <p class="now-card-group">${card.group} · ${card.today}</p>
        ${card.lines.map(
          (line) => html`
            <button type="button" class="now-line focus-inside" @click=${() => this.openNowLine(line, card.group)}>
              <span class="now-heading">${line.heading}</span>
              <span class="now-title">${line.title}</span>
              <span class="now-when">${line.when}</span>
              ${line.place === '' ? nothing : html`<span class="now-place">${line.place}</span>`}
            </button>
          `,
        )}
      </section>
    `;
  }
}

customElements.define('home-page', HomePage);

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
