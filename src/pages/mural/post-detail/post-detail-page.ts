import { html, nothing } from 'lit';
import { openableAddress } from '../../../platform/links.ts';
import { type Notification, type TodayPost, text } from '../../../records.ts';
import { Page } from '../../page.ts';
import { hideBrokenPicture } from '../broken-picture.ts';
import './post-detail-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

export interface PostDetailParams {
  readonly post?: TodayPost | Notification;
}

/** One post of the day or one notification in full, as it was when the member tapped it. */
export class PostDetailPage extends Page<PostDetailParams> {
  postDetail: TodayPost | Notification = {};

  protected override pageCreated(): void {
    const post = this.params?.post;
    this.postDetail = post !== null && typeof post === 'object' ? post : {};
  }

  /** Opens a non-empty text address outside the app; anything else does nothing. */
  openLink(address: unknown): void {
    if (typeof address === 'string' && address !== '') this.services.links.open(address);
  }

  override render() {
    const post = this.postDetail;
    const upper = text(post.imagem1);
    return html`
      <ion-header>
        ${titleBar('Detalhes')}
      </ion-header>
      <ion-content class="post-detail-content">
        ${upper ? html`<img class="picture-band post-picture-upper" src=${upper} alt="" @error=${hideBrokenPicture} />` : nothing}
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

  /**
   * The lower band opens the post's link. Without a picture but with a link the band stays, empty, so the link can
   * still be reached; without either there is nothing to draw.
   */
  private lowerPicture(post: TodayPost | Notification) {
    const picture = text(post.imagem2);
    const image = picture
      ? html`<img class="picture-band" src=${picture} alt="" @error=${hideBrokenPicture} />`
      : nothing;
    if (openableAddress(post.link) === undefined) {
      return picture ? html`<div class="post-picture-lower">${image}</div>` : nothing;
    }
    return html`
      <button
        type="button"
        class="post-picture-lower post-picture-link"
        aria-label="Abrir o link da publicação"
        @click=${() => this.openLink(post.link)}
      >
        ${picture ? image : html`<span class="picture-band post-picture-empty"></span>`}
      </button>
    `;
  }
}

customElements.define('post-detail-page', PostDetailPage);
