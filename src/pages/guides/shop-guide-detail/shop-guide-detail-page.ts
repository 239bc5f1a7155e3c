/*
 * Shows a single store taken from the navigation parameters and opens directions to it on a tap.
 * The record is read once, when the page is created, into one field that both the template and the
 * directions tap work from. Nothing here follows the database, so an open screen keeps the store
 * it was given. Importing the module also registers the element.
 */
import { html, nothing } from 'lit';
import { directionsLink } from '../../../filters/directions-link.ts';
import { isFlagSet, type Store, text } from '../../../records.ts';
import { contentPicture } from '../../../ui/picture.ts';
import { Page, recordParam } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import './shop-guide-detail-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

/** One store as handed over: picture, logo, name, address, description and the way there. */
export class ShopGuideDetailPage extends Page<PageParams['shop-guide-detail-page']> {
  /**
   * Starts as an empty record rather than undefined, so that the template and the tap can read its
   * fields without a check.
   */
  details: Store = {};

  protected override pageCreated(): void {
    this.details = recordParam(this.params?.details);
  }

  /** Opens the directions from the phone's current location in the system browser. */
  openDirections(): void {
    const { links, settings } = this.services;
    // The coordinates go on just as the record holds them, number or text; turning them into a
    // link is left to `directionsLink`.
    links.open(directionsLink(settings.mapsDirectionsUrl, this.details.latitude, this.details.longitude));
  }

  override render() {
    const store = this.details;
    const name = text(store.nomeEstabelecimento);
    return html`
      <ion-header>
        ${titleBar('Detalhes')}
      </ion-header>
      <ion-content>
        <div class="store-band">${contentPicture(store.imagem, { className: 'store-band-picture', alt: name })}</div>
        <article class="store-detail">
          <div class="store-logo-circle">
            ${contentPicture(store.logo, {
              className: 'store-logo-picture',
              alt: name ? `Logotipo de ${name}` : 'Logotipo',
            })}
            ${isFlagSet(store.novidade) ? html`<span class="store-new-badge">Novidade!</span>` : nothing}
          </div>
          <h1 class="store-name">${name}</h1>
          <p class="store-address">${text(store.endereco)}</p>
          <ion-button class="store-directions" shape="round" size="large" @click=${() => this.openDirections()}>
            ME LEVE ATÉ LÁ
          </ion-button>
          <p class="store-description">${text(store.descricao)}</p>
        </article>
      </ion-content>
    `;
  }
}

customElements.define('shop-guide-detail-page', ShopGuideDetailPage);

declare global {
  interface HTMLElementTagNameMap {
    'shop-guide-detail-page': ShopGuideDetailPage;
  }
}
