import { html } from 'lit';
import { type Tip, text } from '../../../records.ts';
import { contentPicture } from '../../../ui/picture.ts';
import { TipListPage } from './tip-list-page.ts';

/** A list screen that shows each item whole: its picture, then its text. The cards take no taps. */
export abstract class TipCardListPage extends TipListPage {
  protected override renderTips(tips: readonly Tip[]) {
    return html`
      <div class="tip-cards">
        ${tips.map(
          (tip) => html`
            <ion-card class="tip-card">
              ${contentPicture(tip.imagem, { className: 'tip-card-picture' })}
              <ion-card-content class="tip-card-text">${text(tip.texto)}</ion-card-content>
            </ion-card>
          `,
        )}
      </div>
    `;
  }
}
