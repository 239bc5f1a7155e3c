import { html, nothing } from 'lit';

/**
 * A file control drawn as one of the console's buttons, in Portuguese (the browser's own says "Choose File" in its
 * language); the input itself stays the focusable, labelled control.
 */
export function filePicker(
  label: string,
  accept: string,
  chosen: (file: File) => void,
  options: { readonly id?: string; readonly of?: string } = {},
) {
  return html`<label class="file-button">
    <input
      id=${options.id ?? nothing}
      class="visually-hidden"
      type="file"
      accept=${accept}
      @change=${(event: Event) => {
        const input = event.target as HTMLInputElement;
        const file = input.files?.[0];
        if (file) chosen(file);
        input.value = '';
      }}
    />
    ${label}${options.of ? html`<span class="visually-hidden">: ${options.of}</span>` : nothing}
  </label>`;
}
