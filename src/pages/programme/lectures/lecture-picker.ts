import { html } from 'lit';

/** What a picker hands over when the member chooses. */
export type PickerChange = CustomEvent<{ value?: unknown }>;

interface PickerOptions {
  readonly className: string;
  /** The visible label; the day picker has none, as "Palestras" beside it already names it. */
  readonly label?: string;
  readonly accessibleName?: string;
  /** The title of the bottom sheet; without one the options open as a small popover. */
  readonly sheetHeader?: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly onChange: (event: PickerChange) => void;
}

/** One of the lecture list's pickers (day, sector, theme). A value that is none of the options shows no choice. */
export function renderPicker(picker: PickerOptions) {
  const sheet = picker.sheetHeader !== undefined;
  return html`
    <ion-select
      class=${picker.className}
      label=${picker.label ?? ''}
      aria-label=${picker.accessibleName ?? picker.label ?? ''}
      interface=${sheet ? 'action-sheet' : 'popover'}
      cancel-text="Cancelar"
      .interfaceOptions=${sheet ? { header: picker.sheetHeader } : {}}
      .value=${picker.value}
      @ionChange=${picker.onChange}
    >
      ${picker.options.map((option) => html`<ion-select-option value=${option}>${option}</ion-select-option>`)}
    </ion-select>
  `;
}
