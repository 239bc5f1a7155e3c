/*
 * Shows one speaker from the record handed over in the page's parameters. The record is read once,
 * when the page is created, and its fields are copied into plain strings; drawing uses only those
 * strings and a flag for a failed photo. When the image reports a load error, the flag is set and
 * another render swaps the picture for an empty placeholder.
 */
import { html } from 'lit';
import { text } from '../../../records.ts';
import { Page, recordParam } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import './speaker-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

/** One speaker as handed over: photo, name, job title, company and profile. */
export class SpeakerPage extends Page<PageParams['speaker-page']> {
  speaker = '';
  cargo = '';
  empresa = '';
  perfil = '';
  foto = '';
  /** Set when the photo's address gives no picture, so a placeholder stands in for the broken image. */
  private photoFailed = false;

  protected override pageCreated(): void {
    const speaker = recordParam(this.params?.speaker);
    this.speaker = text(speaker.nomePalestrante);
    this.cargo = text(speaker.cargo);
    this.empresa = text(speaker.empresa);
    this.perfil = text(speaker.perfil);
    // An empty string here makes render take the placeholder branch at once, with no image element
    // and so no error event.
    this.foto = text(speaker.foto);
  }

  override render() {
    return html`
      <ion-header>
        ${titleBar('Palestrante')}
      </ion-header>
      <ion-content class="ion-padding">
        <section class="speaker-card">
          ${
            this.foto === '' || this.photoFailed
              ? html`<div class="speaker-photo speaker-photo-empty" aria-hidden="true"></div>`
              : html`<img class="speaker-photo" src=${this.foto} alt=${this.speaker} @error=${this.onPhotoError} />`
          }
          <h1 class="speaker-name">${this.speaker}</h1>
          <p class="speaker-job">${this.cargo}<br />${this.empresa}</p>
        </section>
        <p class="speaker-profile">${this.perfil}</p>
      </ion-content>
    `;
  }

  /**
   * The flag is a plain field, so setting it draws nothing until requestUpdate runs. Nothing sets
   * it back, so the placeholder stays for as long as this page object lives.
   */
  private readonly onPhotoError = (): void => {
    this.photoFailed = true;
    this.requestUpdate();
  };
}

customElements.define('speaker-page', SpeakerPage);

declare global {
  interface HTMLElementTagNameMap {
    'speaker-page': SpeakerPage;
  }
}
