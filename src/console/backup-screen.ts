import { html, nothing } from 'lit';
import { ConsoleElement } from './console-element.ts';
import { filePicker } from './file-picker.ts';
import { listDefinition } from './list-definitions.ts';
import type { OrganisersApi } from './organisers-api.ts';
import { downloadFile } from './spreadsheet/export-csv.ts';
import { type ListDifference, treeDifferences } from './tree-diff.ts';

/**
 * The tree without what the server derives from the rest (the members' directory in the protected mode): a restore
 * writes what the organisers keep, and the server derives the rest again.
 */
function withoutDerived(tree: unknown): unknown {
  if (tree === null || typeof tree !== 'object') return tree;
  const { Diretorio: _derived, ...kept } = tree as Record<string, unknown>;
  return kept;
}

function listLabel(name: string): string {
  return listDefinition(name)?.label ?? (name === 'chat' ? 'Mensagens do chat' : name);
}

/** "Baixar cópia" of the whole tree, and "Restaurar cópia" after showing what it would change. */
export class BackupScreen extends ConsoleElement {
  api!: OrganisersApi;
  private backup: unknown;
  private fileName = '';
  private differences: ListDifference[] | undefined;
  private status = '';
  private error = '';
  private busy = false;

  override render() {
    return html`
      <h2 tabindex="-1">Cópia de segurança</h2>
      <div class="status" role="status">${this.status ? html`<div class="message">${this.status}</div>` : nothing}</div>
      ${this.error ? html`<p class="message error" role="alert">${this.error}</p>` : nothing}
      <section class="panel" aria-labelledby="download-title">
        <h3 id="download-title">Baixar cópia</h3>
        <p>Todo o banco de dados (listas, participantes e mensagens) num arquivo JSON. Guarde-o em lugar seguro: ele tem CPFs e datas de nascimento.</p>
        <button class="primary" type="button" @click=${this.download}>Baixar cópia</button>
      </section>
      <section class="panel" aria-labelledby="restore-title">
        <h3 id="restore-title">Restaurar cópia</h3>
        <p>Substitui todo o banco pela cópia, sem parar o servidor. O conteúdo atual fica guardado no servidor.</p>
        ${filePicker('Escolher arquivo da cópia', '.json,application/json', this.choose, { id: 'backup-file' })}
        ${this.differences ? this.renderDifferences(this.differences) : nothing}
      </section>
    `;
  }

  private renderDifferences(differences: readonly ListDifference[]) {
    if (differences.length === 0) return html`<p>A cópia ${this.fileName} é igual ao banco atual.</p>`;
    return html`
      <h4>O que muda com ${this.fileName}</h4>
      <div class="table-box">
        <table>
          <thead>
            <tr><th scope="col">Lista</th><th scope="col">Novas linhas</th><th scope="col">Alteradas</th><th scope="col">Removidas</th></tr>
          </thead>
          <tbody>
            ${differences.map(
              (difference) => html`<tr>
                <td>${listLabel(difference.list)}</td>
                <td>${difference.added}</td>
                <td>${difference.changed}</td>
                <td>${difference.removed}</td>
              </tr>`,
            )}
          </tbody>
        </table>
      </div>
      <div class="actions">
        <button class="danger" type="button" ?disabled=${this.busy} @click=${this.restore}>Restaurar</button>
      </div>
    `;
  }

  private readonly download = async () => {
    this.error = '';
    try {
      const tree = await this.api.readTree();
      const day = new Date().toISOString().slice(0, 10);
      downloadFile(`copia-${day}.json`, 'application/json', JSON.stringify(tree, null, 1));
      this.status = 'Cópia baixada.';
    } catch (error) {
      this.error = error instanceof Error ? error.message : 'A cópia não pôde ser baixada.';
    }
    this.requestUpdate();
  };

  private readonly choose = async (file: File) => {
    this.error = '';
    this.differences = undefined;
    try {
      const backup: unknown = JSON.parse(await file.text());
      if (backup === null || typeof backup !== 'object' || Array.isArray(backup)) throw new Error();
      this.backup = withoutDerived(backup as Record<string, unknown>);
      this.fileName = file.name;
      this.differences = treeDifferences(withoutDerived(await this.api.readTree()), this.backup);
    } catch {
      this.error = 'Este arquivo não é uma cópia do banco (um objeto JSON).';
    }
    this.requestUpdate();
  };

  private readonly restore = async () => {
    this.busy = true;
    this.requestUpdate();
    try {
      const copy = await this.api.restore(this.backup);
      this.status = `Cópia ${this.fileName} restaurada. O conteúdo anterior ficou guardado no servidor como ${copy}.`;
      this.differences = undefined;
      this.backup = undefined;
    } catch (error) {
      this.error = error instanceof Error ? error.message : 'A cópia não foi restaurada.';
    } finally {
      this.busy = false;
      this.requestUpdate();
    }
  };
}

customElements.define('backup-screen', BackupScreen);

declare global {
  interface HTMLElementTagNameMap {
    'backup-screen': BackupScreen;
  }
}
