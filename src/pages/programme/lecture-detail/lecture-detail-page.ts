import { html } from 'lit';
import { Page } from '../../../ui/page.ts';

/** Placeholder until this screen is built. */
export class LectureDetailPage extends Page {
  override render() {
    return html`<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>LectureDetail</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`;
  }
}

customElements.define('lecture-detail-page', LectureDetailPage);
