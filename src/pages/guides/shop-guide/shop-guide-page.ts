/*
 * Gathers the distinct sectors, neighbourhoods and new stores' names from the followed store list
 * and shows one of these sets as rows. Each arrival of the list extends the sets, and the chosen
 * segment decides which set is drawn. A tap on a row pushes the store list page with the segment's
 * category and the row's value, by which that page filters the stores.
 */
import { html } from 'lit';
import { addStoreCategories, noStoreCategories, type StoreCategories } from '../../../filters/store-categories.ts';
import type { StoreCategory } from '../../../filters/store-filter.ts';
import type { Store } from '../../../records.ts';
import { Page } from '../../page.ts';
import './shop-guide-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

export type GuideSegment = 'sector' | 'neighborhood' | 'novidades';

/**
 * Ties each button to two names: value selects the set to draw and category is what the store list
 * page filters by. They differ for the first two, so "Bairro" has the value "neighborhood" but
 * sends "bairro".
 */
const segments: readonly { readonly label: string; readonly value: GuideSegment; readonly category: StoreCategory }[] =
  [
    { label: 'Segmentos', value: 'sector', category: 'setor' },
    { label: 'Bairro', value: 'neighborhood', category: 'bairro' },
    { label: 'Novidades', value: 'novidades', category: 'novidades' },
  ];

/** The store guide: the stores' sectors, neighbourhoods and new stores, each row opening the matching stores. */
export class ShopGuidePage extends Page {
  optionsGuide: GuideSegment = 'sector';
  varejoNY: readonly Store[] = [];
  /**
   * Belongs to this page instance, so a guide opened anew starts without the names an earlier one
   * had gathered.
   */
  private categories: StoreCategories = noStoreCategories;

  get sectors(): ReadonlySet<string> {
    return this.categories.sectors;
  }

  get neighborhoods(): ReadonlySet<string> {
    return this.categories.neighborhoods;
  }

  get novidades(): ReadonlySet<string> {
    return this.categories.novidades;
  }

  protected override pageCreated(): void {
    this.follow(this.services.store.varejoEmNY$, (list) => {
      this.varejoNY = list;
      // The sets only grow while the screen lives: a value once seen stays until the guide is closed.
      this.categories = addStoreCategories(this.categories, list);
    });
  }

  shopGuideList(category: StoreCategory, data: string): Promise<void> {
    return this.push('shop-guide-list-page', { category, data });
  }

  /**
   * The value comes from an event and can be anything. One that matches no segment is dropped, so
   * optionsGuide holds a known segment and render finds its set.
   */
  selectSegment(value: unknown): void {
    const segment = segments.find((candidate) => candidate.value === value);
    if (!segment) return;
    this.optionsGuide = segment.value;
    this.requestUpdate();
  }

  override render() {
    const segment = segments.find((candidate) => candidate.value === this.optionsGuide) ?? segments[0]!;
    // The lookup needs a key for every GuideSegment value; a segment added to the type has to be
    // added here too. The sets keep insertion order, so rows stand in order of first appearance.
    const values = { sector: this.sectors, neighborhood: this.neighborhoods, novidades: this.novidades }[segment.value];
    return html`
      <ion-header>
        ${titleBar('Guia de Lojas')}
        <ion-toolbar class="guide-segments">
          <ion-segment
            .value=${this.optionsGuide}
            @ionChange=${(event: CustomEvent<{ value?: unknown }>) => this.selectSegment(event.detail.value)}
          >
            ${segments.map(
              (button) => html`
                <ion-segment-button value=${button.value}><ion-label>${button.label}</ion-label></ion-segment-button>
              `,
            )}
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list class="guide-values">
          ${[...values].map(
            (value) => html`
              <ion-item class="guide-value" button detail @click=${() => this.shopGuideList(segment.category, value)}>
                <ion-label><h2>${value}</h2></ion-label>
              </ion-item>
            `,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}

customElements.define('shop-guide-page', ShopGuidePage);

declare global {
  interface HTMLElementTagNameMap {
    'shop-guide-page': ShopGuidePage;
  }
}
