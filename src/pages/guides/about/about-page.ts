/*
 * Shows a fixed list of cards and moves to another page when one is tapped. The card table holds
 * both what is displayed and the action to run, and render turns each entry into a clickable card.
 * A tap passes the page itself to the entry's action, which calls back into one of the page's
 * navigation methods.
 */
import { html } from 'lit';
import { Page } from '../../page.ts';
import './about-page.css';

interface GuideCard {
  readonly picture: string;
  readonly heading: string;
  readonly line: string;
  /**
   * Takes the page as an argument because the table is built once, when the module loads, before
   * there is a page to bind to.
   */
  readonly open: (page: AboutPage) => Promise<void>;
}

/**
 * The order here is the order on screen.
 */
const guideCards: readonly GuideCard[] = [
  {
    picture: 'assets/image/app_lojas.jpg',
    heading: 'Guia de Varejo NY',
    line: 'Guia das melhores lojas de NY',
    open: (page) => page.goToShopGuide(),
  },
  {
    picture: 'assets/image/foto-olvan.png',
    heading: 'Dicas de Olvan',
    line: 'por Olvan Quend',
    open: (page) => page.goToTypsNy(),
  },
];

/** The Guias tab: one card for the store guide and one for Olvan Quend's city tips. */
export class AboutPage extends Page {
  /**
   * Pushes with no parameters; the target page is named by its element tag.
   */
  goToShopGuide(): Promise<void> {
    return this.push('shop-guide-page');
  }

  goToTypsNy(): Promise<void> {
    return this.push('typs-ny-page');
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar><ion-title>Guias</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="guides-content">
        <nav class="guide-cards" aria-label="Guias">
          ${guideCards.map(
            (card) => html`
              <ion-card button class="guide-card" @click=${() => card.open(this)}>
                <div class="guide-card-body">
                  <img class="guide-card-picture" src=${card.picture} alt="" width="96" height="96" />
                  <div class="guide-card-text">
                    <h2 class="guide-card-heading">${card.heading}</h2>
                    <p class="guide-card-line">${card.line}</p>
                  </div>
                  <ion-icon class="guide-card-arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
                </div>
              </ion-card>
            `,
          )}
        </nav>
      </ion-content>
    `;
  }
}

customElements.define('about-page', AboutPage);

declare global {
  interface HTMLElementTagNameMap {
    'about-page': AboutPage;
  }
}
