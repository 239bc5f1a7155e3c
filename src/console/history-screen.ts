/*
 * Draws the server's list of changes as a table and lets an organiser undo one. Connecting the
 * element loads the list at once and starts a timer that loads it again every three seconds until
 * the element is removed. An undo waits for the server's reply, keeps its text as the status and
 * then loads again, so the row shows its new state without waiting for the timer. The fields are
 * plain properties, so `load` ends by asking for the redraw.
 */
import { html, nothing } from 'lit';
import { changeText } from './change-text.ts';
import { ConsoleElement } from './console-element.ts';
import type { OrganisersApi, ServerChange } from './organisers-api.ts';
import { undoChange } from './saved-status.ts';

const TIME = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', second: '2-digit' });
// Other organisers' writes show up while the screen is open.
const REFRESH_MS = 3000;

/** "Últimas alterações": the organisers' recent writes on the server, whoever made them, each with "Desfazer". */
export class HistoryScreen extends ConsoleElement {
  /**
   * Must be set before the element is connected, since connecting already calls it.
   */
  api!: OrganisersApi;
  private changes: readonly ServerChange[] = [];
  /**
   * Keeps the "Nenhuma alteração" text from showing before the first request has settled.
   */
  private loaded = false;
  private status = '';
  /**
   * Held apart from `status`, so that a refresh which clears an old error leaves the result of an
   * undo on screen.
   */
  private error = '';
  private timer: ReturnType<typeof setInterval> | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    void this.load();
    this.timer = setInterval(() => void this.load(), REFRESH_MS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Without this a removed screen would go on asking the server; connecting again starts a new
    // timer.
    clearInterval(this.timer);
  }

  private async load(): Promise<void> {
    try {
      // Assigned only once the reply is in, so a failed refresh leaves the last rows under the
      // error message, and the next good one clears it.
      this.changes = await this.api.changes();
      this.error = '';
    } catch (error) {
      this.error = error instanceof Error ? error.message : 'As alterações não puderam ser lidas.';
    }
    this.loaded = true;
    this.requestUpdate();
  }

  override render() {
    return html`
      <h2 tabindex="-1">Últimas alterações</h2>
      <p>As gravações feitas com a chave dos organizadores desde que o servidor começou, da mais recente à mais antiga.</p>
      <div class="status" role="status">${this.status ? html`<div class="message">${this.status}</div>` : nothing}</div>
      ${this.error ? html`<p class="message error" role="alert">${this.error}</p>` : nothing}
      ${
        this.loaded && this.changes.length === 0
          ? html`<p class="panel">Nenhuma alteração desde que o servidor começou.</p>`
          : html`<div class="table-box">
            <table>
              <thead>
                <tr>
                  <th scope="col">Nº</th>
                  <th scope="col">Hora</th>
                  <th scope="col">Alteração</th>
                  <th scope="col"><span class="visually-hidden">Ações</span></th>
                </tr>
              </thead>
              <tbody>${this.changes.map((change) => this.renderChange(change))}</tbody>
            </table>
          </div>`
      }
    `;
  }

  private renderChange(change: ServerChange) {
    // Used for the cell and for the button's `aria-label`, which tells apart buttons that all read
    // "Desfazer".
    const description = changeText(change);
    return html`<tr>
      <td>${change.id}</td>
      <td>${TIME.format(change.at)}</td>
      <td>${description}</td>
      <td>
        ${
          change.undone
            ? 'desfeita'
            : html`<button type="button" aria-label=${`Desfazer: ${description}`} @click=${() => this.undo(change, description)}>
              Desfazer
            </button>`
        }
      </td>
    </tr>`;
  }

  private async undo(change: ServerChange, description: string): Promise<void> {
    this.status = await undoChange(this.api, change.id, description);
    // Also draws the status set above, through the redraw at the end of `load`.
    await this.load();
  }
}

customElements.define('history-screen', HistoryScreen);

declare global {
  interface HTMLElementTagNameMap {
    'history-screen': HistoryScreen;
  }
}
