import { html, nothing } from 'lit';
import { BackButtonHistory } from '../../../ui/back-button.ts';
import { newPosts, unreadMessages } from '../../../ui/spoken.ts';
import { loadPage } from '../../navigation.ts';
import { Page } from '../../page.ts';
import type { PageTag } from '../../page-params.ts';
import { badgeText, contactsBadge, muralBadge } from './tab-badges.ts';

interface TabNav extends HTMLElement {
  setRoot(component: string): Promise<boolean>;
  getLength(): Promise<number>;
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  push(component: string, props?: object): Promise<boolean>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

interface Tab {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly root: PageTag;
}

export const tabs: readonly Tab[] = [
  { id: 'agenda', title: 'Agenda', icon: 'zvt-calendar-ok-o', root: 'home-page' },
  { id: 'guias', title: 'Guias', icon: 'zvt-pin', root: 'about-page' },
  { id: 'contatos', title: 'Contatos', icon: 'zvt-chat', root: 'contact-page' },
  { id: 'mural', title: 'Mural', icon: 'zvt-notes', root: 'posts-page' },
  { id: 'outros', title: '', icon: 'menu', root: 'others-page' },
];

/** The main screen: five tabs, each with its own navigation stack, and the Contatos and Mural badges. */
export class TabsPage extends Page {
  contactsBadge = '';
  muralBadge = '';
  private selected = tabs[0]!.id;
  private backButton: BackButtonHistory | undefined;

  protected override pageCreated(): void {
    const { auth, chat, store } = this.services;
    const sources = { ...store, accont$: auth.accont$, unreadCount$: chat.unreadCount$ };
    this.follow(contactsBadge(sources), (count) => {
      this.contactsBadge = badgeText(count);
    });
    this.follow(muralBadge(sources), (count) => {
      this.muralBadge = badgeText(count);
    });
  }

  protected override firstUpdated(): void {
    this.backButton = new BackButtonHistory(() => this.navOf(this.selected));
    this.addEventListener('ionNavDidChange', () => void this.backButton?.sync());
    void this.select(this.selected);
  }

  override render() {
    const badges: Record<string, string> = { contatos: this.contactsBadge, mural: this.muralBadge };
    const spoken: Record<string, (count: number) => string> = { contatos: unreadMessages, mural: newPosts };
    return html`
      <ion-tabs
        @ionTabsWillChange=${this.willChange}
        @ionTabsDidChange=${this.didChange}
        @ionTabButtonClick=${this.tabTapped}
      >
        ${tabs.map((tab) => html`<ion-tab tab=${tab.id}><ion-nav data-tab=${tab.id}></ion-nav></ion-tab>`)}
        <ion-tab-bar slot="bottom">
          ${tabs.map(
            (tab) => html`
              <ion-tab-button
                tab=${tab.id}
                href="#"
                aria-label=${tab.title ? nothing : 'Outros'}
                @keydown=${this.tabKey}
              >
                <ion-icon name=${tab.icon} aria-hidden="true"></ion-icon>
                ${tab.title ? html`<ion-label>${tab.title}</ion-label>` : null}
                ${badges[tab.id] ? this.badge(badges[tab.id] ?? '', spoken[tab.id]) : null}
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      </ion-tabs>
    `;
  }

  /** The number shows; a screen reader hears what it counts ("Contatos 3 mensagens não lidas"). */
  private badge(count: string, spoken: ((count: number) => string) | undefined) {
    return html`<ion-badge color="danger"
      ><span aria-hidden="true">${count}</span
      ><span class="visually-hidden">${spoken ? spoken(Number(count)) : count}</span></ion-badge
    >`;
  }

  private navOf(id: string): TabNav | undefined {
    return this.querySelector<TabNav>(`ion-nav[data-tab="${id}"]`) ?? undefined;
  }

  private readonly willChange = (event: CustomEvent<{ tab: string }>): void => {
    void this.notifyActive(this.selected, 'ionViewWillLeave');
    void this.ensureRoot(event.detail.tab);
  };

  private readonly didChange = (event: CustomEvent<{ tab: string }>): void => {
    const previous = this.selected;
    this.selected = event.detail.tab;
    if (previous !== this.selected) void this.notifyActive(this.selected, 'ionViewDidEnter');
    void this.backButton?.sync();
  };

  /**
   * The tab buttons get an address only so that the keyboard reaches them; Ionic selects a tab when Enter or Space is
   * released, so the link's own activation on the key press (a second selection) is cancelled.
   */
  private readonly tabKey = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' || event.key === ' ') event.preventDefault();
  };

  /** A tap on the tab already shown goes back to its root screen, as phone apps do. */
  private readonly tabTapped = (event: CustomEvent<{ tab: string }>): void => {
    if (event.detail.tab === this.selected) void this.navOf(this.selected)?.popToRoot();
  };

  private async select(id: string): Promise<void> {
    await this.ensureRoot(id);
    await this.querySelector<HTMLElement & { select(tab: string): Promise<boolean> }>('ion-tabs')?.select(id);
  }

  /** A tab's root screen is created the first time the tab is selected, and then kept. */
  private async ensureRoot(id: string): Promise<void> {
    const nav = this.navOf(id);
    const tab = tabs.find((candidate) => candidate.id === id);
    if (!nav || !tab || nav.dataset.rooted) return;
    nav.dataset.rooted = 'yes';
    await loadPage(tab.root);
    await nav.setRoot(tab.root);
  }

  /** Tells the visible screen of a tab that its tab was switched away or back. */
  private async notifyActive(id: string, lifecycle: 'ionViewWillLeave' | 'ionViewDidEnter'): Promise<void> {
    const active = await this.navOf(id)?.getActive();
    active?.element?.dispatchEvent(new CustomEvent(lifecycle, { bubbles: false }));
  }
}

customElements.define('tabs-page', TabsPage);

declare global {
  interface HTMLElementTagNameMap {
    'tabs-page': TabsPage;
  }
}
