import { html } from 'lit';
import { Page } from '../../page.ts';
import './home-page.css';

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
  appointmentbook(group: string): Promise<void> {
    return this.push('appointment-book-page', { group });
  }

  lectures(): Promise<void> {
    return this.push('lectures-page');
  }

  override render() {
    return html`
      <ion-content class="hub-content">
        <main class="hub-layout">
          <img class="hub-logo" src="assets/image/logo-zvt-dark.svg" alt="ZVT Lorano" />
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
}

customElements.define('home-page', HomePage);

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
