import { html, nothing } from 'lit';
import { directionsLink } from '../../../filters/directions-link.ts';
import { isFlagSet, type Store, text } from '../../../records.ts';
import { Page } from '../../page.ts';
import { storePicture } from '../store-picture.ts';
import './shop-guide-detail-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

export interface ShopGuideDetailParams {
  readonly details?: Store;
}

/** One store as handed over: picture, logo, name, address, description and the way there. */
export class ShopGuideDetailPage extends Page<ShopGuideDetailParams> {
  details: Store = {};

  protected override pageCreated(): void {
    const received: unknown = this.params?.details;
    this.details = received !== null && typeof received === 'object' && !Array.isArray(received) ? received : {};
  }

  /** Opens the directions from the phone's current location in the system browser. */
  openDirections(): void {
    const { links, settings } = this.services;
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
        <div class="store-band">${storePicture(store.imagem, 'store-band-picture', name)}</div>
        <article class="store-detail">
          <div class="store-logo-circle">
            ${storePicture(store.logo, 'store-logo-picture', name ? `Logotipo de ${name}` : 'Logotipo')}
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
