/*
 * Composes a new notice, previews it and publishes it as a new row of Notificacoes. Inputs change
 * draft, the raw form state; the notice getter derives from it the cleaned record that the
 * preview, the reach list and the write share. Each change replaces draft and asks for a render,
 * which works out the problems again and whether publishing is allowed. Publishing finds the next
 * key, reads that place's tag and hands both to writeNewRow, then keeps the change number for
 * undoing. The participants are read once per connection and serve the counts alone.
 */
import { html, nothing } from 'lit';
import { countsForBadge, shownOnMural } from '../filters/notification-groups.ts';
import { openableAddress } from '../platform/links.ts';
import { type Notification, type Participant, text } from '../records.ts';
import { wallClockAt } from '../time/zone-clock.ts';
import { ConsoleElement } from './console-element.ts';
import { fieldControl } from './field-control.ts';
import { groups } from './groups.ts';
import { type FieldDefinition, listDefinition } from './list-definitions.ts';
import { nextKey, rowsOf } from './list-rows.ts';
import { writeNewRow } from './new-row.ts';
import type { OrganisersApi } from './organisers-api.ts';
import { onPictureStates } from './picture-probe.ts';
import { checkContext, problemOf } from './row-problems.ts';
import { type Saved, statusLine, undoSaved } from './saved-status.ts';

/**
 * The keys are the child names written to the database. The order is that of the form, and render
 * matches each field with its problem by position.
 */
const FIELDS: readonly FieldDefinition[] = [
  { key: 'titulo', label: 'Título', kind: 'text' },
  { key: 'subtitulo', label: 'Subtítulo', kind: 'text' },
  { key: 'texto', label: 'Texto', kind: 'longText' },
  { key: 'imagem1', label: 'Imagem', kind: 'picture' },
  { key: 'link', label: 'Link', kind: 'link' },
  { key: 'imagem2', label: 'Imagem do link (o celular abre o link por ela)', kind: 'picture' },
];

/**
 * A ticked group is stored as "X" under its key. The literal types from "as const" let these keys
 * index a Notification.
 */
const FLAGS = [
  { key: 'zVTLorano', label: 'ZVT Lorano' },
  { key: 'orlina', label: 'Orlina (também ZVT Lorano)' },
  { key: 'tivel', label: 'Tivel' },
] as const;

/** Today in the event's zone as the notices' dates are written, "14/01/2029". */
function today(): string {
  // The date follows the event's zone, not the browser's, so near midnight it can differ from the
  // date on the organiser's own clock.
  const wall = wallClockAt(Date.now(), __APP_SETTINGS__.eventTimeZone);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Day and month are padded to two digits: day 5 of month 3 in 2029 gives "05/03/2029".
  return `${pad(wall.day)}/${pad(wall.month)}/${wall.year}`;
}

/** "Nova notificação": the notice, its card and detail as a member sees them, whom it reaches, and "Publicar". */
export class NoticeScreen extends ConsoleElement {
  api!: OrganisersApi;
  /**
   * Holds values as typed, blanks and surrounding spaces included, so that the inputs are not
   * rewritten while someone types. It is replaced by a new object, not changed in place.
   */
  private draft: Record<string, unknown> = {};
  private participants: Participant[] = [];
  private status = '';
  private error = '';
  /**
   * True from the start of a publication to its end. It disables the submit button, which also
   * stops Enter from submitting the form, so the same notice is not sent twice.
   */
  private busy = false;
  private lastSaved: Saved | undefined;
  private stopProbes: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // Each connection starts a new draft with today's date; the form has no field for the date.
    this.draft = { data: today() };
    // News about a picture can change the problem of a picture field, so the form is rendered and
    // checked again.
    this.stopProbes = onPictureStates(() => this.requestUpdate());
    // Nothing waits for this read: the form works at once, and the counts stay at 0 until the
    // participants arrive, or for good if the read fails.
    void this.api.read('Participantes').then(
      ({ value }) => {
        this.participants = rowsOf(value).map(([, participant]) => participant as Participant);
        this.requestUpdate();
      },
      () => {},
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopProbes?.();
  }

  /**
   * Trims texts and drops the empty ones, so an unticked group, kept in the draft as "", leaves no
   * child in the row. A draft with titulo " Aviso " and orlina "" gives just titulo "Aviso" beside
   * the date.
   */
  private get notice(): Notification {
    const notice: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.draft)) {
      const cleaned = typeof value === 'string' ? value.trim() : value;
      if (cleaned !== '' && cleaned !== undefined) notice[key] = cleaned;
    }
    return notice as Notification;
  }

  override render() {
    const definition = listDefinition('Notificacoes');
    const context = definition ? checkContext(definition, [], new Date()) : undefined;
    const notice = this.notice;
    // The checks run on the draft as typed, and the results keep the order of FIELDS because the
    // form looks them up by index.
    const problems = context ? FIELDS.map((field) => problemOf(field, this.draft[field.key], context)) : [];
    const reaches = FLAGS.some((flag) => notice[flag.key] === 'X');
    // The title is taken from the cleaned notice, so one made of spaces does not count. One ticked
    // group is enough, and a single field problem blocks publishing.
    const ready = text(notice.titulo) !== '' && reaches && problems.every((problem) => problem === undefined);
    return html`
      <h2 tabindex="-1">Nova notificação</h2>
      <div class="status" role="status">${statusLine(this.status, this.lastSaved, this.undo)}</div>
      ${this.error ? html`<p class="message error" role="alert">${this.error}</p>` : nothing}
      <div class="notice-layout">
        <form class="panel" @submit=${(event: Event) => {
          event.preventDefault();
          void this.publish();
        }}>
          ${FIELDS.map((field, index) =>
            fieldControl(field, this.draft[field.key], {
              id: `notice-${field.key}`,
              problem: problems[index],
              programmeDays: [],
              change: (value) => this.set(field.key, value),
              upload: (file) => void this.upload(field.key, file),
            }),
          )}
          <fieldset class="field">
            <legend class="label">Grupos que recebem</legend>
            <div class="choices">
              ${FLAGS.map(
                (flag) => html`<label>
                  <input
                    type="checkbox"
                    .checked=${this.draft[flag.key] === 'X'}
                    @change=${(event: Event) => this.set(flag.key, (event.target as HTMLInputElement).checked ? 'X' : '')}
                  />
                  ${flag.label}
                </label>`,
              )}
            </div>
          </fieldset>
          ${this.renderReach(notice)}
          <div class="actions">
            <button class="primary" type="submit" ?disabled=${!ready || this.busy}>Publicar</button>
          </div>
          ${ready ? nothing : html`<p>Para publicar: um título, ao menos um grupo e nenhum campo com problema.</p>`}
        </form>
        ${this.renderPreview(notice)}
      </div>
    `;
  }

  private renderReach(notice: Notification) {
    // Matches the participant's grupo exactly with the group's code.
    const count = (code: string) => this.participants.filter((participant) => participant.grupo === code).length;
    return html`<div class="field" aria-live="polite">
      <span class="label">Quem recebe</span>
      <ul class="reach">
        ${groups.map((group) => {
          const members = count(group.code);
          const line = countsForBadge(notice, group.code)
            ? `${members} participantes, com aviso no Mural`
            : shownOnMural(notice, group.code)
              ? `${members} participantes veem no Mural, sem aviso`
              : 'não recebe';
          return html`<li>${group.label}: ${line}</li>`;
        })}
      </ul>
    </div>`;
  }

  private renderPreview(notice: Notification) {
    // The link line appears only when openableAddress answers an address; the text typed is not
    // used as an href directly.
    const link = openableAddress(notice.link);
    // Without an address no img is rendered, so the preview shows no broken picture.
    const picture = (address: unknown) => (text(address) === '' ? nothing : html`<img src=${text(address)} alt="" />`);
    return html`<section class="phone-preview" aria-labelledby="preview-heading">
      <h3 id="preview-heading">Como aparece no celular</h3>
      <div class="post-card">
        <p class="post-date">${text(notice.data)}</p>
        <p class="post-title"><strong>${text(notice.titulo) || 'Título'}</strong></p>
        <p class="post-summary">${text(notice.texto)}</p>
      </div>
      <article class="post-detail" aria-label="Detalhes">
        ${picture(notice.imagem1)}
        <p class="post-date">${text(notice.data)}</p>
        <p class="post-title"><strong>${text(notice.titulo)}</strong></p>
        <p>${text(notice.subtitulo)}</p>
        <p>${text(notice.texto)}</p>
        ${picture(notice.imagem2)}
        ${link ? html`<p>A imagem de baixo abre <a href=${link} target="_blank" rel="noopener noreferrer">${link}</a></p>` : nothing}
      </article>
    </section>`;
  }

  /**
   * Copies the draft as it is at this moment, so a value that arrives late, such as an uploaded
   * picture's address, keeps what was typed meanwhile. The checkboxes pass "X" or "" here.
   */
  private set(key: string, value: unknown): void {
    this.draft = { ...this.draft, [key]: value };
    this.requestUpdate();
  }

  private async upload(key: string, file: File): Promise<void> {
    try {
      // The field changes once the server has answered with the address; a failed upload leaves
      // its former value.
      this.set(key, await this.api.uploadPicture(file));
    } catch (error) {
      this.error = error instanceof Error ? error.message : 'A imagem não foi enviada.';
      this.requestUpdate();
    }
  }

  private async publish(): Promise<void> {
    this.busy = true;
    this.error = '';
    this.requestUpdate();
    try {
      // Read at the moment of publishing, so the key takes in notices others added while this one
      // was written.
      const list = await this.api.read('Notificacoes');
      const key = nextKey(rowsOf(list.value));
      // The write is conditional on the tag of the row's own place, which differs from the tag of
      // the whole list, hence a second read.
      const { etag } = await this.api.read(`Notificacoes/${key}`);
      // Taken once, so that the row written and the description in the status agree.
      const notice = this.notice;
      // If another notice took the key after the reads, say 12, writeNewRow tries 13 rather than
      // replace it.
      const written = await writeNewRow(this.api, 'Notificacoes', key, notice as Record<string, unknown>, etag);
      const description = `Notificações: «${text(notice.titulo)}» publicada`;
      // The change number is what undoing needs; it is undefined when the server named no change.
      this.lastSaved = { description, change: written.change, undone: false };
      this.status = `${description}.`;
      // Reached on success alone: after a failure the draft stays and can be published again.
      this.draft = { data: today() };
    } catch (error) {
      this.error = error instanceof Error ? error.message : 'A notificação não foi publicada.';
    } finally {
      this.busy = false;
      this.requestUpdate();
    }
  }

  /**
   * An arrow function because render passes it to statusLine by itself, and it must keep this. No
   * list is shown here, so nothing is read again after the undo.
   */
  private readonly undo = async (saved: Saved) => {
    this.status = await undoSaved(this.api, saved);
    this.requestUpdate();
  };
}

customElements.define('notice-screen', NoticeScreen);

declare global {
  interface HTMLElementTagNameMap {
    'notice-screen': NoticeScreen;
  }
}
