import { html } from 'lit';
import { storeFilter } from '../../../filters/store-filter.ts';
import { searchQuery, storeSearchTexts, TextSearch } from '../../../filters/text-search.ts';
import { reportInternalError } from '../../../internal-error.ts';
import type { MapStart, MapsView } from '../../../platform/maps-view.ts';
import { type Store, text } from '../../../records.ts';
import { contentPicture } from '../../../ui/picture.ts';
import { Page } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import { storeMarkers } from './store-position.ts';
import './shop-guide-list-page.css';
import { loadSearchbar } from '../../../ui/ionic.ts';
import { emptyState, noResultsText, searchBar } from '../../../ui/search-bar.ts';
import { titleBar } from '../../../ui/title-bar.ts';
import { ScrollerReady, windowed } from '../../../ui/windowed.ts';

export type StoreView = 'list' | 'mapa';

export const mapLoadError = 'Erro ao carregar o mapa, por favor tente novamente...';
/** The library arrives at an unforeseen time: it is looked for twice, after these delays. */
export const firstLookMs = 150;
export const secondLookMs = 2000;
const toastMs = 3000;
const mapStart: MapStart = { latitude: -22.816251, longitude: -47.045018, zoom: 4, shownZoom: 13 };

const views: readonly { readonly label: string; readonly value: StoreView }[] = [
  { label: 'Lista', value: 'list' },
  { label: 'Mapa', value: 'mapa' },
];

/** The stores of one category of the store guide, as a list or as markers on a map. */
export class ShopGuideListPage extends Page<PageParams['shop-guide-list-page']> {
  private readonly scroller = new ScrollerReady(this);
  category = '';
  data = '';
  varejoNY: readonly Store[] = [];
  optionsGuide: StoreView = 'list';
  /** The search text as typed: narrows the list (not the map) by store name. */
  search = '';
  /** The map with its markers, created once the library has arrived. */
  map: MapsView | undefined;
  /** The library did not arrive at either look; the map area offers to try again. */
  mapFailed = false;
  /** This installation has no Maps key: the map area points to the list instead. */
  mapUnavailable = false;
  private onScreen = false;
  private retried = false;
  private dismissToast: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The map area, an element with the id "map" below the segmented control. */
  get mapElement(): HTMLElement | null {
    return this.querySelector<HTMLElement>('#map');
  }

  protected override pageCreated(): void {
    this.category = text(this.params?.category);
    this.data = text(this.params?.data);
    this.mapUnavailable = !this.services.maps.configured;
    loadSearchbar().catch((error: unknown) => reportInternalError('loading the search field', error));
    this.follow(this.services.store.varejoEmNY$, (list) => {
      this.varejoNY = storeFilter(list, this.category, this.data);
    });
  }

  protected override pageInit(): void {
    // Without a key the library would never give a map: it is not even requested.
    if (!this.mapUnavailable) this.startLoadingMap();
  }

  protected override pageEnter(): void {
    this.onScreen = true;
  }

  /** The map's toast belongs to this screen: it goes when the member does. */
  protected override pageLeave(): void {
    this.onScreen = false;
    this.dismissToast?.();
    this.dismissToast = undefined;
  }

  /** "Tentar novamente" on the map area: the library is requested again (a failed request left no entry). */
  retryMap(): void {
    this.mapFailed = false;
    this.retried = true;
    this.requestUpdate();
    this.startLoadingMap();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A screen that has been closed no longer looks for the library, nor reports that it is missing.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dismissToast?.();
    this.dismissToast = undefined;
  }

  shopGuideDetail(store: Store): Promise<void> {
    return this.push('shop-guide-detail-page', { details: store });
  }

  /**
   * A tap on "Lista" or "Mapa": selects it and shows or hides the map, also when it was already selected. The segment's
   * swipe gesture is off, so that every selection is one tap or key on a button and is handled exactly once.
   */
  tapView(view: StoreView): void {
    this.optionsGuide = view;
    this.requestUpdate();
    if (view === 'mapa') this.showMapa();
    else this.hideMapa();
  }

  /** Shows the map with a marker for each store of the list, added to those already there. */
  showMapa(): void {
    if (!this.map) return;
    this.setMapVisible(true);
    this.map.place(storeMarkers(this.varejoNY));
  }

  hideMapa(): void {
    this.setMapVisible(false);
    this.map?.clearMarkers();
  }

  /** Creates the map (the platform is ready before any screen exists), hidden, at the zoom it is first seen with. */
  async loadMap(): Promise<void> {
    const element = this.mapElement;
    if (this.map || !element) return;
    this.map = this.services.maps.createMap(element, mapStart);
    if (!this.map) return;
    this.setMapVisible(false);
    // Arrived after "Tentar novamente" with the map chosen: shown at once, as a tap on "Mapa" would.
    if (this.retried && this.optionsGuide === 'mapa') this.showMapa();
  }

  async createToast(message: string): Promise<void> {
    const dismiss = await this.services.overlays.toast(message, toastMs);
    // Left while the toast was on its way: it is not left behind on the next screen.
    if (this.onScreen && this.isConnected) this.dismissToast = dismiss;
    else dismiss();
  }

  override render() {
    return html`
      <ion-header>
        ${titleBar(this.data)}
        <ion-toolbar class="store-views">
          <ion-segment .value=${this.optionsGuide} .swipeGesture=${false}>
            ${views.map(
              (view) => html`
                <ion-segment-button
                  value=${view.value}
                  @click=${() => this.tapView(view.value)}
                  @keydown=${(event: KeyboardEvent) => this.onSegmentKey(event, view.value)}
                >
                  <ion-label>${view.label}</ion-label>
                </ion-segment-button>
              `,
            )}
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <ion-content class="store-content">
        ${this.optionsGuide === 'list' ? this.storeList() : null}
        <div class="map-area" slot="fixed">
          <div id="map"></div>
          ${this.optionsGuide === 'mapa' ? this.mapNotice() : null}
        </div>
      </ion-content>
    `;
  }

  /** The stores of the list view: the category's stores found by the search. */
  get listedStores(): readonly Store[] {
    return TextSearch(this.varejoNY, this.search, storeSearchTexts);
  }

  /** What the map area says instead of a map: there is none in this installation, or it did not load. */
  private mapNotice() {
    if (this.mapUnavailable) {
      return html`
        <div class="map-notice map-unavailable">
          <p>Mapa indisponível nesta instalação.</p>
          <p>Cada loja da lista mostra o endereço e o caminho até lá.</p>
          <ion-button class="map-list-button" @click=${() => this.tapView('list')}>Ver a lista</ion-button>
        </div>
      `;
    }
    if (!this.mapFailed) return null;
    return html`
      <div class="map-notice map-retry">
        <p>O mapa não carregou.</p>
        <ion-button class="map-retry-button" @click=${() => this.retryMap()}>Tentar novamente</ion-button>
      </div>
    `;
  }

  private storeList() {
    const query = searchQuery(this.search);
    const listed = this.listedStores;
    return html`
      ${searchBar(this.search, 'Buscar loja pelo nome', this.onSearch)}
      ${listed.length === 0 && query !== '' ? emptyState(noResultsText(query)) : null}
      <ion-list class="store-list windowed-list">
        ${windowed(
          listed,
          (store) => store,
          (store) => html`
            <ion-item class="store-row" button detail @click=${() => this.shopGuideDetail(store)}>
              <ion-avatar slot="start" class="store-logo">${contentPicture(store.logo, { className: 'store-logo-picture' })}</ion-avatar>
              <ion-label>
                <h2 class="store-name">${text(store.nomeEstabelecimento)}</h2>
                <p class="store-neighborhood">${text(store.bairro)}</p>
              </ion-label>
            </ion-item>
          `,
          { ready: this.scroller.ready },
        )}
      </ion-list>
    `;
  }

  private readonly onSearch = (typed: string): void => {
    this.search = typed;
    this.requestUpdate();
  };

  /** Not a rendered binding: the map library owns the area's content and styles, the screen only shows or hides it. */
  private setMapVisible(visible: boolean): void {
    this.mapElement?.classList.toggle('map-shown', visible);
  }

  private startLoadingMap(): void {
    const { maps } = this.services;
    maps.loadGoogleMapsDOM();
    this.later(firstLookMs, () => {
      if (maps.library()) return void this.loadMap();
      maps.loadGoogleMapsDOM();
      this.later(secondLookMs, () => {
        if (maps.library()) return void this.loadMap();
        this.mapFailed = true;
        this.requestUpdate();
        // Only the screen with the map says so: a member who has moved on is not shown the toast elsewhere.
        if (this.onScreen) void this.createToast(mapLoadError);
      });
    });
  }

  private later(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
  }

  /** The segment turns Enter and Space into a selection without a click, so they count as taps here. */
  private onSegmentKey(event: KeyboardEvent, view: StoreView): void {
    if (event.key === 'Enter' || event.key === ' ') this.tapView(view);
  }
}

customElements.define('shop-guide-list-page', ShopGuideListPage);

declare global {
  interface HTMLElementTagNameMap {
    'shop-guide-list-page': ShopGuideListPage;
  }
}
