/*
 * Draws the items its base class has filtered as a list of rows, and pushes the detail screen when
 * one is tapped.
 */
import { html } from 'lit';
import { type Tip, text } from '../../../records.ts';
import { contentPicture } from '../../../ui/picture.ts';
import { TipListPage } from './tip-list-page.ts';

/** The places of one city-tips category: logo and name; a tap opens the place. */
export abstract class TipPlaceListPage extends TipListPage {
  /**
   * Passes the record itself, not a key, so the detail screen needs no lookup and shows the place
   * as it was when tapped.
   */
  gotoDetails(tip: Tip): Promise<void> {
    return this.push('typs-detail-page', { typs: tip });
  }

  protected override renderTips(tips: readonly Tip[]) {
    return html`
      <ion-list class="tip-places">
        ${tips.map(
          (tip) => html`
            <ion-item button detail="false" class="tip-place" @click=${() => this.gotoDetails(tip)}>
              <ion-avatar slot="start">${contentPicture(tip.logo, { className: 'tip-place-logo' })}</ion-avatar>
              <ion-label><h2 class="tip-place-name">${text(tip.nomeDoLocal)}</h2></ion-label>
              <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
            </ion-item>
          `,
        )}
      </ion-list>
    `;
  }
}
