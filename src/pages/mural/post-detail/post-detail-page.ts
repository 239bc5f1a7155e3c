import { html } from 'lit';
import { openableAddress } from '../../../platform/links.ts';
import { type Notification, type TodayPost, text } from '../../../records.ts';
import { contentPicture } from '../../../ui/picture.ts';
import { titleBar } from '../../../ui/title-bar.ts';
import { Page, recordParam } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import './post-detail-page.css';

/** One post of the day or one notification in full, as it was when the member tapped it. */
export class PostDetailPage extends Page<PageParams['post-detail-page']> {
  postDetail: TodayPost | Notification = {};

  protected override pageCreated(): void {
    this.postDetail = recordParam(this.params?.post);
  }

  /** Opens a non-empty text address outside the app; anything else does nothing. */
  openLink(address: unknown): void {
    if (typeof address === 'string' && address !== '') this.services.links.open(address);
  }

  override render() {
    const post = this.postDetail;
    return html`
      <ion-header>
        ${titleBar('Detalhes')}
      </ion-header>
      <ion-content class="post-detail-content">
        <div class="picture-band post-picture-upper">${contentPicture(post.imagem1)}</div>
        <article class="post-detail-block">
          <p class="post-detail-date">${text(post.data)}</p>
          <h1 class="post-detail-title">${text(post.titulo)}</h1>
          <p class="post-detail-subtitle">${text(post.subtitulo)}</p>
          <p class="post-detail-text">${text(post.texto)}</p>
        </article>
        ${this.lowerPicture(post)}
      </ion-content>
    `;
  }

  /** Both bands keep their place, empty without a picture; the lower one opens the post's link, when it has one. */
  private lowerPicture(post: TodayPost | Notification) {
    const picture = contentPicture(post.imagem2);
    if (openableAddress(post.link) === undefined) {
      return html`<div class="picture-band post-picture-lower">${picture}</div>`;
    }
    return html`
      <button
        type="button"
        class="picture-band post-picture-lower post-picture-link focus-inside"
        aria-label="Abrir o link da publicação"
        @click=${() => this.openLink(post.link)}
      >
        ${picture}
      </button>
    `;
  }
}

customElements.define('post-detail-page', PostDetailPage);

declare global {
  interface HTMLElementTagNameMap {
    'post-detail-page': PostDetailPage;
  }
}
