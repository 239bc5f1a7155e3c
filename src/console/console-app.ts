import { html } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { ConsoleElement } from './console-element.ts';
import { listDefinition, listDefinitions } from './list-definitions.ts';
import { OrganisersApi } from './organisers-api.ts';
import './backup-screen.ts';
import './history-screen.ts';
import './import-screen.ts';
import './list-screen.ts';
import './notice-screen.ts';
import './sign-in-form.ts';

const TOOLS = [
  { screen: 'nova-notificacao', label: 'Nova notificação' },
  { screen: 'importar', label: 'Importar planilha' },
  { screen: 'alteracoes', label: 'Últimas alterações' },
  { screen: 'copia', label: 'Cópia de segurança' },
] as const;

/** The console: the sign-in, then the lists and tools beside one another. The screen is named in the address's hash. */
export class OrganisersConsole extends ConsoleElement {
  private api: OrganisersApi | undefined;
  private screen = 'Participantes';

  override connectedCallback(): void {
    super.connectedCallback();
    this.screen = this.screenOfHash();
    window.addEventListener('hashchange', this.onHash);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHash);
  }

  private readonly onHash = () => {
    this.screen = this.screenOfHash();
    this.requestUpdate();
  };

  private screenOfHash(): string {
    const named = decodeURIComponent(location.hash.slice(1));
    const known = listDefinition(named) !== undefined || TOOLS.some((tool) => tool.screen === named);
    return known ? named : 'Participantes';
  }

  override render() {
    if (this.api === undefined) {
      return html`<sign-in-form @signed-in=${(event: CustomEvent<{ token: string }>) => this.signIn(event.detail.token)}></sign-in-form>`;
    }
    return html`
      <div class="console-shell">
        <header class="console-bar">
          <h1>ZVT Lorano · Organizadores</h1>
          <button type="button" @click=${this.signOut}>Sair</button>
        </header>
        <nav class="console-nav" aria-label="Listas e ferramentas">
          <h2 id="nav-lists">Listas</h2>
          <ul aria-labelledby="nav-lists">
            ${listDefinitions.map((list) => this.navItem(list.name, list.label))}
          </ul>
          <h2 id="nav-tools">Ferramentas</h2>
          <ul aria-labelledby="nav-tools">
            ${TOOLS.map((tool) => this.navItem(tool.screen, tool.label))}
          </ul>
        </nav>
        <main class="console-main" id="console-main">${keyed(this.screen, this.renderScreen(this.api))}</main>
      </div>
    `;
  }

  private navItem(screen: string, label: string) {
    return html`<li>
      <button type="button" aria-current=${this.screen === screen ? 'page' : 'false'} @click=${() => this.show(screen)}>
        ${label}
      </button>
    </li>`;
  }

  private renderScreen(api: OrganisersApi) {
    switch (this.screen) {
      case 'nova-notificacao':
        return html`<notice-screen .api=${api}></notice-screen>`;
      case 'importar':
        return html`<import-screen .api=${api}></import-screen>`;
      case 'alteracoes':
        return html`<history-screen .api=${api}></history-screen>`;
      case 'copia':
        return html`<backup-screen .api=${api}></backup-screen>`;
      default: {
        const definition = listDefinition(this.screen) ?? listDefinitions[0];
        return html`<list-screen .api=${api} .definition=${definition}></list-screen>`;
      }
    }
  }

  private show(screen: string): void {
    location.hash = screen;
    this.screen = screen;
    this.requestUpdate();
    void this.updateComplete.then(() => this.querySelector<HTMLElement>('.console-main h2')?.focus());
  }

  /** The token lives in this page's memory only: never stored, never in an address; a reload asks for it again. */
  private signIn(token: string): void {
    this.api = new OrganisersApi(token);
    this.requestUpdate();
  }

  private readonly signOut = () => {
    this.api = undefined;
    this.requestUpdate();
  };
}

customElements.define('organisers-console', OrganisersConsole);

declare global {
  interface HTMLElementTagNameMap {
    'organisers-console': OrganisersConsole;
  }
}
