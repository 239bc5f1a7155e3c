/*
 * Draws a fixed privacy text, one section for each entry of an exported list, in the list's order.
 * The page reads no parameters, services or stored state, so what it shows changes only when the
 * list does. Lit inserts the headings and texts as text, so markup written in them would appear as
 * characters.
 */
import { html } from 'lit';
import { titleBar } from '../../../ui/title-bar.ts';
import { Page } from '../../page.ts';
import './privacy-page.css';

/** What the phone keeps of the member, for how long, and how to erase it; opened from the Outros menu. */
export const privacyParagraphs: readonly { readonly heading: string; readonly text: string }[] = [
  {
    heading: 'O que fica neste aparelho',
    text:
      'A sua conta (nome, empresa, cargo, foto, LinkedIn e grupo, sem CPF nem data de nascimento) e a sua sessão; ' +
      'as listas do evento, com o diretório da delegação, sem o CPF nem a data de nascimento de ninguém; as suas ' +
      'próprias conversas; as mensagens que ainda esperam para ser enviadas; as suas palestras favoritas e a ' +
      'escolha de horário.',
  },
  {
    heading: 'Por quanto tempo',
    text:
      'Até você tocar em "Sair", ou até a sua sessão terminar (ao fim da viagem, ou quando a organização muda o seu ' +
      'cadastro). Quando a sessão termina, a conta, a sessão e o diretório saem do aparelho; as mensagens ainda não ' +
      'enviadas esperam você entrar de novo.',
  },
  {
    heading: 'Como apagar',
    text:
      'Toque em "Sair" no menu Outros: tudo o que o aplicativo guardou neste aparelho é apagado, também as ' +
      'mensagens que ainda não foram enviadas.',
  },
];

/**
 * The wording describes behaviour that lives elsewhere, such as "Sair" erasing unsent messages
 * through sair in OthersPage. A change to what signing out erases needs a matching change in the
 * paragraphs.
 */
export class PrivacyPage extends Page {
  override render() {
    return html`
      <ion-header>${titleBar('Privacidade')}</ion-header>
      <ion-content class="privacy-content ion-padding">
        ${privacyParagraphs.map(
          (paragraph) => html`
            <section class="privacy-section">
              <h2 class="privacy-heading">${paragraph.heading}</h2>
              <p class="privacy-text">${paragraph.text}</p>
            </section>
          `,
        )}
      </ion-content>
    `;
  }
}

// The tag must equal the key in the screen loaders and the one gotToPrivacidade pushes.
// Registering happens as a side effect of importing the module.
customElements.define('privacy-page', PrivacyPage);

/**
 * Affects types only: lookups such as querySelector('privacy-page') are typed as PrivacyPage.
 */
declare global {
  interface HTMLElementTagNameMap {
    'privacy-page': PrivacyPage;
  }
}
