import { html, nothing } from 'lit';
import { shownSocialPosts, todayPosts } from '../../../filters/mural-lists.ts';
import { shownOnMural } from '../../../filters/notification-groups.ts';
import { groupSponsors, sponsorTiers, sponsorTypes } from '../../../filters/sponsor-tiers.ts';
import { openableAddress } from '../../../platform/links.ts';
import {
  type Notification,
  type Participant,
  type SocialPost,
  type Sponsor,
  type TodayPost,
  text,
} from '../../../records.ts';
import type { Freshness } from '../../../services/connection-service.ts';
import { updatedAt } from '../../../ui/freshness.ts';
import { contentPicture } from '../../../ui/picture.ts';
import { Page } from '../../page.ts';
import { sponsorTierCards } from '../sponsors/sponsor-cards.ts';
import './posts-page.css';

export type MuralSection = 'socialNetworks' | 'sponsors' | 'acounteceuHoje' | 'notificacoes';

/** The two rows of section buttons; all four share one selected value. */
const sectionRows: readonly (readonly { label: string; value: MuralSection }[])[] = [
  [
    { label: 'Redes Sociais', value: 'socialNetworks' },
    { label: 'Patrocinadores', value: 'sponsors' },
  ],
  [
    { label: 'Aconteceu Hoje', value: 'acounteceuHoje' },
    { label: 'Notificações', value: 'notificacoes' },
  ],
];

/** The label of an author link whose post names no author, so the link stays visible. */
const unnamedAuthorLabel = 'Ver publicação';

/**
 * The Mural tab: social posts, sponsors by tier, the posts of the day and the notifications of the member's group.
 * Opening it for the first time marks the news as read, which clears the tab's badge.
 */
export class PostsPage extends Page {
  optionsPost: MuralSection = 'acounteceuHoje';
  readonly types = sponsorTypes;
  patrocinioList: ReadonlyMap<unknown, readonly Sponsor[]> = new Map();
  redesSociais: readonly SocialPost[] = [];
  aconteceuHoje: readonly TodayPost[] = [];
  notificacoes: readonly Notification[] = [];
  account: Participant = {};
  freshness: Freshness = { offline: false, receivedAt: undefined };
  /** The latest delivered notifications, before the group rule, so a change of account can filter them again. */
  private allNotifications: readonly Notification[] = [];

  protected override pageCreated(): void {
    const { auth, store, connection } = this.services;
    this.follow(connection.freshness$, (freshness) => {
      this.freshness = freshness;
    });
    this.follow(auth.accont$, (account) => {
      this.account = account ?? {};
      this.showNotifications(this.allNotifications);
    });
    this.follow(store.notificacoes$, (list) => {
      this.allNotifications = list;
      this.showNotifications(list);
    });
    this.follow(store.aconteceuHoje$, (list) => {
      this.aconteceuHoje = todayPosts(list);
    });
    this.follow(store.redesSociais$, (list) => {
      this.redesSociais = shownSocialPosts(list);
    });
    this.follow(store.patrocinio$, (list) => {
      this.patrocinioList = groupSponsors(list);
    });
  }

  /** Once per screen: later visits of the tab leave the flag as the data store has set it since. */
  protected override pageInit(): void {
    this.services.store.markPostsRead();
  }

  /** Whether a notification reaches the current account's group; staff see every one. */
  filterGroup(notification: Notification): boolean {
    return shownOnMural(notification, this.account.grupo);
  }

  private showNotifications(list: readonly Notification[]): void {
    this.notificacoes = list.filter((notification) => this.filterGroup(notification));
  }

  postDetail(post: TodayPost | Notification): void {
    void this.push('post-detail-page', { post });
  }

  openLink(address: unknown): void {
    this.services.links.open(address);
  }

  selectSection(value: unknown): void {
    if (!sectionRows.some((row) => row.some((button) => button.value === value))) return;
    this.optionsPost = value as MuralSection;
    this.requestUpdate();
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar><ion-title>Mural</ion-title></ion-toolbar>
        <ion-toolbar class="mural-sections">
          <div class="mural-section-rows">${sectionRows.map((row) => this.sectionRow(row))}</div>
        </ion-toolbar>
      </ion-header>
      <ion-content class="mural-content">${updatedAt(this.freshness.receivedAt)}${this.renderSection()}</ion-content>
    `;
  }

  /** A row shows its button as selected only while the selected section is one of its own. */
  private sectionRow(row: readonly { label: string; value: MuralSection }[]) {
    const selected = row.some((button) => button.value === this.optionsPost) ? this.optionsPost : undefined;
    return html`
      <ion-segment
        .value=${selected}
        @ionChange=${(event: CustomEvent<{ value?: unknown }>) => this.selectSection(event.detail.value)}
      >
        ${row.map(
          (button) => html`
            <ion-segment-button value=${button.value}><ion-label>${button.label}</ion-label></ion-segment-button>
          `,
        )}
      </ion-segment>
    `;
  }

  private renderSection() {
    switch (this.optionsPost) {
      case 'socialNetworks':
        return html`<div class="social-posts">${this.redesSociais.map((post) => this.socialCard(post))}</div>`;
      case 'sponsors':
        return sponsorTierCards(sponsorTiers(this.patrocinioList), (address) => this.openLink(address));
      case 'acounteceuHoje':
        return html`
          <section class="today-posts">
            <h2 class="mural-heading">Aconteceu Hoje</h2>
            ${this.aconteceuHoje.map((post) => this.postCard(post, post.subtitulo))}
          </section>
        `;
      case 'notificacoes':
        return html`
          <section class="notifications">
            ${this.notificacoes.length > 0 ? html`<h2 class="mural-heading">Notificações</h2>` : nothing}
            ${this.notificacoes.map((notification) => this.postCard(notification, notification.texto))}
          </section>
        `;
    }
  }

  /** Posts of the day and notifications share one look; there is no read or unread state per card. */
  private postCard(post: TodayPost | Notification, summary: unknown) {
    return html`
      <ion-card class="post-card" button @click=${() => this.postDetail(post)}>
        <div class="post-card-body">
          <div class="post-card-text">
            <p class="post-date">${text(post.data)}</p>
            <h3 class="post-title">${text(post.titulo)}</h3>
            <p class="post-summary">${text(summary)}</p>
          </div>
          <ion-icon class="post-card-arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
        </div>
      </ion-card>
    `;
  }

  /** The card itself does nothing; only the author link opens the post on its network. */
  private socialCard(post: SocialPost) {
    const href = openableAddress(post.link);
    const author = text(post.autor);
    return html`
      <ion-card class="social-card">
        <div class="social-card-head">
          <span class="social-icon-box">
            ${contentPicture(post.icone, { className: 'social-icon' })}
          </span>
          <span class="social-time">${text(post.dataHora)}</span>
        </div>
        <h3 class="social-text">${text(post.texto)}</h3>
        <p class="social-author">
          ${
            href
              ? html`<a
                  class="social-author-link"
                  href=${href}
                  rel="noopener noreferrer"
                  target="_blank"
                  @click=${(event: Event) => {
                    event.preventDefault();
                    this.openLink(post.link);
                  }}
                  >${author || unnamedAuthorLabel}</a
                >`
              : author
          }
        </p>
      </ion-card>
    `;
  }
}

customElements.define('posts-page', PostsPage);

declare global {
  interface HTMLElementTagNameMap {
    'posts-page': PostsPage;
  }
}
