import { html, nothing } from 'lit';
import type { Change, ChangeLog } from './change-log.ts';
import { ConsoleElement } from './console-element.ts';
import type { OrganisersApi } from './organisers-api.ts';
import { undoLater } from './undo-status.ts';

const TIME = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** "Últimas alterações": what this console wrote, newest first, each with "Desfazer". */
export class HistoryScreen extends ConsoleElement {
  api!: OrganisersApi;
  log!: ChangeLog;
  private status = '';
  private readonly redraw = () => this.requestUpdate();

  override connectedCallback(): void {
    super.connectedCallback();
    this.log.addEventListener('change', this.redraw);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.log.removeEventListener('change', this.redraw);
  }

  override render() {
    const changes = this.log.changes;
    return html`
      <h2 tabindex="-1">Últimas alterações</h2>
      <div class="status" role="status">${this.status ? html`<div class="message">${this.status}</div>` : nothing}</div>
      ${
        changes.length === 0
          ? html`<p class="panel">Nenhuma alteração feita neste console desde a entrada.</p>`
          : html`<div class="table-box">
            <table>
              <thead><tr><th scope="col">Hora</th><th scope="col">Alteração</th><th scope="col"><span class="visually-hidden">Ações</span></th></tr></thead>
              <tbody>${changes.map((change) => this.renderChange(change))}</tbody>
            </table>
          </div>`
      }
    `;
  }

  private renderChange(change: Change) {
    return html`<tr>
      <td>${TIME.format(change.at)}</td>
      <td>${change.description}</td>
      <td>
        ${
          change.undone
            ? 'desfeita'
            : html`<button type="button" aria-label=${`Desfazer: ${change.description}`} @click=${() => this.undo(change)}>Desfazer</button>`
        }
      </td>
    </tr>`;
  }

  private undo(change: Change): void {
    void undoLater(this.api, this.log, change, (message) => {
      this.status = message;
      this.requestUpdate();
    });
  }
}

customElements.define('history-screen', HistoryScreen);

declare global {
  interface HTMLElementTagNameMap {
    'history-screen': HistoryScreen;
  }
}
