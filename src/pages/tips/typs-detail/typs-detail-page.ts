import { html, nothing } from 'lit';
import { directionsLink } from '../../../filters/directions-link.ts';
import { isFlagSet, type Tip, text } from '../../../records.ts';
import { Page } from '../../page.ts';
import { tipPicture } from '../tip-flow/tip-picture.ts';
import './typs-detail-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

interface TypsDetailParams {
  /** The place as it was when its row was tapped. */
  readonly typs?: unknown;
}

/** One city tip: photo, logo, name, address, comments, directions and remarks. Later edits do not reach it. */
export class TypsDetailPage extends Page<TypsDetailParams> {
  typs: Tip = {};

  protected override pageCreated(): void {
    const given = this.params?.typs;
    this.typs = given !== null && typeof given === 'object' && !Array.isArray(given) ? (given as Tip) : {};
  }

  /** From the phone's current location to the place's coordinates (not its address). */
  get directions(): string {
    return directionsLink(this.services.settings.mapsDirectionsUrl, this.typs.latitude, this.typs.longitude);
  }

  openDirections(): void {
    this.services.links.open(this.directions);
  }

  override render() {
    const tip = this.typs;
    const name = text(tip.nomeDoLocal);
    return html`
      <ion-header>
        ${titleBar('Detalhes')}
      </ion-header>
      <ion-content class="tip-content">
        <article class="tip-detail">
          <div class="tip-detail-photo">${tipPicture(tip.imagem1, 'tip-detail-photo-image', name)}</div>
          <div class="tip-detail-logo">
            <span class="tip-detail-logo-circle">${tipPicture(tip.logo, 'tip-detail-logo-image', name ? `Logo de ${name}` : 'Logo')}</span>
            ${isFlagSet(tip.novidade) ? html`<ion-badge color="danger" class="tip-detail-new">Novidade!</ion-badge>` : nothing}
          </div>
          <h1 class="tip-detail-name">${name}</h1>
          <p class="tip-detail-address">${text(tip.endereco)}</p>
          <p class="tip-detail-comments">${text(tip.comentariosDoOlvanQuend)}</p>
          <ion-button class="tip-directions" color="danger" expand="block" shape="round" @click=${() => this.openDirections()}>
            ME LEVE ATÉ LÁ
          </ion-button>
          <p class="tip-detail-remarks">${text(tip.observacoes)}</p>
        </article>
      </ion-content>
    `;
  }
}

customElements.define('typs-detail-page', TypsDetailPage);
