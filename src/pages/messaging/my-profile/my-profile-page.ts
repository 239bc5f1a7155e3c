import { html, nothing } from 'lit';
import { openableAddress } from '../../../platform/links.ts';
import { isYes, type Participant, sameNumber, text } from '../../../records.ts';
import { Page, recordParam } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import { participantPhoto } from '../participant-photo.ts';
import { profileLinkTarget, telephoneTarget } from './profile-link.ts';
import './my-profile-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

const footerText =
  'Caso alguma informação esteja incorreta, por favor entre em contato com a ZVT Lorano através do telefone';

/**
 * A participant's card. Opened with a "profile" it shows that participant as handed over; without, the member,
 * with the chat opt-in.
 */
export class MyProfilePage extends Page<PageParams['my-profile-page']> {
  profile: Participant | undefined;
  nome = '';
  cargo = '';
  empresa = '';
  foto = '';
  perfil = '';
  /** Own profile: the member, from the account stream, then from the participant list. */
  account: Participant = {};
  /** Own profile: the checkbox. */
  chat = false;
  private listMatched = false;
  /** Taps whose write is still waiting; until it is made, deliveries do not move the box the member just set. */
  private waitingWrites = 0;

  get ownProfile(): boolean {
    return this.profile === undefined;
  }

  protected override pageCreated(): void {
    const params = this.params ?? {};
    if ('profile' in params && params.profile !== undefined) {
      this.profile = recordParam(params.profile);
      this.show(this.profile);
      return;
    }
    this.follow(this.services.auth.accont$, (account) => {
      this.account = account;
      this.show(account);
      // The stored account is the best knowledge of the opt-in until the participant list says otherwise.
      if (!this.listMatched && this.waitingWrites === 0) this.chat = isYes(account.chatParticipate);
    });
    this.follow(this.services.auth.participants$, (participants) => this.lookUp(participants));
  }

  /** Writes the state the member chose, half a second later (the account service waits). */
  updateChatParticipate(numero: Participant['numero'], chosen: boolean): void {
    this.chat = chosen;
    this.requestUpdate();
    this.waitingWrites++;
    void this.services.auth.updateChatParticipate(numero, chosen).finally(() => {
      this.waitingWrites--;
    });
  }

  override render() {
    const target = profileLinkTarget(this.perfil);
    const phone = this.services.settings.supportPhone;
    return html`
      <ion-header>
        ${titleBar('Perfil')}
      </ion-header>
      <ion-content class="profile-content">
        <ion-card class="profile-card">
          <div class="profile-photo">${participantPhoto({ foto: this.foto, nomeCredencial: this.nome })}</div>
          <ion-card-header>
            <ion-card-title class="profile-name">${this.nome}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p class="profile-cargo">${this.cargo}</p>
            <p class="profile-empresa">${this.empresa}</p>
            <p class="profile-linkedin">
              <a
                href=${openableAddress(target) ?? nothing}
                aria-label=${this.perfil || nothing}
                @click=${(event: Event) => this.openLink(event, target)}
                >${breakableAddress(this.perfil)}</a
              >
            </p>
          </ion-card-content>
        </ion-card>
        ${this.ownProfile ? this.renderChatOption() : nothing}
      </ion-content>
      <ion-footer class="profile-footer">
        <p>
          ${footerText}
          <a href=${telephoneTarget(phone) || nothing} @click=${(event: Event) => this.openLink(event, telephoneTarget(phone))}
            >${phone}</a
          >
        </p>
      </ion-footer>
    `;
  }

  private renderChatOption() {
    return html`
      <ion-list class="profile-options" inset>
        <ion-item class="profile-chat" lines="none">
          <ion-checkbox justify="space-between" .checked=${this.chat} @ionChange=${this.onToggle}>Participar do chat</ion-checkbox>
        </ion-item>
      </ion-list>
    `;
  }

  private show(participant: Participant): void {
    this.nome = text(participant.nomeCredencial);
    this.cargo = text(participant.cargo);
    this.empresa = text(participant.empresa);
    this.foto = text(participant.foto);
    this.perfil = text(participant.linkedin);
  }

  /** The member's fresh record refreshes the opt-in only; the card keeps the account stream's texts. */
  private lookUp(participants: readonly Participant[]): void {
    for (const participant of participants) {
      if (!sameNumber(participant.numero, this.account.numero)) continue;
      this.account = participant;
      this.listMatched = true;
      if (this.waitingWrites === 0) this.chat = isYes(participant.chatParticipate);
    }
  }

  private openLink(event: Event, address: string): void {
    event.preventDefault();
    this.services.links.open(address);
  }

  private readonly onToggle = (event: CustomEvent<{ checked?: boolean }>): void => {
    this.updateChatParticipate(this.account.numero, event.detail.checked === true);
  };
}

/**
 * A web address that may wrap after its slashes, dots and hyphens rather than anywhere within a word. Screen readers
 * would pause at each break point, so the link is named by the address itself.
 */
function breakableAddress(address: string) {
  return address.split(/(?<=[/.-])/).map((part, index) => (index === 0 ? part : html`<wbr />${part}`));
}

customElements.define('my-profile-page', MyProfilePage);

declare global {
  interface HTMLElementTagNameMap {
    'my-profile-page': MyProfilePage;
  }
}
