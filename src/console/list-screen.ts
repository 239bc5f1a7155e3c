/*
 * Shows one database list as a searchable table and opens a single row of it in a side editor.
 * Connecting the element starts a first read and live follows; each change reported leads to
 * reload, which refills rows and programmeDays and asks for a render. Opening a row reads that row
 * afresh and keeps its value and tag in editing, apart from the table, until the editor closes or
 * another row is opened. A save or an undo ends in a status line and another reload. The fields
 * are plain ones, so the methods that change what is shown call requestUpdate themselves.
 */
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { text } from '../records.ts';
import { ConsoleElement } from './console-element.ts';
import type { CheckContext } from './field-checks.ts';
import type { FieldDefinition, ListDefinition } from './list-definitions.ts';
import { nextKey, type Row, rowsOf, searchable } from './list-rows.ts';
import type { OrganisersApi } from './organisers-api.ts';
import { onPictureStates } from './picture-probe.ts';
import { checkContext, type RowProblem, rowProblems } from './row-problems.ts';
import { type Saved, statusLine, undoSaved } from './saved-status.ts';
import { cpfDigits } from './spreadsheet/cpf.ts';
import { exportParticipants } from './spreadsheet/export-csv.ts';
import './row-editor.ts';

/**
 * What the editor was opened with. The value and its tag come from the same read and must stay a
 * pair: a live reload of the table replaces neither, so a conditional write can still tell that
 * the row changed meanwhile.
 */
interface Editing {
  readonly key: string;
  readonly isNew: boolean;
  readonly original: unknown;
  readonly etag: string;
  readonly prefill: Readonly<Record<string, unknown>>;
}

/** One list as a table, live: each row with what the app could not read in it, and the side panel that edits one. */
export class ListScreen extends ConsoleElement {
  /**
   * Both api and definition must be set before the element is connected, because connectedCallback
   * uses them at once to read and to subscribe.
   */
  api!: OrganisersApi;
  definition!: ListDefinition;
  private rows: Row[] = [];
  private programmeDays: string[] = [];
  /**
   * Turns true after the first reload, failed or not, so that "Nenhuma linha." does not appear
   * while the first read is still running.
   */
  private loaded = false;
  private error = '';
  private search = '';
  private editing: Editing | undefined;
  private lastSaved: Saved | undefined;
  private status = '';
  private readonly stops: (() => void)[] = [];
  /**
   * The tail of the chain of reloads: a new one is hung after it, so two reads never overlap and
   * an older answer cannot replace a newer one.
   */
  private reloading: Promise<void> = Promise.resolve();
  /**
   * True while a reload is queued but has not begun to read.
   */
  private reloadWaiting = false;
  /** Each row's problems, worked out once per row value (a reload brings new values; a picture's news clears it). */
  private problems = new WeakMap<object, RowProblem[]>();

  override connectedCallback(): void {
    super.connectedCallback();
    void this.reload();
    // The follow does not report its first delivery, so the first rows come from the reload above.
    this.stops.push(this.api.follow(this.definition.name, () => void this.reload()));
    // The days the checks work with come from the events, so this list is also read again when
    // Eventos changes.
    if (this.definition.name === 'Palestras') {
      this.stops.push(this.api.follow('Eventos', () => void this.reload()));
    }
    this.stops.push(
      onPictureStates(() => {
        // The row values are still the same objects here, so their stored problems would be found
        // again unless the whole map is replaced.
        this.problems = new WeakMap();
        this.requestUpdate();
      }),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // splice(0) empties the array while handing over its functions, so each is called once and a
    // later connection starts with none.
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Reads the list again; however many reloads are asked for while one runs, one more read follows it. */
  private reload(): Promise<void> {
    // Catches its own failures, so the chain in reloading never rejects and a failed read does not
    // block the reloads after it. When the first read fails, the rows already shown stay beside
    // the error.
    const run = async () => {
      try {
        const { value } = await this.api.read(this.definition.name);
        this.rows = rowsOf(value);
        this.problems = new WeakMap();
        // When the list shown is Eventos itself, its value serves for the days too and the second
        // request is spared.
        const events = this.definition.name === 'Eventos' ? value : (await this.api.read('Eventos')).value;
        // Each day once, in the order of the events' keys, blanks left out: dia values "A", "B",
        // "A" and "" give ["A", "B"].
        this.programmeDays = [
          ...new Set(rowsOf(events).map(([, event]) => text((event as { dia?: unknown })?.dia))),
        ].filter((day) => day !== '');
        this.error = '';
      } catch (error) {
        this.error = error instanceof Error ? error.message : 'A lista não pôde ser lida.';
      }
      this.loaded = true;
      this.requestUpdate();
    };
    // With one reload reading, a second call queues another; a third and a fourth get the promise
    // of that queued one.
    if (this.reloadWaiting) return this.reloading;
    this.reloadWaiting = true;
    this.reloading = this.reloading.then(() => {
      // Cleared before the read starts, not after it: a change that arrives during the read may be
      // missing from its answer, so it must be able to queue one more.
      this.reloadWaiting = false;
      return run();
    });
    return this.reloading;
  }

  /**
   * Made anew at each render with the current time. Problems already stored for a row keep the
   * context they were worked out with until the map is replaced.
   */
  private get context(): CheckContext {
    return checkContext(this.definition, this.programmeDays, new Date());
  }

  override render() {
    const columns = this.definition.fields.filter((field) => field.column);
    const context = this.context;
    // Both sides go through searchable, so "joao" finds "João". The row is searched as its JSON
    // text, which holds the names of its fields as well as their values.
    const wanted = searchable(this.search.trim());
    const shown =
      wanted === ''
        ? this.rows
        : this.rows.filter(([, value]) => searchable(JSON.stringify(value ?? '')).includes(wanted));
    return html`
      <h2 tabindex="-1">${this.definition.label}</h2>
      <div class="status" role="status">${this.renderStatus()}</div>
      <div class="toolbar">
        <button class="primary" type="button" @click=${this.add}>Adicionar</button>
        ${
          this.definition.name === 'Participantes'
            ? html`<button type="button" @click=${() => {
                location.hash = 'importar';
              }}>Importar planilha</button>
              <button type="button" @click=${() => void exportParticipants(this.rows)}>Exportar</button>`
            : nothing
        }
        <span class="grow"></span>
        <label>Procurar <input type="search" .value=${this.search} @input=${(event: Event) => {
          this.search = (event.target as HTMLInputElement).value;
          this.requestUpdate();
        }} /></label>
      </div>
      ${this.error ? html`<p class="message error" role="alert">${this.error}</p>` : nothing}
      <div class="list-layout ${this.editing ? 'editing' : ''}">
        <div class="table-box">
          <table>
            <caption class="visually-hidden">${this.definition.label}: ${shown.length} linhas</caption>
            <thead>
              <tr>
                ${columns.map((field) => html`<th scope="col">${field.label}</th>`)}
                <th scope="col" class="problems-column">O que o app não lê</th>
                <th scope="col"><span class="visually-hidden">Ações</span></th>
              </tr>
            </thead>
            <tbody>
              ${shown.map((row) => this.renderRow(row, columns, context))}
            </tbody>
          </table>
          ${this.loaded && shown.length === 0 ? html`<p class="panel">Nenhuma linha.</p>` : nothing}
        </div>
        ${this.editing ? this.renderEditor(this.editing, context) : nothing}
      </div>
    `;
  }

  private renderStatus() {
    return statusLine(this.status, this.lastSaved, (saved) => void this.undo(saved));
  }

  private renderRow([key, value]: Row, columns: readonly FieldDefinition[], context: CheckContext) {
    // A row that is no object gets empty cells, yet its raw value still goes to the checks and it
    // can still be opened by its key.
    const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    const problems = this.problemsOf(value, context);
    const title = text(record[this.definition.title]) || `linha ${key}`;
    return html`<tr class=${this.editing?.key === key ? 'selected' : ''} data-key=${key}>
      ${columns.map((field) => html`<td class="text-cell">${this.cell(field, record[field.key])}</td>`)}
      <td>
        ${
          problems.length === 0
            ? html`<span class="ok-mark">ok</span>`
            : html`<ul class="problems">${problems.map((problem) => html`<li>${problem.field.label}: ${problem.problem}</li>`)}</ul>`
        }
      </td>
      <td><button type="button" aria-label=${`Editar «${title}»`} @click=${() => this.edit(key)}>Editar</button></td>
    </tr>`;
  }

  private problemsOf(value: unknown, context: CheckContext): RowProblem[] {
    // A WeakMap takes no primitive as a key, so the problems of such a row are worked out at each
    // render.
    if (value === null || typeof value !== 'object') return rowProblems(this.definition, value, context);
    let problems = this.problems.get(value);
    if (problems === undefined) {
      problems = rowProblems(this.definition, value, context);
      this.problems.set(value, problems);
    }
    return problems;
  }

  private cell(field: FieldDefinition, value: unknown) {
    if (field.kind === 'picture') {
      const address = text(value).trim();
      return address === '' ? nothing : html`<img class="thumb" src=${address} alt="" loading="lazy" />`;
    }
    if (field.kind === 'flag') return value === 'X' ? 'X' : text(value);
    // Anything but a real true reads "não", a missing value or the text "true" included.
    if (field.kind === 'yesNo') return value === true ? 'sim' : 'não';
    if (field.kind === 'cpf') {
      const digits = cpfDigits(value) ?? text(value);
      // Eleven digits are grouped for reading, 12345678901 as 123.456.789-01; any other length is
      // shown as it stands.
      return digits.length === 11
        ? `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`
        : digits;
    }
    return text(value);
  }

  private renderEditor(editing: Editing, context: CheckContext) {
    // A new editor for each row opened, so nothing typed for one row stays for another.
    return keyed(
      `${editing.key} ${editing.etag}`,
      html`<row-editor
      .api=${this.api}
      .definition=${this.definition}
      .context=${context}
      .rowKey=${editing.key}
      .isNew=${editing.isNew}
      .original=${editing.original}
      .etag=${editing.etag}
      .prefill=${editing.prefill}
      @closed=${this.closeEditor}
      @saved=${(event: CustomEvent<{ saved: Saved }>) => this.saved(event.detail.saved)}
    ></row-editor>`,
    );
  }

  private async open(key: string, isNew: boolean): Promise<void> {
    try {
      // Read even for a new row, because the write needs the tag of the place it goes to, empty or
      // not.
      const { value, etag } = await this.api.read(`${this.definition.name}/${key}`);
      const numbered = this.definition.fields.some((field) => field.key === 'numero');
      // A new row with key "7" starts with numero 7, if the list has such a field; a key that is
      // not all digits fills in nothing.
      const prefill = isNew && numbered && /^\d+$/.test(key) ? { numero: Number(key) } : {};
      this.editing = { key, isNew, original: value, etag, prefill };
    } catch (error) {
      this.error = error instanceof Error ? error.message : 'A linha não pôde ser lida.';
    }
    this.requestUpdate();
  }

  /**
   * Counts from all the rows, not from those the search leaves: keys 1, 2 and 5 give "6", and the
   * gap is not filled.
   */
  private readonly add = () => void this.open(nextKey(this.rows), true);

  private edit(key: string): void {
    void this.open(key, false);
  }

  private readonly closeEditor = () => {
    // Taken before editing is cleared, since it tells which row gets the focus back.
    const key = this.editing?.key;
    this.editing = undefined;
    this.requestUpdate();
    // The focus moves after the render that removes the panel. A row not in the table, such as a
    // new one not yet read or one the search hides, leaves it to the first toolbar button.
    void this.updateComplete.then(() => {
      const button =
        key === undefined ? undefined : this.querySelector<HTMLElement>(`tr[data-key="${CSS.escape(key)}"] button`);
      (button ?? this.querySelector<HTMLElement>('.toolbar button'))?.focus();
    });
  };

  private saved(saved: Saved): void {
    this.lastSaved = saved;
    this.status = `Salvo: ${saved.description}.`;
    this.closeEditor();
    // The live follow may report the same save; reload folds requests that come while one is
    // queued.
    void this.reload();
  }

  private async undo(saved: Saved): Promise<void> {
    // The answer replaces the "Salvo" text, and the reload then fetches the rows as the server
    // holds them now.
    this.status = await undoSaved(this.api, saved);
    this.requestUpdate();
    void this.reload();
  }
}

customElements.define('list-screen', ListScreen);

declare global {
  interface HTMLElementTagNameMap {
    'list-screen': ListScreen;
  }
}
