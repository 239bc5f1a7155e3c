import { html } from 'lit';

/**
 * The title bar of a screen pushed onto a tab's stack: the back control (an arrow, with "Voltar" in the iOS look)
 * and the title. The title is database content on some screens and is rendered as text.
 */
export function titleBar(title: unknown) {
  return html`
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button aria-label="Voltar"></ion-back-button></ion-buttons>
      <ion-title>${title}</ion-title>
    </ion-toolbar>
  `;
}
