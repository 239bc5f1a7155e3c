// The control of one field by its kind, and the value it gives back in the form the app reads.

import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { sponsorTypes } from '../filters/sponsor-tiers.ts';
import { filePicker } from './file-picker.ts';
import { groups, programmeGroupNames } from './groups.ts';
import type { FieldDefinition } from './list-definitions.ts';
import { pictureState } from './picture-probe.ts';
import { typedValue } from './typed-value.ts';

/**
 * What a control needs besides its field and its value. `id` goes on the input itself and is the
 * stem of `-label`, `-problem` and `-days`, so two controls on one page must not share it.
 */
export interface ControlContext {
  readonly id: string;
  readonly problem: string | undefined;
  readonly programmeDays: readonly string[];
  /**
   * Takes the value in the form the record holds: a boolean for 'yesNo', 'X' or '' for 'flag', the
   * option's value for a select, and what `typedValue` returns for a text input. Text inputs call
   * it at each keystroke, not on leaving the field.
   */
  readonly change: (value: unknown) => void;
  readonly upload: (file: File) => void;
}

/**
 * Partial, because a kind without an entry gets `nothing` in `textInput`, which leaves the
 * placeholder attribute out.
 */
const PLACEHOLDERS: Partial<Record<FieldDefinition['kind'], string>> = {
  day: 'ex.: 14/01 DOM',
  date: 'ex.: 14/01/2029',
  dateTime: 'ex.: 14/01/2029 08:32',
  time: 'ex.: 09:00',
  birthDate: 'ex.: 14/03/1982',
  cpf: 'ex.: 529.982.247-25',
  link: 'https://',
  picture: '/pictures/… ou https://…',
};

/**
 * A missing value becomes an empty text, not the word "undefined" or "null", while 0 and false
 * keep their text.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * `live` compares the value with what the input holds now, not with the last render: a value whose
 * text is already there is not written again, and one that differs replaces what was typed. `list`
 * is the id of a datalist and is passed for days alone.
 */
function textInput(field: FieldDefinition, value: unknown, context: ControlContext, list?: string) {
  return html`<input
    id=${context.id}
    type="text"
    list=${list ?? nothing}
    placeholder=${PLACEHOLDERS[field.kind] ?? nothing}
    aria-invalid=${context.problem ? 'true' : 'false'}
    aria-describedby=${context.problem ? `${context.id}-problem` : nothing}
    .value=${live(shown(value))}
    @input=${(event: Event) => context.change(typedValue(field, (event.target as HTMLInputElement).value))}
  />`;
}

function choiceSelect(value: unknown, options: readonly { value: string; label: string }[], context: ControlContext) {
  const current = shown(value);
  // A stored value that is not among the options gets an option of its own, selected. Without it
  // the browser would show the first option while the record still held the other value.
  const unknown = current !== '' && !options.some((option) => option.value === current);
  return html`<select
    id=${context.id}
    aria-invalid=${context.problem ? 'true' : 'false'}
    aria-describedby=${context.problem ? `${context.id}-problem` : nothing}
    @change=${(event: Event) => context.change((event.target as HTMLSelectElement).value)}
  >
    ${unknown ? html`<option value=${current} selected>${current}</option>` : nothing}
    ${options.map((option) => html`<option value=${option.value} ?selected=${option.value === current}>${option.label}</option>`)}
  </select>`;
}

function programmeGroupsControl(value: unknown, context: ControlContext) {
  const typed = shown(value);
  // The same substring test as `fieldProblem`, so a value that ticks no box here is one reported
  // there.
  const chosen = programmeGroupNames.filter((name) => typed.includes(name));
  const toggle = (name: string, on: boolean) => {
    // Rebuilt from `programmeGroupNames`, so the order stays the programme's whatever the order of
    // the clicks: with "TIVEL" stored, ticking ORLINA gives "ORLINA / TIVEL". Text that is no
    // known name is not carried over.
    const next = programmeGroupNames.filter((other) => (other === name ? on : chosen.includes(other)));
    context.change(next.join(' / '));
  };
  return html`<div class="choices" role="group" aria-labelledby=${`${context.id}-label`}>
    ${programmeGroupNames.map(
      (name) => html`<label>
        <input
          type="checkbox"
          .checked=${live(chosen.includes(name))}
          @change=${(event: Event) => toggle(name, (event.target as HTMLInputElement).checked)}
        />
        ${name}
      </label>`,
    )}
  </div>`;
}

function pictureControl(field: FieldDefinition, value: unknown, context: ControlContext) {
  const address = shown(value).trim();
  // Only the state 'broken' hides the picture; with that or an empty address, an `img` without a
  // source stands in its place.
  const loads = address !== '' && pictureState(address) !== 'broken';
  return html`<div class="picture-field">
    ${loads ? html`<img src=${address} alt="" />` : html`<img alt="" />`}
    <div>
      ${textInput(field, value, context)}
      ${filePicker('Enviar imagem', 'image/png,image/jpeg,image/gif,image/webp', context.upload, { of: field.label })}
    </div>
  </div>`;
}

/** The labelled control of a field with its problem, if any, under it. */
export function fieldControl(field: FieldDefinition, value: unknown, context: ControlContext): TemplateResult {
  const problem = context.problem
    ? html`<p class="problem" id=${`${context.id}-problem`}>${context.problem}</p>`
    : nothing;
  // For kinds with one control: the label's `for` points at `context.id`, so the control passed in
  // must carry that id. Checkboxes and programme groups build their own wrapper.
  const labelled = (control: TemplateResult) =>
    html`<div class="field"><label for=${context.id} id=${`${context.id}-label`}>${field.label}</label>${control}${problem}</div>`;
  switch (field.kind) {
    case 'longText':
      return labelled(html`<textarea
        id=${context.id}
        aria-invalid=${context.problem ? 'true' : 'false'}
        .value=${live(shown(value))}
        @input=${(event: Event) => context.change((event.target as HTMLTextAreaElement).value)}
      ></textarea>`);
    case 'flag':
    case 'yesNo': {
      // Exact comparisons: a stored 'x' shows unticked, in line with `fieldProblem`, which reports
      // it. The change handler below writes back the same two forms.
      const on = field.kind === 'flag' ? value === 'X' : value === true;
      return html`<div class="field">
        <label class="check">
          <input
            id=${context.id}
            type="checkbox"
            aria-describedby=${context.problem ? `${context.id}-problem` : nothing}
            .checked=${live(on)}
            @change=${(event: Event) => {
              const checked = (event.target as HTMLInputElement).checked;
              context.change(field.kind === 'flag' ? (checked ? 'X' : '') : checked);
            }}
          />
          ${field.label}
        </label>
        ${problem}
      </div>`;
    }
    case 'memberGroup':
      return labelled(
        choiceSelect(
          value,
          [
            { value: '', label: 'Sem grupo' },
            ...groups.map((g) => ({ value: g.code, label: `${g.label} (${g.code})` })),
          ],
          context,
        ),
      );
    case 'sponsorTier':
      return labelled(
        choiceSelect(
          value,
          sponsorTypes.map((tier) => ({ value: tier, label: tier })),
          context,
        ),
      );
    case 'programmeGroups':
      return html`<div class="field">
        <span class="label" id=${`${context.id}-label`}>${field.label}</span>
        ${programmeGroupsControl(value, context)} ${problem}
      </div>`;
    case 'picture':
      return labelled(pictureControl(field, value, context));
    // The datalist only suggests the programme's days; another day can still be typed, and
    // `fieldProblem` judges it.
    case 'day':
      return labelled(html`${textInput(field, value, context, `${context.id}-days`)}
        <datalist id=${`${context.id}-days`}>${context.programmeDays.map((day) => html`<option value=${day}></option>`)}</datalist>`);
    // Text, number, date, time, birth date, CPF and link kinds share the plain input and differ in
    // placeholder and in what `typedValue` receives.
    default:
      return labelled(textInput(field, value, context));
  }
}
