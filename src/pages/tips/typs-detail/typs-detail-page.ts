/*
 * Shows a single tip that arrives as a page parameter, with no subscription of its own.
 * `pageCreated` takes the record once, and `render` turns its fields into texts and pictures. The
 * button goes through `openDirections`, which has the link built from the record's coordinates at
 * the moment of the tap.
 */
import { html, nothing } from 'lit';
import { directionsLink } from '../../../filters/directions-link.ts';
import { isFlagSet, type Tip, text } from '../../../records.ts';
import { contentPicture } from '../../../ui/picture.ts';
import { Page, recordParam } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import './typs-detail-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

/** One city tip: photo, logo, name, address, comments, directions and remarks. Later edits do not reach it. */
export class TypsDetailPage extends Page<PageParams['typs-detail-page']> {
  /**
   * Starts as an empty record, so `render` and `directions` can read its fields without a null
   * check before `pageCreated` has run.
   */
  typs: Tip = {};

  protected override pageCreated(): void {
    this.typs = recordParam(this.params?.typs);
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
    // Serves as the heading, as the photo's alternative text and inside the logo's; when it is
    // empty, the logo's text falls back to plain "Logo" instead of ending in a dangling "de".
    const name = text(tip.nomeDoLocal);
    return html`
      <ion-header>
        ${titleBar('Detalhes')}
      </ion-header>
      <ion-content class="tip-content">
        <article class="tip-detail">
          <div class="tip-detail-photo">${contentPicture(tip.imagem1, { className: 'tip-detail-photo-image', alt: name })}</div>
          <div class="tip-detail-logo">
            <span class="tip-detail-logo-circle">${contentPicture(tip.logo, {
              className: 'tip-detail-logo-image',
              alt: name ? `Logo de ${name}` : 'Logo',
            })}</span>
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

declare global {
  // Gives `document.querySelector` and similar calls the page's own type for this tag.
  interface HTMLElementTagNameMap {
    'typs-detail-page': TypsDetailPage;
  }
}
