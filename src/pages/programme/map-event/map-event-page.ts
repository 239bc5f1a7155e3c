import { html } from 'lit';
import { Page } from '../../page.ts';
import './map-event-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

export const eventMapPicture = './assets/image/map-event.png';

/** The fixed map of the conference venue, at the screen's full width; a taller picture scrolls. */
export class MapEventPage extends Page {
  override render() {
    return html`
      <ion-header>
        ${titleBar('Mapa do evento')}
      </ion-header>
      <ion-content class="event-map-content">
        <!-- Focusable, so a keyboard can scroll the tall picture. -->
        <img class="event-map" src=${eventMapPicture} alt="Mapa do evento" tabindex="0" />
      </ion-content>
    `;
  }
}

customElements.define('map-event-page', MapEventPage);

declare global {
  interface HTMLElementTagNameMap {
    'map-event-page': MapEventPage;
  }
}
