import { html } from 'lit';
import { reportInternalError } from '../../../internal-error.ts';
import { zonePlace } from '../../../time/home-time.ts';
import { loadToggle } from '../../../ui/ionic.ts';
import { Page } from '../../page.ts';
import type { PageTag } from '../../page-params.ts';
import './others-page.css';

/**
 * One row of the menu table. The rows are plain data, so render can draw them all with one
 * template.
 */
interface MenuEntry {
  readonly icon: string;
  /** The heading, one line each. */
  readonly heading: readonly string[];
  /**
   * Takes the page as an argument because the table is built once, when the module loads, before
   * there is a page to bind to.
   */
  readonly open: (menu: OthersPage) => Promise<void>;
}

/** The fifth tab's menu, in order. */
export const menuEntries: readonly MenuEntry[] = [
  { icon: 'zvt-person', heading: ['Meu Perfil'], open: (menu) => menu.gotToMyProfile() },
  { icon: 'zvt-hands', heading: ['Patrocinadores'], open: (menu) => menu.gotToSponsrs() },
  { icon: 'zvt-light', heading: ['Dicas úteis'], open: (menu) => menu.gotToDicasUteis() },
  { icon: 'zvt-question-o', heading: ['Dúvidas do app'], open: (menu) => menu.gotToDuvidasApp() },
  { icon: 'zvt-zvt', heading: ['Programas', 'ZVT Lorano'], open: (menu) => menu.gotToProgramasZvt() },
];

/** The protected mode's entries after the five: what the phone keeps, and signing out, which erases it. */
export const accountEntries: readonly MenuEntry[] = [
  { icon: 'shield-checkmark', heading: ['Privacidade'], open: (menu) => menu.gotToPrivacidade() },
  { icon: 'log-out', heading: ['Sair'], open: (menu) => menu.sair() },
];

export const unsentOnSignOutText =
  'Há mensagens que ainda não foram enviadas. Se você sair agora, elas serão apagadas deste aparelho.';

/** The fifth tab's root: a fixed menu. Every entry opens its screen without parameters. */
export class OthersPage extends Page {
  /** Whether the programme shows home times beside the event's; the choice is kept on the phone. */
  showHomeTime = false;

  /**
   * Loading the switch is not awaited, so the stream is followed at once and the menu does not
   * depend on the load. A failed load is reported here instead of ending as an unhandled
   * rejection.
   */
  protected override pageCreated(): void {
    loadToggle().catch((error: unknown) => reportInternalError('loading the switch', error));
    this.follow(this.services.time.showHomeTime$, (show) => {
      this.showHomeTime = show;
    });
  }

  /**
   * Leaves showHomeTime alone: the field changes when showHomeTime$ delivers a value, so the
   * service stays the one source of the choice.
   */
  setShowHomeTime(show: boolean): Promise<void> {
    return this.services.time.setShowHomeTime(show);
  }

  /** Without a participant the profile screen shows the member's own, with the chat opt-in. */
  gotToMyProfile(): Promise<void> {
    return this.open('my-profile-page');
  }

  gotToSponsrs(): Promise<void> {
    return this.open('sponsors-page');
  }

  gotToDicasUteis(): Promise<void> {
    return this.open('typs-util-page');
  }

  gotToDuvidasApp(): Promise<void> {
    return this.open('doubts-page');
  }

  gotToProgramasZvt(): Promise<void> {
    return this.open('program-zvt-page');
  }

  gotToPrivacidade(): Promise<void> {
    return this.open('privacy-page');
  }

  /**
   * Signs out, erasing what the app keeps on the phone; asks first when messages are still waiting to be sent, as
   * signing out throws them away.
   */
  async sair(): Promise<void> {
    const { auth, overlays } = this.services;
    if (!auth.hasUnsentWrites) {
      await auth.signOut();
      return;
    }
    await overlays.alert({
      header: 'Sair',
      message: unsentOnSignOutText,
      buttons: [{ text: 'Cancelar' }, { text: 'Sair', handler: () => void auth.signOut() }],
    });
  }

  /** The entries shown: the five, and in the protected mode "Privacidade" and "Sair". */
  get entries(): readonly MenuEntry[] {
    return this.services.auth.protectedMode ? [...menuEntries, ...accountEntries] : menuEntries;
  }

  /**
   * The shared way out of the menu. PageTag makes the compiler refuse a tag that is not a known
   * route.
   */
  private open(tag: PageTag): Promise<void> {
    return this.push(tag);
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-title>Outros</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="others-content">
        <nav class="others-menu" aria-label="Outros">
          ${this.entries.map(
            (entry) => html`
              <ion-card button class="others-entry" @click=${() => entry.open(this)}>
                <div class="others-entry-body">
                  <span class="others-icon"><ion-icon name=${entry.icon} aria-hidden="true"></ion-icon></span>
                  <span class="others-heading">
                    ${entry.heading.map((line) => html`<span class="others-heading-line">${line}</span>`)}
                  </span>
                  <ion-icon class="others-arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
                </div>
              </ion-card>
            `,
          )}
        </nav>
        <section class="others-settings" aria-label="Preferências">
          <ion-card class="others-setting">
            <ion-item lines="none">
              <ion-toggle
                class="home-time-switch"
                justify="space-between"
                .checked=${this.showHomeTime}
                @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.setShowHomeTime(event.detail.checked)}
              >
                Mostrar também o horário de ${zonePlace(this.services.time.homeZone)}
              </ion-toggle>
            </ion-item>
          </ion-card>
        </section>
      </ion-content>
    `;
  }
}

customElements.define('others-page', OthersPage);

/**
 * Lets querySelector and createElement return OthersPage for this tag without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'others-page': OthersPage;
  }
}
