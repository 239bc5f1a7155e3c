/*
 * Takes a chosen spreadsheet through two steps: a preview that writes nothing, then one update of
 * the whole 'Participantes' list. Choosing a file reads the sheet and the current list together
 * and compares them; the list's etag is kept with the result. Applying turns the preview into
 * writes and sends them with that etag, so a list changed in between is refused instead of
 * overwritten. After a success the preview is dropped and the change is kept so that it can be
 * undone from the status line.
 */
import { html, nothing } from 'lit';
import type { Participant } from '../records.ts';
import { ConsoleElement } from './console-element.ts';
import { filePicker } from './file-picker.ts';
import { listDefinition } from './list-definitions.ts';
import { ConflictError, type OrganisersApi } from './organisers-api.ts';
import { type Saved, statusLine, undoSaved } from './saved-status.ts';
import { type ImportPreview, importWrites, previewImport } from './spreadsheet/import-preview.ts';
import { readSheetFile } from './spreadsheet/read-sheet.ts';

type Participants = Readonly<Record<string, Participant>>;

/**
 * Field key to label, as 'dataNascimento' to "Data de nascimento". If the list had no definition
 * the map would be empty and `columnLabel` would show the bare keys.
 */
const COLUMN_LABELS = new Map(listDefinition('Participantes')?.fields.map((field) => [field.key, field.label]) ?? []);

function columnLabel(field: string): string {
  return COLUMN_LABELS.get(field) ?? field;
}

/** "Importar planilha": a participants spreadsheet previewed, then applied in one write. */
export class ImportScreen extends ConsoleElement {
  api!: OrganisersApi;
  /**
   * Needed after the preview too: its name goes into the heading and into the description of the
   * saved change.
   */
  private file: File | undefined;
  private preview: ImportPreview | undefined;
  private existing: Participants = {};
  /**
   * The version of the list that the preview was compared with, not the newest one. Reading it
   * afresh just before the update would defeat the conflict check.
   */
  private etag = '';
  private removeAbsent = false;
  /**
   * True while the update is under way; it disables "Aplicar" so that a second click does not send
   * the same writes again.
   */
  private busy = false;
  private status = '';
  private error = '';
  private lastSaved: Saved | undefined;

  override render() {
    return html`
      <h2 tabindex="-1">Importar planilha de participantes</h2>
      <div class="status" role="status">${statusLine(this.status, this.lastSaved, this.undo)}</div>
      ${this.error ? html`<p class="message error" role="alert">${this.error}</p>` : nothing}
      <div class="panel">
        <p>
          Uma planilha .csv ou .xlsx com uma linha de títulos: Nome, CPF, Data de nascimento, Empresa, Cargo, Grupo,
          LinkedIn, Foto. Os participantes são reconhecidos pelo CPF. Nada é gravado antes de "Aplicar".
        </p>
        ${filePicker('Escolher planilha', '.csv,.xlsx,text/csv', this.choose, { id: 'sheet-file' })}
      </div>
      ${this.preview ? this.renderPreview(this.preview) : nothing}
    `;
  }

  private renderPreview(preview: ImportPreview) {
    const faulty = preview.rows.filter((row) => row.status === 'faulty');
    const writing = preview.rows.filter((row) => row.status === 'new' || row.status === 'changed');
    // Built with the same arguments as in `apply`, so the button is enabled only when there is
    // something to send. Ticking the removal box redraws, which counts again.
    const writes = Object.keys(importWrites(preview, this.removeAbsent)).length;
    return html`
      <section class="panel" aria-labelledby="preview-title">
        <h3 id="preview-title">Prévia de ${this.file?.name ?? 'planilha'}</h3>
        <ul class="counts">
          <li><strong>${preview.counts.new}</strong> novos</li>
          <li><strong>${preview.counts.changed}</strong> alterados</li>
          <li><strong>${preview.counts.unchanged}</strong> sem mudança</li>
          <li><strong>${preview.counts.faulty}</strong> com problema</li>
          <li><strong>${preview.counts.absent}</strong> fora da planilha</li>
        </ul>
        ${
          preview.missingColumns.length > 0
            ? html`<p class="message error">
              Faltam colunas: ${preview.missingColumns.map(columnLabel).join(', ')}.
            </p>`
            : nothing
        }
        ${
          preview.ignoredColumns.length > 0
            ? html`<p>Colunas ignoradas: ${preview.ignoredColumns.join(', ')}.</p>`
            : nothing
        }
        ${
          faulty.length > 0
            ? html`<h4>Linhas com problema (não serão gravadas)</h4>
              <div class="table-box">
                <table>
                  <thead><tr><th scope="col">Linha</th><th scope="col">Nome</th><th scope="col">Problema</th></tr></thead>
                  <tbody>
                    ${faulty.map(
                      (row) => html`<tr>
                        <td>${row.line}</td>
                        <td>${row.name}</td>
                        <td><ul class="problems">${row.faults.map((fault) => html`<li>${fault}</li>`)}</ul></td>
                      </tr>`,
                    )}
                  </tbody>
                </table>
              </div>`
            : nothing
        }
        ${
          writing.length > 0
            ? html`<details>
              <summary>Novos e alterados (${writing.length})</summary>
              <ul>
                ${writing.map(
                  (row) =>
                    html`<li>
                      Linha ${row.line}: ${row.name}
                      (${row.status === 'new' ? 'novo' : `alterado: ${(row.changedFields ?? []).map(columnLabel).join(', ')}`})
                    </li>`,
                )}
              </ul>
            </details>`
            : nothing
        }
        ${
          preview.counts.absent > 0
            ? html`<p>
              <label class="check">
                <input
                  type="checkbox"
                  .checked=${this.removeAbsent}
                  @change=${(event: Event) => {
                    this.removeAbsent = (event.target as HTMLInputElement).checked;
                    this.requestUpdate();
                  }}
                />
                Remover da lista os ${preview.counts.absent} participantes que não estão na planilha
              </label>
            </p>`
            : nothing
        }
        <div class="actions">
          <button class="primary" type="button" ?disabled=${this.busy || writes === 0} @click=${this.apply}>Aplicar</button>
        </div>
      </section>
    `;
  }

  /**
   * An arrow function in a field, because `filePicker` calls it as a bare function and `this` must
   * still be the screen. `apply` and `undo` are written so for the same reason.
   */
  private readonly choose = async (file: File) => {
    this.file = file;
    await this.makePreview();
  };

  private async makePreview(): Promise<void> {
    if (this.file === undefined) return;
    this.error = '';
    // Cleared before the reads start, so the previous file's preview can't be applied while the
    // new one is being read, nor after a failed read.
    this.preview = undefined;
    this.requestUpdate();
    try {
      // Both reads start together, and the failure of either ends in the catch with no preview.
      const [sheet, list] = await Promise.all([readSheetFile(this.file), this.api.read('Participantes')]);
      this.existing = (list.value ?? {}) as Participants;
      // Taken from the same read as the list compared below; the two must stay a pair.
      this.etag = list.etag;
      this.preview = previewImport(sheet, this.existing, new Date().getFullYear());
    } catch (error) {
      this.error = error instanceof Error ? error.message : 'A planilha não pôde ser lida.';
    }
    this.requestUpdate();
  }

  private readonly apply = async () => {
    // Held in a constant because the field is emptied further down, and the counts must be those
    // of the preview that was sent.
    const preview = this.preview;
    if (preview === undefined) return;
    const writes = importWrites(preview, this.removeAbsent);
    this.busy = true;
    this.requestUpdate();
    try {
      // One call for all rows, so the whole import is one change with one undo.
      const change = await this.api.update('Participantes', writes, this.etag);
      const { counts } = preview;
      const removed = this.removeAbsent ? `, ${counts.absent} removidos` : '';
      // Must be built before `file` is cleared below. For lista.xlsx with 3 new, 2 changed and 1
      // absent row to remove it reads "Participantes: planilha lista.xlsx aplicada (3 novos, 2
      // alterados, 1 removidos)".
      const description = `Participantes: planilha ${this.file?.name ?? ''} aplicada (${counts.new} novos, ${counts.changed} alterados${removed})`;
      this.lastSaved = { description, change, undone: false };
      this.status = `${description}.`;
      this.preview = undefined;
      this.file = undefined;
    } catch (error) {
      // The preview stays after a failure, so "Aplicar" can be pressed again. After a conflict
      // that would send the same old etag, hence the request to choose the file again;
      // `filePicker` empties its input after each choice, so picking the same file does fire a
      // change.
      this.error =
        error instanceof ConflictError
          ? 'A lista de participantes mudou desde a prévia: escolha a planilha de novo para ver a prévia atual.'
          : error instanceof Error
            ? error.message
            : 'A planilha não foi aplicada.';
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the button disabled
      // for good.
      this.busy = false;
      this.requestUpdate();
    }
  };

  private readonly undo = async (saved: Saved) => {
    this.status = await undoSaved(this.api, saved);
    this.requestUpdate();
  };
}

customElements.define('import-screen', ImportScreen);

declare global {
  interface HTMLElementTagNameMap {
    'import-screen': ImportScreen;
  }
}
