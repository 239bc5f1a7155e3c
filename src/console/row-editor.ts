/*
 * Edits one list row in a draft kept apart from the row as it was read, and writes it back with
 * the tag that came with that row. Field changes and picture uploads only touch the draft; `save`
 * and `removeRow` send the write through `run`, which turns a `ConflictError` into a choice
 * between the other person's version and overwriting it. The panel does not remove itself: it
 * dispatches bubbling `saved` and `closed` events. The row, its tag and the prefill must be set
 * before the element is attached, because the draft is built at that moment.
 */
import { html, nothing } from 'lit';
import { ConsoleElement } from './console-element.ts';
import type { CheckContext } from './field-checks.ts';
import { fieldControl } from './field-control.ts';
import type { ListDefinition } from './list-definitions.ts';
import { writeNewRow } from './new-row.ts';
import { ConflictError, type OrganisersApi } from './organisers-api.ts';
import { onPictureStates } from './picture-probe.ts';
import { problemOf } from './row-problems.ts';
import { type Fields, savedRecord } from './saved-record.ts';
import type { Saved } from './saved-status.ts';

/** The side panel that edits one row: every field with its check, "Salvar", "Remover" (asked first), "Cancelar". */
export class RowEditor extends ConsoleElement {
  api!: OrganisersApi;
  definition!: ListDefinition;
  context!: CheckContext;
  /**
   * For a new row this is only the proposed key: `save` replaces it with the key that
   * `writeNewRow` answers.
   */
  rowKey = '';
  isNew = false;
  /** The row as read when the panel opened, and its tag. */
  original: unknown = null;
  etag = '';
  /** Values a new row starts with (its number). */
  prefill: Readonly<Record<string, unknown>> = {};
  /**
   * Replaced by a fresh copy on each change and not mutated, so `original` stays as it was read
   * and can still tell `savedRecord` which fields the row held.
   */
  private draft: Record<string, unknown> = {};
  /**
   * While this is set the panel shows the two ways out, and `save(true)` takes its tag from here.
   */
  private conflict: ConflictError | undefined;
  private message = '';
  private busy = false;
  private stopProbes: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // Prefilled values win over the row's own. For a new row `original` is null, so a prefill of {
    // numero: 8 } gives exactly that draft. Attaching the element again runs this again and
    // discards unsaved edits.
    this.draft = { ...((this.original as Fields | null) ?? {}), ...this.prefill };
    // Rendering asks `problemOf` about each picture, which may start a load and get no answer yet.
    // This second render, once the load settles, is what brings up the problem of a broken
    // picture.
    this.stopProbes = onPictureStates(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The listeners live in a set shared by the whole module, so without this a removed panel
    // would stay referenced and keep being asked to update.
    this.stopProbes?.();
  }

  override firstUpdated(): void {
    this.querySelector<HTMLElement>('input, textarea, select')?.focus();
  }

  private get rowTitle(): string {
    // Taken from the draft, so the heading follows the typing. A blank or non-text title falls
    // back to the key, as in "linha 12".
    const named = this.draft[this.definition.title];
    return typeof named === 'string' && named.trim() !== '' ? named.trim() : `linha ${this.rowKey}`;
  }

  override render() {
    const id = (key: string) => `field-${this.definition.name}-${key}`;
    return html`
      <section class="side-panel" aria-labelledby="editor-title" @keydown=${this.onKey}>
        <h3 id="editor-title">${this.isNew ? 'Nova linha' : `Editar «${this.rowTitle}»`}</h3>
        <form @submit=${(event: Event) => {
          event.preventDefault();
          void this.save(false);
        }}>
          ${this.definition.fields.map((field) =>
            fieldControl(field, this.draft[field.key], {
              id: id(field.key),
              problem: problemOf(field, this.draft[field.key], this.context),
              programmeDays: this.context.programmeDays,
              change: (value) => {
                this.draft = { ...this.draft, [field.key]: value };
                this.requestUpdate();
              },
              upload: (file) => void this.upload(field.key, file),
            }),
          )}
          ${this.conflict ? this.renderConflict(this.conflict) : nothing}
          <p class="problem-text" role="status">${this.message}</p>
          <div class="actions">
            <button class="primary" type="submit" ?disabled=${this.busy}>Salvar</button>
            <button type="button" @click=${this.close}>Cancelar</button>
            ${this.isNew ? nothing : html`<button class="danger" type="button" @click=${this.askRemove}>Remover</button>`}
          </div>
        </form>
        <dialog id="remove-dialog" aria-labelledby="remove-title">
          <h3 id="remove-title">Remover «${this.rowTitle}»?</h3>
          <p>A linha sai da lista e dos celulares dos participantes.</p>
          <div class="actions">
            <button class="danger" type="button" @click=${this.removeRow}>Remover</button>
            <button type="button" @click=${this.cancelRemove}>Cancelar</button>
          </div>
        </dialog>
      </section>
    `;
  }

  private renderConflict(conflict: ConflictError) {
    return html`<div class="conflict" role="alert">
      <p>
        ${
          conflict.current === null
            ? 'Outra pessoa removeu esta linha enquanto você editava.'
            : 'Outra pessoa alterou esta linha enquanto você editava.'
        }
      </p>
      <div class="actions">
        <button type="button" @click=${this.keepTheirs}>Manter a versão dela</button>
        <button type="button" class="danger" @click=${() => void this.save(true)}>Gravar por cima</button>
      </div>
    </div>`;
  }

  private readonly onKey = (event: KeyboardEvent) => {
    // The dialog sits inside the section, so its key presses bubble up to here. While it is open,
    // Escape should dismiss only the dialog and leave the panel and its draft in place.
    if (event.key === 'Escape' && !this.querySelector<HTMLDialogElement>('#remove-dialog')?.open) this.close();
  };

  private path(): string {
    return `${this.definition.name}/${this.rowKey}`;
  }

  private async save(overwrite: boolean): Promise<void> {
    // Overwriting sends the tag that came with the conflict, so the write is made against the
    // other person's version. The tag from opening the panel would still be the outdated one.
    const etag = overwrite && this.conflict ? this.conflict.etag : this.etag;
    await this.run(async () => {
      // Built from the draft alone: on an overwrite, nothing from the conflict's current row is
      // merged in.
      let value = savedRecord(this.original, this.draft);
      let change: number | undefined;
      if (this.isNew) {
        const written = await writeNewRow(this.api, this.definition.name, this.rowKey, value, etag);
        // Set before the description is made, because `rowTitle` falls back to the key when the
        // title field is blank.
        this.rowKey = written.key;
        value = written.value;
        change = written.change;
      } else change = await this.api.write(this.path(), value, etag);
      const verb = this.isNew ? 'adicionada' : 'alterada';
      this.saved(`${this.definition.label}: «${this.rowTitle}» ${verb}`, change);
    });
  }

  private saved(description: string, change: number | undefined): void {
    // A change of undefined makes `statusLine` leave out "Desfazer". The object is handed over by
    // reference, and `undoSaved` later sets `undone` on it.
    const saved: Saved = { description, change, undone: false };
    this.dispatchEvent(new CustomEvent('saved', { detail: { saved }, bubbles: true }));
  }

  private readonly askRemove = () => {
    this.querySelector<HTMLDialogElement>('#remove-dialog')?.showModal();
  };

  private readonly cancelRemove = () => {
    this.querySelector<HTMLDialogElement>('#remove-dialog')?.close();
  };

  private readonly removeRow = async () => {
    this.cancelRemove();
    // Held before the write, since the draft can still be edited while the answer is awaited.
    const title = this.rowTitle;
    await this.run(async () => {
      const change = await this.api.write(this.path(), null, this.etag);
      this.saved(`${this.definition.label}: «${title}» removida`, change);
    });
  };

  /** Runs a write; a conflict is shown with its two ways out, another failure as a message. */
  private async run(write: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.message = '';
    this.requestUpdate();
    try {
      await write();
      // Cleared only after a successful write. If an overwrite fails for another reason, the
      // conflict and its tag remain, so it can be tried again.
      this.conflict = undefined;
    } catch (error) {
      if (error instanceof ConflictError) this.conflict = error;
      else this.message = error instanceof Error ? error.message : 'Não foi possível salvar.';
    } finally {
      this.busy = false;
      this.requestUpdate();
    }
  }

  private readonly keepTheirs = () => {
    const theirs = this.conflict;
    if (theirs === undefined) return;
    this.conflict = undefined;
    // A null row means the other person removed it, so there is no version left to edit and the
    // panel closes.
    if (theirs.current === null) {
      this.close();
      return;
    }
    // Row, tag and draft change together: the next save then carries the tag of the version on
    // screen. The user's own edits are dropped.
    this.original = theirs.current;
    this.etag = theirs.etag;
    this.draft = { ...(theirs.current as Fields) };
    this.requestUpdate();
  };

  private async upload(key: string, file: File): Promise<void> {
    this.message = 'Enviando a imagem…';
    this.requestUpdate();
    try {
      const address = await this.api.uploadPicture(file);
      // The draft is read after the upload ends, so edits made to other fields meanwhile are kept.
      // The address reaches the row only when it is saved.
      this.draft = { ...this.draft, [key]: address };
      this.message = 'Imagem enviada.';
    } catch (error) {
      this.message = error instanceof Error ? error.message : 'A imagem não foi enviada.';
    }
    this.requestUpdate();
  }

  private readonly close = () => {
    this.dispatchEvent(new CustomEvent('closed', { bubbles: true }));
  };
}

customElements.define('row-editor', RowEditor);

declare global {
  interface HTMLElementTagNameMap {
    'row-editor': RowEditor;
  }
}
