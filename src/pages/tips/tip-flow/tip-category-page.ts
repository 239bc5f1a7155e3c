import { html, nothing } from 'lit';
import { addCategories } from '../../../filters/tip-categories.ts';
import { Page } from '../../page.ts';
import type { TipFlow } from './tip-flow.ts';
import './tip-flow.css';
import { titleBar } from '../../../ui/title-bar.ts';

/**
 * The categories of one tip list, one row each, in order of first appearance. The set only grows while the screen
 * lives, so rows never move under the member's finger; a category that disappears goes when the screen is reopened.
 */
export abstract class TipCategoryPage extends Page {
  protected abstract readonly flow: TipFlow;
  categories: ReadonlySet<string> = new Set();

  protected override pageCreated(): void {
    this.follow(this.services.store[this.flow.stream], (list) => {
      this.categories = addCategories(this.categories, list);
    });
  }

  goTyps(category: string): Promise<void> {
    return this.push(this.flow.listTag, { typs: category });
  }

  override render() {
    return html`
      <ion-header>
        ${titleBar(this.flow.title)}
      </ion-header>
      <ion-content class="tip-content">
        <ion-list class="tip-categories">
          ${[...this.categories].map(
            (category) => html`
              <ion-item
                button
                detail="false"
                class="tip-category"
                aria-label=${category === '' ? 'Sem categoria' : nothing}
                @click=${() => this.goTyps(category)}
              >
                <ion-label><h2 class="tip-category-name">${category}</h2></ion-label>
                <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
              </ion-item>
            `,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}
