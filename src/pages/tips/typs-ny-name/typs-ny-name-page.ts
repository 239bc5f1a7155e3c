/*
 * Draws the tips handed to renderTips as a tappable list, in the order received. The flow field
 * ties the page to the city tips, and a tap pushes the detail page for the chosen one.
 */
import { html } from 'lit';
import { type Tip, text } from '../../../records.ts';
import { cityTips } from '../tip-flow/tip-flows.ts';
import { TipListPage } from '../tip-flow/tip-list-page.ts';
import { tipPicture } from '../tip-flow/tip-picture.ts';

/** The places of one city-tips category: logo and name; a tap opens the place. */
export class TypsNyNamePage extends TipListPage {
  protected readonly flow = cityTips;

  /**
   * Passes the whole record, not a key, so the detail page has nothing to look up. The caller gets
   * the promise that push returns.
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
              <ion-avatar slot="start">${tipPicture(tip.logo, 'tip-place-logo')}</ion-avatar>
              <ion-label><h2 class="tip-place-name">${text(tip.nomeDoLocal)}</h2></ion-label>
              <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
            </ion-item>
          `,
        )}
      </ion-list>
    `;
  }
}

customElements.define('typs-ny-name-page', TypsNyNamePage);
